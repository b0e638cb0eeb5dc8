// The inspector's AI tab on the page's prompt seed: what each row hands on, and the pin and
// paint dialogs it opens and closes.
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { outpaintPrompt } from '../../generation/clip-edits/outpaint-prompt';
import type { ImageClip, TimelineClip, VideoClip } from '../../timeline/model/timeline-clip';
import { clip } from '../../timeline/ops/testing';
import {
  EDIT_IMAGE_MODEL,
  EDIT_VIDEO_MODEL,
  LIP_SYNC_MODEL,
  LIP_SYNC_PROMPT,
} from './actions/clip-ai-actions';
import { ClipInspector } from './clip-inspector';
import type { PromptSeed } from '../../generation/prompt-seed';
import { seeds, SeedingProviders } from './testing';

// Renders the whole inspector with its AI tab focused, presses rows by their accessible names, and
// then reads one of two outcomes: the prompt seeds collected in the shared `seeds` array, or a
// dialog on the page. `draw` empties that array before it renders, so a test has to draw first and
// can then expect its own seed at index 0. The dialog tests also follow state back out, from a
// dialog's switch to the tab's, and through a rerender with changed media. Unmounting after each
// test matters because `screen` searches the whole document body, where a leftover tree would give
// duplicate matches.
afterEach(cleanup);

const picture = clip('image', 'p1', 0, 90, {
  label: 'beach.jpg',
  source: { url: 'https://cdn/beach.jpg', itemId: 'item-1', thumbUrl: 'https://cdn/b.jpg' },
}) as ImageClip;
const movie = clip('video', 'v1', 0, 90, {
  label: 'take.mov',
  sourceDurationInFrames: 90,
  source: { url: 'https://cdn/take.mov', itemId: 'item-2', thumbUrl: 'https://cdn/t.jpg' },
}) as VideoClip;

/**
 * Emptying the array through its length keeps the same array object that the providers module
 * exports, so both sides still see one list. The returned view lets a test rerender the mounted
 * tree.
 */
function draw(shown: TimelineClip) {
  seeds.length = 0;
  return render(
    <SeedingProviders>
      <ClipInspector clip={shown} fps={30} timelineId="t1" focusTab={{ tab: 'AI', nonce: 1 }} />
    </SeedingProviders>,
  );
}
/**
 * The name becomes an unanchored pattern, so part of a row's accessible name is enough, but it
 * must fit exactly one button: `getByRole` throws on none and on several.
 */
const press = (name: string) =>
  fireEvent.click(screen.getByRole('button', { name: new RegExp(name) }));
/**
 * Read this with the pin dialog closed, since that dialog has a switch of the same name.
 */
const replaceSwitch = () =>
  screen.getByRole('switch', { name: 'Replace the clip' }).getAttribute('aria-checked');

describe('the prompt form', () => {
  // The last column lists only the seed fields that matter to the case. The final case has no
  // `modelId`, which the test body turns into a check of its own.
  it.each<[string, TimelineClip, string, Partial<PromptSeed>]>([
    [
      'a picture',
      picture,
      'Edit with a prompt',
      {
        tab: 'image',
        modelId: EDIT_IMAGE_MODEL,
        sourceImage: { url: 'https://cdn/beach.jpg', name: 'beach.jpg' },
      },
    ],
    [
      'a video',
      movie,
      'Edit with a prompt',
      {
        tab: 'video',
        modelId: EDIT_VIDEO_MODEL,
        sourceVideo: {
          url: 'https://cdn/take.mov',
          name: 'take.mov',
          thumbnail: 'https://cdn/t.jpg',
        },
      },
    ],
    [
      'a video to lip sync',
      movie,
      'Lip sync to audio',
      {
        tab: 'video',
        modelId: LIP_SYNC_MODEL,
        prompt: LIP_SYNC_PROMPT,
        sourceVideo: {
          url: 'https://cdn/take.mov',
          name: 'take.mov',
          thumbnail: 'https://cdn/t.jpg',
        },
      },
    ],
    [
      'a picture to make a video of',
      picture,
      'Make a video',
      { tab: 'video', sourceImage: { url: 'https://cdn/beach.jpg', name: 'beach.jpg' } },
    ],
  ])('opens on %s with the model, the source and the landing', async (_case, shown, row, seed) => {
    draw(shown);
    // Turning the switch on first is what makes the expected landing name this clip as the one to
    // replace.
    press('Replace the clip with the result');
    press(row);
    await waitFor(() => expect(seeds).toHaveLength(1));
    // Extra fields on the seed pass unnoticed here, and `clipName` may be any string.
    expect(seeds[0]).toMatchObject({
      id: 1,
      ...seed,
      landing: { timelineId: 't1', replaceClipId: shown.id, clipName: expect.any(String) },
    });
    // `toMatchObject` would accept a model the case does not mention, so its absence is checked
    // separately.
    if (!('modelId' in seed)) expect(seeds[0]!.modelId).toBeUndefined();
  });

  it('reframes a picture with the fixed prompt and the chosen ratio', async () => {
    draw(picture);
    const trigger = screen.getByRole('button', { name: /Extend the photo to a new shape/ });
    // `fireEvent.click` sends a click event alone, without the pointer events before it, so the
    // menu trigger is given its pointer press directly.
    fireEvent.pointerDown(trigger, { button: 0, pointerType: 'mouse', ctrlKey: false });
    fireEvent.click(await screen.findByRole('menuitem', { name: '4:3' }));
    await waitFor(() => expect(seeds).toHaveLength(1));
    expect(seeds[0]).toMatchObject({
      tab: 'image',
      modelId: 'google-nano-banana-pro',
      prompt: outpaintPrompt('4:3'),
      settings: { aspectRatio: '4:3' },
    });
    // The replace switch was left alone in this test, and the seed then has no landing at all.
    expect(seeds[0]!.landing).toBeUndefined();
  });
});

describe('the switch rows', () => {
  it.each([
    ['Replace the clip with the result', 'Replace the clip', 'false'],
    ['Only the part in use', 'Only the part in use', 'true'],
  ])('%s flips once by its row and once by its switch', (row, name, first) => {
    // Thirty of the 90 source frames, starting at frame 30, so the part in use differs from the
    // whole video.
    draw({ ...movie, trimStart: 30, durationInFrames: 30 });
    const toggle = screen.getByRole('switch', { name });
    const button = screen.getByRole('button', { name: new RegExp(row) });
    // A switch nested in the row's button would pass its click up to the button and flip twice,
    // ending where it began.
    expect(button.contains(toggle)).toBe(false);
    const flipped = first === 'true' ? 'false' : 'true';
    expect(toggle.getAttribute('aria-checked')).toBe(first);
    fireEvent.click(button);
    expect(toggle.getAttribute('aria-checked')).toBe(flipped);
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe(first);
  });
});

describe('the dialogs', () => {
  it('opens the pin dialog with the clip and its replace switch, and closes it', async () => {
    draw(picture);
    // Switched on before the dialog opens, so the dialog has to take over the current value and
    // not a default.
    press('Replace the clip with the result');
    press('Point at what to change');
    const dialog = await screen.findByRole('dialog', { name: /^Pin notes on/ });
    expect(within(dialog).getByRole('img').getAttribute('src')).toBe('https://cdn/beach.jpg');
    const inDialog = within(dialog).getByRole('switch', { name: 'Replace the clip' });
    expect(inDialog.getAttribute('aria-checked')).toBe('true');
    // This click goes through `onReplaceChange` in the tab, which tells the actions and also
    // stores a copy of the pins request with the new value. Without that copy the dialog would
    // keep showing the old one.
    fireEvent.click(inDialog);
    expect(inDialog.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The inspector's own switch followed the dialog's.
    expect(replaceSwitch()).toBe('false');
  });

  it('opens the pin dialog on a video', async () => {
    draw(movie);
    press('Point at what to change');
    const dialog = await screen.findByRole('dialog', { name: /^Pin notes on/ });
    // A video element has no ARIA role to query by, so it is found by its tag.
    expect(dialog.querySelector('video')?.getAttribute('src')).toBe('https://cdn/take.mov');
    expect(within(dialog).getByText('Pick a moment, then click to add a pin')).toBeTruthy();
  });

  // Each changed clip alters a different part of the key the tab compares: the clip id, the source
  // address, or the span of source in use.
  it.each<[string, TimelineClip, string, RegExp, TimelineClip]>([
    [
      'another clip is chosen',
      picture,
      'Paint an area to change',
      /^Paint over/,
      { ...picture, id: 'p2' },
    ],
    [
      'the picture is swapped',
      picture,
      'Point at what to change',
      /^Pin notes on/,
      { ...picture, source: { ...picture.source, url: 'https://cdn/dunes.jpg' } },
    ],
    [
      'the video is trimmed',
      movie,
      'Point at what to change',
      /^Pin notes on/,
      { ...movie, trimStart: 30, durationInFrames: 30 },
    ],
  ])('closes a dialog when %s', async (_case, shown, row, name, changed) => {
    const view = draw(shown);
    press(row);
    await screen.findByRole('dialog', { name });
    // Updates the mounted tree with the same focus nonce, so the changed clip is the only
    // difference.
    view.rerender(
      <SeedingProviders>
        <ClipInspector clip={changed} fps={30} timelineId="t1" focusTab={{ tab: 'AI', nonce: 1 }} />
      </SeedingProviders>,
    );
    // No wait is needed, because the tab clears both requests during the render that sees a new
    // key.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the paint dialog on the picture and closes it with Escape', async () => {
    draw(picture);
    press('Paint an area to change');
    const dialog = await screen.findByRole('dialog', { name: /^Paint over/ });
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('https://cdn/beach.jpg');
    // The dialog takes Escape once its effects have run, which can come after it shows.
    await waitFor(() => {
      fireEvent.keyDown(dialog, { key: 'Escape' });
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });
});
