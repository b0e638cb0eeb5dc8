// The painted-area dialog's rules over a recorded request: what it refuses to make and with
// which words, what it sends, and what it says of each answer. The strokes and the mask picture
// themselves are drawn in Chromium (e2e/clip-ai-edits.test.ts).
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Registry from '../models/model-registry';
import { expectVerifyPersonNotice, type SeenNotice } from './testing';
import type * as PaintMaskModule from './use-paint-mask';

/**
 * Drives the real dialog through its text box, buttons and keys, while the model default, the
 * catalogue, the mask export, the request and the toasts are replaced. Each replacement reads its
 * answer from this hoisted object or records into it, so a test sets the fields first, opens the
 * dialog, acts, and then compares the recorded edits and notices. A successful answer closes the
 * dialog; a refusal leaves it open with a notice. Since the request runs asynchronously, results
 * are awaited before they are compared.
 */
const seen = vi.hoisted(() => ({
  imageModel: null as string | null,
  noModels: false,
  mask: null as Blob | null,
  outcome: { ok: true } as Record<string, unknown>,
  edits: [] as Record<string, unknown>[],
  notices: [] as SeenNotice[],
}));
vi.mock('../models/use-model-defaults', () => ({
  useModelDefaults: () => ({ imageModel: seen.imageModel }),
}));
// Passes calls on to the real catalogue unless noModels is set. The flag is read on each call, so
// a test can empty the catalogue after the dialog's module has loaded.
vi.mock('../models/model-registry', async (original) => {
  const real = await original<typeof Registry>();
  const catalogue = {
    getModel: (id: string) => (seen.noModels ? undefined : real.modelRegistry.getModel(id)),
    getModelsByType: (type: 'image') =>
      seen.noModels ? [] : real.modelRegistry.getModelsByType(type),
  };
  return { ...real, modelRegistry: catalogue };
});
vi.mock('./use-paint-mask', async (original) => {
  const real = await original<typeof PaintMaskModule>();
  return {
    ...real,
    // The real hook still runs, so the brush's mode, size and clear button behave as usual. Only
    // the exported picture is replaced, where null stands for nothing painted.
    usePaintMask: () => ({ ...real.usePaintMask(), toPng: () => Promise.resolve(seen.mask) }),
  };
});
vi.mock('./edit-image-region', () => ({
  editImageRegion: (edit: Record<string, unknown>) => {
    seen.edits.push(edit);
    // Promise.resolve hands back a promise it is given, so an outcome may itself be a pending
    // promise, as the one-request test needs.
    return Promise.resolve(seen.outcome);
  },
}));
vi.mock('sonner', () => {
  // Toast can be called directly and also carries success and error, so one recorder is made for
  // each and tagged with its kind. Options are recorded only when passed.
  const note = (kind: string) => (text: string, options?: Record<string, unknown>) =>
    seen.notices.push({ kind, text, ...(options && { options }) });
  return {
    toast: Object.assign(note('plain'), { success: note('success'), error: note('error') }),
  };
});

const { PaintAreaEditDialog } = await import('./paint-area-edit-dialog');
/**
 * Goes around the replacement above, so that an expected model can be worked out from the
 * untouched catalogue.
 */
const { modelRegistry: realRegistry } = await vi.importActual<typeof Registry>(
  '../models/model-registry',
);

const landing = { timelineId: 't1', replaceClipId: 'c1', clipName: 'Beach' };
const MASK = new Blob(['mask'], { type: 'image/png' });

/**
 * Leaves the landing undefined unless a test gives one, and returns the close callback so that the
 * test can check whether the dialog asked to be closed.
 */
function open(given: { landing?: typeof landing } = {}) {
  const onClose = vi.fn();
  render(
    <PaintAreaEditDialog
      sourceUrl="https://files/beach.jpg"
      clipName="Beach"
      landing={given.landing}
      onClose={onClose}
    />,
  );
  return onClose;
}
const words = () => screen.getByRole('textbox', { name: 'What goes in the painted area' });
const make = () => fireEvent.click(screen.getByRole('button', { name: 'Make' }));
const say = (text: string) => fireEvent.change(words(), { target: { value: text } });

// The object is shared by all tests here, so each starts with a mask, a successful answer, a full
// catalogue and empty records.
beforeEach(() => {
  seen.imageModel = null;
  seen.noModels = false;
  seen.mask = MASK;
  seen.outcome = { ok: true, generationId: 'g1', details: {} };
  seen.edits = [];
  seen.notices = [];
});
afterEach(cleanup);

describe('opening', () => {
  it('shows the hint, the brush and a focused text box', () => {
    open();
    expect(screen.getByRole('dialog', { name: 'Paint over Beach' })).toBeTruthy();
    expect(screen.getByText('Paint the area to change')).toBeTruthy();
    for (const size of ['Brush S', 'Brush M', 'Brush L']) {
      expect(screen.getByRole('button', { name: size })).toBeTruthy();
    }
    // M starts as pressed, which the brush controls show only in paint mode with that size, so
    // this covers the starting mode as well.
    expect(screen.getByRole('button', { name: 'Brush M' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(screen.getByRole('button', { name: 'Clear' }).hasAttribute('disabled')).toBe(true);
    expect(document.activeElement).toBe(words());
    expect(words().getAttribute('placeholder')).toBe('What goes in the painted area…');
  });

  it('says so and cannot make when no model paints areas', () => {
    seen.noModels = true;
    open();
    expect(screen.getByText('No model supports painted areas yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Make' }).hasAttribute('disabled')).toBe(true);
    say('a kite');
    // The shortcut does not go through the disabled button, so the dialog's own handler has to
    // refuse too, and say why.
    fireEvent.keyDown(words(), { key: 'Enter', ctrlKey: true });
    expect(seen.notices).toEqual([
      { kind: 'error', text: 'No model supports painted areas yet', options: { duration: 4000 } },
    ]);
    expect(seen.edits).toEqual([]);
  });
});

describe('making', () => {
  // Words made of spaces alone count as none. Hints about what the member still has to do stay for
  // 3000 ms, while the refusals further down stay for 4000.
  it.each<[string, string, Blob | null, string]>([
    ['no words', '   ', MASK, 'Say what goes in the painted area'],
    ['no paint', 'a kite', null, 'Paint the area to change'],
  ])('with %s shows a hint and sends nothing', async (_case, text, mask, hint) => {
    seen.mask = mask;
    open();
    say(text);
    make();
    await waitFor(() =>
      expect(seen.notices).toEqual([{ kind: 'error', text: hint, options: { duration: 3000 } }]),
    );
    expect(seen.edits).toEqual([]);
  });

  // The fallback id is computed with the same three conditions as maskEditModel (available, takes
  // masks, edits images), so reordering the catalogue does not break this case.
  it.each<[string, string | null, string]>([
    ['the chosen model when it paints areas', 'gpt-image-2.6-flare', 'gpt-image-2.6-flare'],
    [
      'the first painting model otherwise',
      'seedream-5-lite',
      realRegistry
        .getModelsByType('image')
        .find(
          (entry) =>
            entry.isAvailable &&
            entry.capabilities.supportsMask === true &&
            entry.capabilities.supportedTypes.includes('image-to-image'),
        )!.id,
    ],
  ])('sends the trimmed words, the mask and the landing with %s', async (_case, chosen, used) => {
    seen.imageModel = chosen;
    const onClose = open({ landing });
    say('  a red kite \n');
    // Meta+Enter sends here and Ctrl+Enter is used in other tests, so both combinations are
    // covered.
    fireEvent.keyDown(words(), { key: 'Enter', metaKey: true });
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(seen.edits).toHaveLength(1);
    // The mask must be the very picture the brush exported, and the words arrive without the
    // surrounding spaces and line break. No picture size is known in this test, so sourceDims is
    // null.
    expect(seen.edits[0]).toMatchObject({
      sourceUrl: 'https://files/beach.jpg',
      sourceDims: null,
      maskPng: MASK,
      prompt: 'a red kite',
      landing,
    });
    expect((seen.edits[0]!.model as { id: string }).id).toBe(used);
    expect(seen.notices).toEqual([
      { kind: 'success', text: 'Started, the clip is replaced when ready' },
    ]);
  });

  it('says the result goes to the library without a landing', async () => {
    const onClose = open();
    say('a kite');
    make();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // A landing left out of the props reaches the request as null, not undefined, and changes the
    // success text as well.
    expect(seen.edits[0]).toMatchObject({ landing: null });
    expect(seen.notices).toEqual([
      { kind: 'success', text: 'Started, the result goes to the library' },
    ]);
  });

  // A message fit for the member is shown as it is; one that reads like an internal code, such as
  // 'job_failed: call again', gives way to the general text.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    ['no model', { ok: false, kind: 'no_model' }, 'No model set for this yet', { duration: 4000 }],
    [
      'a busy backend',
      { ok: false, kind: 'error', message: 'Editing is busy right now. Try again in 2 minutes.' },
      'Editing is busy right now. Try again in 2 minutes.',
      { duration: 4000 },
    ],
    [
      "a developer's note",
      { ok: false, kind: 'error', message: 'job_failed: call again' },
      'Something went wrong, try again',
      { duration: 4000 },
    ],
  ])('stays open with the words kept after %s', async (_case, outcome, text, options) => {
    seen.outcome = outcome;
    const onClose = open();
    say('a kite');
    make();
    await waitFor(() => expect(seen.notices).toEqual([{ kind: 'error', text, options }]));
    expect(onClose).not.toHaveBeenCalled();
    expect((words() as HTMLTextAreaElement).value).toBe('a kite');
    // Make has to work again after a refusal, or the kept words could not be sent a second time.
    expect(screen.getByRole('button', { name: 'Make' }).hasAttribute('disabled')).toBe(false);
  });

  it('keeps a request for verification until closed, with the way to verify', async () => {
    seen.outcome = { ok: false, kind: 'needs_verification', message: 'Verify this person first' };
    const onClose = open();
    say('a kite');
    make();
    await waitFor(() => expect(seen.notices).toHaveLength(1));
    expectVerifyPersonNotice(seen.notices, 'Verify this person first');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('sends one request at a time', async () => {
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    // An answer still to come: the edit resolves once it is given.
    seen.outcome = new Promise((resolve) => (answer = resolve)) as never;
    const onClose = open();
    say('a kite');
    make();
    // Waits until the request is under way, shown by the disabled button, so that the second
    // attempt really falls within the first.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Make' }).hasAttribute('disabled')).toBe(true),
    );
    // Sent by keyboard because the disabled button would swallow a click; the dialog itself must
    // ignore the repeat.
    fireEvent.keyDown(words(), { key: 'Enter', ctrlKey: true });
    answer({ ok: true, generationId: 'g1', details: {} });
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(seen.edits).toHaveLength(1);
  });
});

describe('keys', () => {
  // Escape closes the dialog when pressed on the dialog itself but not from the text box, so typed
  // words are not lost to that key.
  it.each<[string, boolean]>([
    ['the dialog', true],
    ['the text box', false],
  ])('Escape in %s closes it: %s', (where, closes) => {
    const onClose = open();
    const target = where === 'the text box' ? words() : screen.getByRole('dialog');
    fireEvent.keyDown(target, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('keeps keys typed in the text box from the editor', () => {
    const heard = vi.fn();
    // Stands in for shortcuts listened for on the document: a key typed in the text box has to be
    // stopped before it gets that far.
    document.addEventListener('keydown', heard);
    open();
    fireEvent.keyDown(words(), { key: 's' });
    // Removed before the check, so a failing check cannot leave the listener behind for later
    // tests.
    document.removeEventListener('keydown', heard);
    expect(heard).not.toHaveBeenCalled();
  });
});
