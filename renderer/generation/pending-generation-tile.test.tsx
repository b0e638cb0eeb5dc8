// The pending tile in the DOM: its label, the picture it starts from, and its stop button, held
// from the press until the stop answers.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TooltipProvider } from '../frame/controls/tooltip';
import { PendingGenerationTile } from './pending-generation-tile';
import { showOnLibraryRoute } from './tile-testing';
import type { PendingGeneration } from './pending-generations';
import type { StopGeneration } from './use-stop-generation';

afterEach(cleanup);

/**
 * With empty metadata the tile falls back to "Generating" and has no picture; cases pass metadata
 * to change either.
 */
const entry = (metadata: Record<string, unknown> = {}): PendingGeneration => ({
  item: { id: 'item-1' },
  generation: { id: 'gen-1', metadata },
});

/**
 * Renders the tile inside a clickable parent, as it sits in a list. The default onCancel answers
 * false, which means nothing was stopped.
 */
function show(
  props: { entry?: PendingGeneration; onCancel?: StopGeneration; labelBelow?: boolean } = {},
) {
  // Gains an entry for each click that bubbles out of the tile, so an empty list shows that the
  // tile kept its clicks to itself.
  const opened: string[] = [];
  const view = render(
    <TooltipProvider delayDuration={0}>
      <div onClick={() => opened.push('tile')}>
        <PendingGenerationTile
          entry={props.entry ?? entry()}
          onCancel={props.onCancel ?? (() => Promise.resolve(false))}
          labelBelow={props.labelBelow}
        />
      </div>
    </TooltipProvider>,
  );
  return { ...view, opened };
}

/** A stop whose answer the test gives. */
function heldStop() {
  // Records the id of each stop request, so a test can tell one request from two.
  const asked: string[] = [];
  let settle: { answer: (stopped: boolean) => void; fail: () => void } | null = null;
  const onCancel: StopGeneration = (id) => {
    asked.push(id);
    return new Promise<boolean>((resolve, reject) => {
      settle = { answer: resolve, fail: () => reject(new Error('offline')) };
    });
  };
  // `settle` is a function because the answers exist only after onCancel has been called; handing
  // out the variable itself here would give null. Call it after the press.
  return { asked, onCancel, settle: () => settle! };
}

type Settle = ReturnType<ReturnType<typeof heldStop>['settle']>;

const stopButton = () => screen.getByRole('button', { name: 'Stop generating' });

describe('PendingGenerationTile', () => {
  it.each([
    ['inside the box', false],
    ['under the box', true],
  ])('says it is generating %s', (_, labelBelow) => {
    const { container } = show({ labelBelow });
    // Matches although three dots follow the word: the dots sit in a nested span, and getByText
    // compares an element's own text.
    const label = screen.getByText('Generating');
    // The box is the first div directly under the status element. With labelBelow true the label
    // is a sibling after it, so contains gives false.
    const box = container.querySelector('[data-generation-id="gen-1"] > div')!;
    expect(box.contains(label)).toBe(!labelBelow);
    expect(screen.getByRole('status', { name: 'Generating' })).toBeTruthy();
  });

  it.each([
    ['an upscale of a picture', { edited_from: 'upscale_image' }, 'Upscaling to 4K'],
    ['a background removal', { edited_from: 'background_removal' }, 'Removing the background'],
    ['an edit without sentences', { edited_from: 'extract_crop' }, 'Generating'],
    ['a generation', {}, 'Generating'],
  ])('says what %s is doing', (_, metadata, label) => {
    // An edit kind with no sentence of its own, such as extract_crop, has to fall back to the same
    // words as a plain generation.
    show({ entry: entry(metadata) });
    expect(screen.getByRole('status', { name: label })).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('opens its details from the corner without opening the tile', async () => {
    const opened = showOnLibraryRoute(
      <PendingGenerationTile
        entry={entry({ edited_from: 'upscale_video' })}
        onCancel={() => Promise.resolve(false)}
      />,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Generation details' }));
    // Throwing while there is no dialog makes waitFor try again; the search covers the whole
    // document, so it does not depend on where the dialog is mounted.
    const details = await waitFor(() => {
      const shown = document.querySelector<HTMLElement>('[role="dialog"]');
      if (!shown) throw new Error('The details are not open');
      return shown;
    });
    expect(details.textContent).toContain('Upscaling to 4K');
    // React passes events up the component tree even out of a portal, so a click inside the
    // details could still reach the tile's parent unless it is stopped.
    fireEvent.click(details);
    expect(opened).toEqual([]);
  });

  it('draws the first picture it starts from, and hides one that fails to load', () => {
    // Both sources are given, the reference first, yet the source image is the one expected: the
    // order comes from generationSources, not from the order of the metadata keys.
    const { container } = show({
      entry: entry({
        referenceImage: 'https://cdn.test/ref.png',
        sourceImage: 'https://cdn.test/a.png',
      }),
    });
    const picture = container.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('https://cdn.test/a.png');
    expect(picture.className).toContain('scale-110');
    expect(picture.className).toContain('opacity-40');
    // The glow lies over the picture, hidden from assistive technology.
    const glow = container.querySelector('.pending-shimmer')!;
    expect(glow.getAttribute('aria-hidden')).toBe('true');
    // The FOLLOWING bit is set when the glow comes after the picture in the document; masking
    // leaves 0, and fails the check, when it comes before.
    expect(picture.compareDocumentPosition(glow) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // A load error switches SourcePicture to rendering nothing, so no broken image is left under
    // the glow.
    fireEvent.error(picture);
    expect(container.querySelector('img')).toBeNull();
  });

  it('draws no picture for a generation from a prompt alone', () => {
    const { container } = show();
    expect(container.querySelector('img')).toBeNull();
  });

  it('hints "Stop" over the stop button', async () => {
    show();
    fireEvent.pointerEnter(stopButton(), { pointerType: 'mouse' });
    fireEvent.pointerMove(stopButton(), { pointerType: 'mouse' });
    // The provider in `show` sets the delay to 0, and findByRole waits for the hint to appear.
    expect((await screen.findByRole('tooltip')).textContent).toBe('Stop');
  });

  // Each row gives an answer and whether the button stays held. Only `true` keeps it held, since
  // that tile is about to go; a false answer or a rejection frees it for another try.
  it.each([
    ['stopped', (settle: Settle) => settle.answer(true), true],
    ['not stopped', (settle: Settle) => settle.answer(false), false],
    ['failed', (settle: Settle) => settle.fail(), false],
  ])(
    'holds the stop button from the press until the stop answers; %s leaves it held: %s',
    async (_, answer, staysHeld) => {
      const stop = heldStop();
      const { opened } = show({ onCancel: stop.onCancel });
      fireEvent.click(stopButton());
      expect(stop.asked).toEqual(['gen-1']);
      expect(stopButton()).toHaveProperty('disabled', true);
      // A second press while the first runs asks nothing more.
      fireEvent.click(stopButton());
      expect(stop.asked).toEqual(['gen-1']);

      // The async act lets the promise's callbacks run and React apply the new state before the
      // button is checked.
      await act(async () => answer(stop.settle()));
      expect(stopButton()).toHaveProperty('disabled', staysHeld);
      // The press never reaches the tile around it.
      expect(opened).toEqual([]);
    },
  );
});
