/*
 * Drives the transport bar the way a user does, through its buttons and dropdown menus, and checks
 * what is offered, what is called and what is emphasised. The bar is controlled, so a small host
 * component holds the guides, speed and ruler and feeds changes back into it. Two helpers open a
 * menu by its button's name and list the items on show. The menu tests depend on that round trip:
 * a choice must pass through the host's state before the bar can show it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_GUIDES, type GuideSettings } from '../preview-overlays/guide-settings';
import { TransportBar, type TransportBarProps } from './transport-bar';

// The queries search the whole document, so a bar left from an earlier test would give double
// matches.
afterEach(cleanup);

/**
 * The given props are spread over the defaults but before `guides` and `setGuides`, so a test can
 * replace anything except those two. `props.guides` only sets the starting value.
 */
function Bar(props: Partial<TransportBarProps> & { onGuides?: (guides: GuideSettings) => void }) {
  const [guides, setGuides] = useState<GuideSettings>(props.guides ?? DEFAULT_GUIDES);
  const [rate, setRate] = useState(1);
  // Starts undefined, which the guides menu shows as the ruler being on.
  const [ruler, setRuler] = useState<boolean | undefined>(undefined);
  return (
    <TransportBar
      isPlaying={false}
      togglePlay={() => {}}
      aspect="16:9"
      enterFullscreen={() => {}}
      playbackRate={rate}
      setPlaybackRate={setRate}
      scrubRuler={ruler}
      setScrubRuler={setRuler}
      {...props}
      guides={guides}
      setGuides={(change) =>
        setGuides((previous) => {
          // Works out the new settings here so that `onGuides` receives the result of a change,
          // not the function that makes it.
          const next = change(previous);
          props.onGuides?.(next);
          return next;
        })
      }
    />
  );
}

/**
 * The menu opens on a plain left press of the pointer. The click follows only if the press has not
 * already expanded the button, so that it cannot close the menu again.
 */
const open = (name: string) => {
  const trigger = screen.getByRole('button', { name });
  fireEvent.pointerDown(trigger, { pointerType: 'mouse', button: 0, ctrlKey: false });
  if (trigger.getAttribute('aria-expanded') !== 'true') fireEvent.click(trigger);
};
/**
 * Matching the start of the role takes in plain, radio and checkbox items alike, while section
 * labels stay out.
 */
const itemNames = () =>
  [...document.querySelectorAll('[role^="menuitem"]')].map((item) => item.textContent?.trim());

describe('TransportBar', () => {
  it('keeps an empty place for a still picture instead of the play button', () => {
    const { container } = render(<Bar still />);
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    // The empty place matters as much as the missing button: it is what the bar renders where the
    // button would be.
    expect(container.querySelector('[data-still-place]')).not.toBeNull();
  });

  it('plays, steps and shows only the buttons whose calls are given', () => {
    const step = vi.fn();
    const togglePlay = vi.fn();
    render(<Bar step={step} togglePlay={togglePlay} isPlaying />);
    fireEvent.click(screen.getByRole('button', { name: 'Back one frame' }));
    fireEvent.click(screen.getByRole('button', { name: 'Forward one frame' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    // Compares the full calls, so the sign, the order and the absence of further arguments are all
    // checked.
    expect(step.mock.calls).toEqual([[-1], [1]]);
    expect(togglePlay).toHaveBeenCalledOnce();
    // No calls for these two were passed, so their buttons must be absent, not merely disabled.
    expect(screen.queryByRole('button', { name: 'Go to start' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Capture this frame' })).toBeNull();
  });

  it('emphasises the speed only away from 1×', () => {
    render(<Bar />);
    // Queried again on each use, since the label and the emphasis change once the host's speed
    // goes from 1 to 10.
    const speed = () => screen.getByRole('button', { name: 'Preview speed' });
    expect(speed().textContent).toBe('1×');
    expect(speed().hasAttribute('data-emphasised')).toBe(false);
    open('Preview speed');
    expect(itemNames()).toEqual(['0.5×', '0.75×', '1×', '1.5×', '2×', '4×', '10×']);
    fireEvent.click(screen.getByRole('menuitemradio', { name: '10×' }));
    expect(speed().textContent).toBe('10×');
    expect(speed().hasAttribute('data-emphasised')).toBe(true);
  });

  it.each([
    ['16:9', false, ['Portrait 9:16', 'Square 1:1', 'Wide 1.85:1', 'Scope 2.39:1']],
    ['9:16', true, ['Square 1:1', 'Wide 1.85:1', 'Scope 2.39:1']],
  ])('offers the guides of a %s timeline', (aspect, social, masks) => {
    render(<Bar aspect={aspect} />);
    open('Guides');
    const names = itemNames();
    expect(names.includes('TikTok')).toBe(social);
    // A colon picks out the format masks, whose labels carry a ratio; grid sizes are written with
    // × and so drop out. The timeline's own shape is missing from each expected list.
    expect(names.filter((name) => /:/.test(name ?? ''))).toEqual(masks);
    expect(names).toContain('10×10');
  });

  it('keeps safe areas in ticking order and clears all but the ruler', () => {
    const seen: GuideSettings[] = [];
    render(<Bar onGuides={(guides) => seen.push(guides)} />);
    // Returns the state of every radio item with that name, in document order, because several
    // groups have an "Off".
    const radio = (name: string) =>
      screen
        .getAllByRole('menuitemradio', { name })
        .map((item) => item.getAttribute('aria-checked'));
    open('Guides');
    // The default settings leave nothing to clear.
    expect(itemNames()).not.toContain('Clear all');
    // The ruler's "Off" comes first, the grid's second.
    fireEvent.click(screen.getAllByRole('menuitemradio', { name: 'Off' })[0]!);
    // Choosing a radio item closes the menu, so it is opened again. The two ticks that follow
    // leave it open.
    open('Guides');
    fireEvent.click(screen.getByRole('menuitemcheckbox', { name: 'Title safe' }));
    fireEvent.click(screen.getByRole('menuitemcheckbox', { name: 'Action safe' }));
    expect(seen.at(-1)!.safe).toEqual(['title', 'action']);
    // The menu is still open at this point; `hidden` lets the query find the button even while it
    // is out of the accessibility tree.
    expect(screen.getByRole('button', { name: 'Guides', hidden: true }).className).toContain(
      'bg-fill',
    );
    fireEvent.click(screen.getByRole('menuitem', { name: 'Clear all' }));
    expect(seen.at(-1)).toEqual(DEFAULT_GUIDES);
    open('Guides');
    expect(itemNames()).not.toContain('Clear all');
    // "On" belongs to the ruler alone, and the ruler's "Off" is the first of that name. Both show
    // that the ruler stayed off through "Clear all".
    expect(radio('On')).toEqual(['false']);
    expect(radio('Off')[0]).toBe('true');
  });
});

describe('the language picker on the transport', () => {
  it.each<[string, boolean, number]>([
    ['shows while the timeline may be translated', true, 1],
    ['renders nothing while it may not', false, 0],
  ])('%s', (_case, canTranslateTimeline, count) => {
    // The timeline and the language callback are given in both cases, so the permission alone
    // decides whether the picker appears.
    render(
      <Bar
        timelineId="t1"
        canTranslateTimeline={canTranslateTimeline}
        previewLanguage={() => {}}
      />,
    );
    // `queryAllByRole` returns an empty list instead of throwing, so one check covers both counts.
    expect(screen.queryAllByRole('button', { name: 'Change language' })).toHaveLength(count);
  });
});
