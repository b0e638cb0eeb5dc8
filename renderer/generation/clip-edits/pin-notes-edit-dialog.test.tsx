// The pin-note dialog over a recorded request: placing pins by click, their notes, the video's
// moment and length, what is sent with and without the replace switch, and the refusals, a
// person to verify among them.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAYER_CLASS } from '../../frame/controls/layers';
import { expectVerifyPersonNotice, type SeenNotice } from './testing';

/**
 * Hoisted because the mock factories below are lifted above the imports and could not reach an
 * ordinary constant of this module.
 */
const seen = vi.hoisted(() => ({
  outcome: { ok: true } as Record<string, unknown>,
  sends: [] as Record<string, unknown>[],
  notices: [] as SeenNotice[],
}));
// Records each request and answers with whatever `seen.outcome` holds at that moment, so a test
// picks the result by setting it before pressing Make.
vi.mock('../request/send-visual-generation', () => ({
  sendVisualGeneration: (request: Record<string, unknown>) => {
    seen.sends.push(request);
    return Promise.resolve(seen.outcome);
  },
}));
vi.mock('sonner', () => {
  // Builds one recorder per kind of notice. The options are added only when given, so a plain
  // notice compares equal to just its kind and text.
  const note = (kind: string) => (text: string, options?: Record<string, unknown>) =>
    seen.notices.push({ kind, text, ...(options && { options }) });
  return {
    toast: Object.assign(note('plain'), { success: note('success'), error: note('error') }),
  };
});

/**
 * Loaded after the mocks are set up, so the dialog gets the recorded sender and the recorded
 * toasts.
 */
const { PinNotesEditDialog } = await import('./pin-notes-edit-dialog');

const target = { timelineId: 't1', replaceClipId: 'c1' };

/**
 * Renders the dialog with only the props a test cares about: by default a picture, on no timeline,
 * with replace off. The replace switch is controlled from outside and its handler here is a bare
 * mock, so toggling it reports a value without changing the dialog.
 */
function open(
  given: {
    kind?: 'image' | 'video';
    replaceTarget?: typeof target;
    replace?: boolean;
  } = {},
) {
  const onClose = vi.fn();
  const onReplaceChange = vi.fn();
  render(
    <PinNotesEditDialog
      kind={given.kind ?? 'image'}
      sourceUrl="https://files/beach.jpg"
      clipName="Beach"
      replaceTarget={given.replaceTarget}
      replace={given.replace ?? false}
      onReplaceChange={onReplaceChange}
      onClose={onClose}
    />,
  );
  // The tests click on this element directly, since the dialog places pins from clicks on the
  // picture or video itself.
  const media = (
    given.kind === 'video'
      ? document.querySelector('video')
      : screen.getByRole('img', { name: 'Beach' })
  )!;
  // The shown picture is 400 × 200 at the window's top left corner.
  media.getBoundingClientRect = () => new DOMRect(0, 0, 400, 200);
  return { onClose, onReplaceChange, media };
}
/**
 * Coordinates are window pixels. With the 400 × 200 rect set in `open`, a click at 100, 50 lands
 * at 100/400 = 0.25 and 50/200 = 0.25.
 */
const click = (media: Element, x: number, y: number) =>
  fireEvent.click(media, { clientX: x, clientY: y });
/**
 * Looked up afresh on each call, as pins come and go. The order is that of the list, so index 0 is
 * the box labelled "Pin 1".
 */
const notes = () => screen.queryAllByRole('textbox', { name: /^Pin / }) as HTMLTextAreaElement[];
const write = (index: number, text: string) =>
  fireEvent.change(notes()[index]!, { target: { value: text } });
const makeButton = () => screen.getByRole('button', { name: 'Make' });
/**
 * A media element's `duration` is read-only, so it is defined on the element itself. The event
 * then makes the dialog read it; without the event the length would stay unknown.
 */
const lengthOf = (media: Element, seconds: number) => {
  Object.defineProperty(media, 'duration', { value: seconds, configurable: true });
  fireEvent.loadedMetadata(media);
};

// New arrays replace the old ones. That works because the mocks look up `seen.sends` and
// `seen.notices` at each call instead of holding on to an array.
beforeEach(() => {
  seen.outcome = { ok: true, generationId: 'g1', details: {} };
  seen.sends = [];
  seen.notices = [];
});
// Takes the dialog off the page, as several tests query the whole document and would otherwise
// find pins of an earlier test.
afterEach(cleanup);

describe('pins', () => {
  it('adds a pin where the picture is clicked, numbered in order, the newest focused', () => {
    const { media } = open();
    expect(screen.getByText('Click to add a pin')).toBeTruthy();
    expect(makeButton().hasAttribute('disabled')).toBe(true);
    click(media, 100, 50);
    // Outside the picture on purpose: 500/400 = 1.25 and -20/200 = -0.1 are pulled back to 1 and
    // 0, which gives 100% and 0% below.
    click(media, 500, -20);
    const dots = [...document.querySelectorAll<HTMLElement>('[data-pin]')];
    expect(dots.map((dot) => [dot.textContent, dot.style.left, dot.style.top])).toEqual([
      ['1', '25%', '25%'],
      ['2', '100%', '0%'],
    ]);
    expect(document.activeElement).toBe(notes()[1]);
    expect(notes()[0]!.getAttribute('placeholder')).toBe('What should change here…');
    expect(makeButton().hasAttribute('disabled')).toBe(false);
  });

  it('refuses a ninth pin', () => {
    const { media } = open();
    // Nine clicks against a limit of eight: the last one adds nothing and gives a single notice.
    for (let count = 0; count < 9; count += 1) click(media, 10 * count, 10);
    expect(notes()).toHaveLength(8);
    expect(seen.notices).toEqual([{ kind: 'plain', text: 'At most 8 notes at once' }]);
  });

  it('keeps the first 300 characters of a longer note', () => {
    const { media } = open();
    click(media, 10, 10);
    write(0, 'x'.repeat(400));
    expect(notes()[0]!.value).toBe('x'.repeat(300));
  });

  it('renumbers the pins when one is removed', () => {
    const { media } = open();
    click(media, 10, 10);
    click(media, 20, 20);
    // Written into the second pin, so that the check below can tell which of the two was kept.
    write(1, 'second');
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove pin' })[0]!);
    // The label follows the position in the list and not the pin's id, so the second pin becomes
    // "Pin 1" and keeps its own note.
    expect(notes().map((note) => [note.getAttribute('aria-label'), note.value])).toEqual([
      ['Pin 1', 'second'],
    ]);
  });
});

describe('making', () => {
  it('asks for a note at each pin before sending', () => {
    const { media } = open();
    click(media, 10, 10);
    click(media, 20, 20);
    write(0, 'a hat');
    // Spaces alone count as an empty note, because notes are trimmed before the check. One such
    // pin holds back the whole request, even though the other has its text.
    write(1, '   ');
    fireEvent.click(makeButton());
    expect(seen.notices).toEqual([{ kind: 'plain', text: 'Say what should change at each pin' }]);
    expect(seen.sends).toEqual([]);
  });

  it('cannot be made once the last pin is removed', () => {
    const { media } = open();
    click(media, 10, 10);
    fireEvent.click(screen.getByRole('button', { name: 'Remove pin' }));
    expect(makeButton().hasAttribute('disabled')).toBe(true);
    // Pressing the disabled button shows that nothing goes out, beyond how the button looks.
    fireEvent.click(makeButton());
    expect(seen.sends).toEqual([]);
  });

  // Each row gives the props, the landing fields expected in the request and the success text.
  // With replace off the timeline is still sent but the clip to replace is left out, and the text
  // names the media bin.
  it.each<[string, { replaceTarget?: typeof target; replace?: boolean }, object, string]>([
    ['a clip off any timeline', {}, {}, 'Started, the result goes to the media bin'],
    [
      'a clip on a timeline, replace off',
      { replaceTarget: target },
      { targetTimelineId: 't1' },
      'Started, the result goes to the media bin',
    ],
    [
      'a clip on a timeline, replace on',
      { replaceTarget: target, replace: true },
      { targetTimelineId: 't1', replaceClipId: 'c1' },
      'Started, the clip is replaced when ready',
    ],
  ])('sends the pins of a picture for %s', async (_case, given, landing, started) => {
    const { media, onClose } = open(given);
    click(media, 100, 50);
    write(0, '  a red hat  ');
    // Sends with Ctrl+Enter from the note box, the path that doesn't go through the Make button.
    fireEvent.keyDown(notes()[0]!, { key: 'Enter', ctrlKey: true });
    // The dialog closes only after the sender's promise has resolved, so the request and the
    // notice are both recorded by then.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The prompt is empty because the wording travels in the edit points. The note arrives
    // trimmed, and `landing` adds the timeline fields of the row.
    expect(seen.sends).toEqual([
      {
        modelInfo: {
          modelId: 'gpt-image-2.6-sunburst',
          type: 'image-to-image',
          settings: { variations: 1 },
          sourceImage: 'https://files/beach.jpg',
          editPoints: [{ x: 0.25, y: 0.25, note: 'a red hat' }],
        },
        prompt: '',
        aspectRatio: '16:9',
        ...landing,
      },
    ]);
    expect(seen.notices).toEqual([{ kind: 'success', text: started }]);
  });

  it('shows the replace switch only for a clip on a timeline and reports it', () => {
    const { onReplaceChange } = open({ replaceTarget: target });
    fireEvent.click(screen.getByRole('switch', { name: 'Replace the clip' }));
    expect(onReplaceChange).toHaveBeenCalledWith(true);
    // The first dialog has to go before the second opens, or its switch would still be found and
    // the null check would fail.
    cleanup();
    open();
    expect(screen.queryByRole('switch', { name: 'Replace the clip' })).toBeNull();
  });

  // A message written for people is shown as it is, while a technical one gives way to a general
  // sentence. A missing model has its own text and needs no message.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a message for people',
      { ok: false, kind: 'error', message: 'Generation is busy right now. Try again in a minute.' },
      'Generation is busy right now. Try again in a minute.',
    ],
    [
      "a developer's note",
      { ok: false, kind: 'error', message: 'job 123 failed' },
      'Something went wrong, try again',
    ],
    ['no model', { ok: false, kind: 'no_model' }, 'No model set for this yet'],
  ])('stays open with the pins after %s', async (_case, outcome, text) => {
    seen.outcome = outcome;
    const { media, onClose } = open();
    click(media, 10, 10);
    write(0, 'a hat');
    fireEvent.click(makeButton());
    // The notice appears only after the sender's promise resolves, hence the wait.
    await waitFor(() =>
      expect(seen.notices).toEqual([{ kind: 'error', text, options: { duration: 4000 } }]),
    );
    // A refused request must not cost the member their work: the dialog stays open and the note is
    // still in its box.
    expect(onClose).not.toHaveBeenCalled();
    expect(notes()[0]!.value).toBe('a hat');
  });
  it('keeps a request for verification until closed, with the way to verify', async () => {
    seen.outcome = { ok: false, kind: 'needs_verification', message: 'Verify this person first' };
    const { media, onClose } = open();
    click(media, 10, 10);
    write(0, 'a hat');
    fireEvent.click(makeButton());
    // Waits for the one notice first, so that the shared check below looks at a filled list.
    await waitFor(() => expect(seen.notices).toHaveLength(1));
    expectVerifyPersonNotice(seen.notices, 'Verify this person first');
    expect(onClose).not.toHaveBeenCalled();
    expect(notes()[0]!.value).toBe('a hat');
  });
});

describe('a video', () => {
  it('pins the moment and sends a video-to-video edit at the chosen resolution', async () => {
    const { media, onClose } = open({ kind: 'video', replaceTarget: target, replace: true });
    expect(screen.getByText('Pick a moment, then click to add a pin')).toBeTruthy();
    const video = media as HTMLVideoElement;
    expect([video.muted, video.controls, video.preload]).toEqual([true, false, 'auto']);
    // The slider appears only once the length is known, so this has to come before it is looked
    // up.
    lengthOf(media, 8);
    const slider = screen.getByRole('slider', { name: /Moment/ });
    expect([slider.getAttribute('max'), slider.getAttribute('step')]).toEqual(['8', '0.04']);
    // 2.48 is a whole number of 0.04 steps (62). The change seeks the player and is shown rounded
    // to one decimal, as 2.5s.
    fireEvent.change(slider, { target: { value: '2.48' } });
    expect(video.currentTime).toBeCloseTo(2.48);
    expect(screen.getByText('2.5s')).toBeTruthy();
    click(media, 200, 100);
    const resolution = screen.getByRole('combobox', { name: 'Resolution' }) as HTMLSelectElement;
    expect(resolution.value).toBe('720p');
    fireEvent.change(resolution, { target: { value: '1080p' } });
    write(0, 'a dog');
    fireEvent.click(makeButton());
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The pin's moment is read back from the player, so it is compared as a close number. The
    // click at 200, 100 is the middle of the 400 × 200 rect.
    expect(seen.sends[0]).toEqual({
      modelInfo: {
        modelId: 'gemini-omni-1.2-flash',
        type: 'video-to-video',
        settings: { resolution: '1080p', omniTaskType: 'edit', variations: 1 },
        sourceVideo: 'https://files/beach.jpg',
        editPoints: [{ x: 0.5, y: 0.5, note: 'a dog', atSeconds: expect.closeTo(2.48) }],
      },
      prompt: '',
      aspectRatio: '16:9',
      targetTimelineId: 't1',
      replaceClipId: 'c1',
    });
  });

  it('fades a pin placed away from the current moment', () => {
    const { media } = open({ kind: 'video' });
    lengthOf(media, 8);
    // Placed while the player still stands at 0, so the pin's moment is 0 and the slider value
    // equals the distance from it.
    click(media, 10, 10);
    const slider = screen.getByRole('slider', { name: /Moment/ });
    // The two values lie on either side of the 0.3 s limit: at 0.28 the pin stays full, at 0.4 it
    // fades.
    fireEvent.change(slider, { target: { value: '0.28' } });
    expect(document.querySelector('[data-pin="1"]')!.className).not.toContain('opacity-40');
    fireEvent.change(slider, { target: { value: '0.4' } });
    expect(document.querySelector('[data-pin="1"]')!.className).toContain('opacity-40');
  });

  // A length slightly over ten seconds still passes, so 10.04 is accepted and 10.1 is not.
  it.each<[number, boolean]>([
    [10.04, false],
    [10.1, true],
  ])('of %s s is too long: %s', (seconds, tooLong) => {
    const { media } = open({ kind: 'video' });
    lengthOf(media, seconds);
    // A pin is needed here, because without one the button is disabled whatever the length.
    click(media, 10, 10);
    expect(screen.queryByText('Trim the clip to 10 seconds or less first') !== null).toBe(tooLong);
    expect(makeButton().hasAttribute('disabled')).toBe(tooLong);
  });

  it('shows no slider and never counts as too long while its length is unknown', () => {
    const { media } = open({ kind: 'video' });
    // A length that isn't a finite number is stored as unknown, which hides the slider and leaves
    // the button usable.
    lengthOf(media, Number.NaN);
    click(media, 10, 10);
    expect(screen.queryByRole('slider')).toBeNull();
    expect(makeButton().hasAttribute('disabled')).toBe(false);
  });
});

// The slider lets Escape through to the dialog, while the select keeps it for itself, so pressing
// it there leaves the dialog open.
it.each<[string, boolean]>([
  ['the Moment slider', true],
  ['the Resolution choice', false],
])('Escape on %s of a video closes it: %s', (where, closes) => {
  const { media, onClose } = open({ kind: 'video' });
  lengthOf(media, 8);
  const control =
    where === 'the Moment slider'
      ? screen.getByRole('slider', { name: /Moment/ })
      : screen.getByRole('combobox', { name: 'Resolution' });
  fireEvent.keyDown(control, { key: 'Escape' });
  expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
});

it('closes on Escape, except while typing a note', () => {
  const { media, onClose } = open();
  click(media, 10, 10);
  // Escape in a note box must not throw away the pins. The same key on the dialog itself closes
  // it, exactly once.
  fireEvent.keyDown(notes()[0]!, { key: 'Escape' });
  expect(onClose).not.toHaveBeenCalled();
  fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('stands on the dialog layer of the page', () => {
  open();
  // Split into whole class names, so that the filter below can show that the dialog layer is the
  // only `z-` class and no other competes with it.
  const classes = screen.getByRole('dialog').className.split(/\s+/);
  expect(classes).toContain(LAYER_CLASS.dialog);
  expect(classes.filter((name) => /^z-/.test(name))).toEqual([LAYER_CLASS.dialog]);
});
