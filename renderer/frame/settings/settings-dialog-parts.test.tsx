// The pieces the settings dialog hands its sections (back step, header slot) and the small
// controls the sections share, in a DOM.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setWindowWidth } from '../testing/viewport';
import { AgentMarkPicture } from './agent-marks';
import { CouldNotLoad } from './could-not-load';
import { turnPrivacySwitch } from './privacy-rows';
import {
  BackButton,
  SettingsBackContext,
  useSettingsBack,
  useSettingsBackHolder,
} from './settings-back';
import {
  InSettingsHeader,
  SettingsHeaderSlot,
  useSettingsHeaderSlot,
} from './settings-header-slot';
import { WebhookEventChips } from './webhook-events';

// Each test starts without old markup, at a wide window and with empty storage; the header slot
// cases change the width and the privacy cases write to storage.
afterEach(() => {
  cleanup();
  setWindowWidth(1024);
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('the back step of a section', () => {
  // Shared by the tests of this group and not emptied between them; the exact comparison holds
  // because only the first test clicks Back.
  const stepsBack: string[] = [];

  // A section that opens on a detail view. Its step is a new function on every render and becomes
  // null once the list shows, so it exercises both the replacing and the withdrawing of a handler.
  function Skills() {
    const [detail, setDetail] = useState(true);
    useSettingsBack(detail ? () => (stepsBack.push('to the list'), setDetail(false)) : null);
    return <p>{detail ? 'one skill' : 'skill list'}</p>;
  }

  // A cut-down settings dialog: it holds the step with the real holder hook and provides the
  // setter to its sections. Choosing another section, or null for closed, unmounts Skills and so
  // runs the cleanup of its registration.
  function Dialog() {
    const [section, setSection] = useState<'skills' | 'keys' | null>('skills');
    const { back, setBack } = useSettingsBackHolder();
    return (
      <>
        <header>{back && <BackButton onBack={back} />}</header>
        <button onClick={() => setSection('keys')}>API keys</button>
        <button onClick={() => setSection(null)}>Close</button>
        <SettingsBackContext.Provider value={setBack}>
          {section === 'skills' && <Skills />}
          {section === 'keys' && <p>keys</p>}
        </SettingsBackContext.Provider>
      </>
    );
  }

  // The query form gives null when there is no button, which lets the tests assert its absence.
  const backButton = () => screen.queryByRole('button', { name: 'Back' });

  it('shows Back while a handler is registered and runs it; a handler given nothing goes', () => {
    render(<Dialog />);
    fireEvent.click(backButton()!);
    expect(stepsBack).toEqual(['to the list']);
    expect(screen.getByText('skill list')).toBeTruthy();
    expect(backButton()).toBeNull();
  });

  // Both ways out are tried: another section taking the place, and no section at all. In neither
  // does anything else call the setter, so only the unmount cleanup can remove the button.
  it.each(['API keys', 'Close'])(
    'leaves no handler behind once the section is left (%s)',
    (leave) => {
      render(<Dialog />);
      expect(backButton()).not.toBeNull();
      fireEvent.click(screen.getByRole('button', { name: leave }));
      expect(backButton()).toBeNull();
    },
  );

  // With no provider the context value is null, and the hook returns before registering anything.
  it('does nothing outside the dialog', () => {
    render(<Skills />);
    expect(screen.getByText('one skill')).toBeTruthy();
  });
});

describe('the header slot', () => {
  // The header gets the ref and the section gets the slot, so the same button can land in either
  // element although it is written inside the section.
  function Dialog() {
    const { ref, slot } = useSettingsHeaderSlot();
    return (
      <>
        <header data-testid="header" ref={ref} />
        <main data-testid="section">
          <SettingsHeaderSlot.Provider value={slot}>
            <InSettingsHeader>
              <button>New skill</button>
            </InSettingsHeader>
          </SettingsHeaderSlot.Provider>
        </main>
      </>
    );
  }

  it.each([
    [1024, 'header'],
    [767, 'section'],
  ])('at %i px the section puts its header line in the %s', (width, place) => {
    // Set before rendering, so the first layout already sees the width of the case.
    setWindowWidth(width);
    render(<Dialog />);
    expect(
      screen.getByTestId(place).contains(screen.getByRole('button', { name: 'New skill' })),
    ).toBe(true);
  });
});

it('words a failed list and retries it', () => {
  const retry = vi.fn();
  render(<CouldNotLoad what="endpoints" onRetry={retry} />);
  expect(screen.getByText(/Could not load endpoints\./)).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(retry).toHaveBeenCalledTimes(1);
});

// An empty list stands for all events, not for none. Turning one off must therefore send the
// remaining names explicitly: without "job.failed" that leaves "job.succeeded" and
// "job.cancelled".
it('shows every event on for an endpoint without a list, and sends the others when one goes off', () => {
  const sent: string[][] = [];
  render(<WebhookEventChips eventTypes={[]} onChange={(events) => sent.push(events)} />);
  const chips = screen.getAllByRole('button');
  expect(chips.map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')])).toEqual([
    ['job.succeeded', 'true'],
    ['job.failed', 'true'],
    ['job.cancelled', 'true'],
  ]);
  fireEvent.click(screen.getByRole('button', { name: 'job.failed' }));
  expect(sent).toEqual([['job.succeeded', 'job.cancelled']]);
});

// Once the list names at least one event, those it lacks are off.
it('strikes through an event the endpoint does not receive', () => {
  render(<WebhookEventChips eventTypes={['job.failed']} onChange={() => undefined} />);
  const off = screen.getByRole('button', { name: 'job.succeeded' });
  expect(off.getAttribute('aria-pressed')).toBe('false');
  expect(off.className).toContain('line-through');
});

it.each([
  [undefined, []],
  ['black', ['dark:invert']],
  ['white', ['invert', 'dark:invert-0']],
] as const)('draws a mark of %s ink with %j', (ink, inverted) => {
  const { container } = render(
    <AgentMarkPicture mark={{ names: ['Cursor'], src: '/marks/cursor.svg', ink }} />,
  );
  // An image with an empty alt that is also hidden from assistive technology cannot be found by
  // role, hence the selector.
  const picture = container.querySelector('img')!;
  expect(picture.getAttribute('src')).toBe('/marks/cursor.svg');
  expect(picture.getAttribute('alt')).toBe('');
  expect(picture.getAttribute('aria-hidden')).toBe('true');
  expect(picture.getAttribute('draggable')).toBe('false');
  // Split into whole class names, so that "dark:invert" and "invert" are told apart; the order
  // must match as well.
  const classes = picture.className.split(' ');
  expect(classes.filter((name) => name.includes('invert'))).toEqual(inverted);
});

// The two switches take different paths through analytics, yet each must end as a string under its
// own key. Turning a switch on again stores "true" rather than removing the entry.
it.each([
  ['usage', 'privacy:usage-data'],
  ['crashes', 'privacy:crash-reports'],
] as const)('turning the %s switch off stores "false" under %s', (which, key) => {
  turnPrivacySwitch(which, false);
  expect(localStorage.getItem(key)).toBe('false');
  turnPrivacySwitch(which, true);
  expect(localStorage.getItem(key)).toBe('true');
});
