/*
 * Mounts the canvas composition in a test host and reads the resulting page: which layers appear,
 * in what order, and with what styles. A draw watch given through context records the id of a
 * layer when it is drawn, which lets the tests count redraws after an edit. The LUT cases replace
 * `fetch` and look at the session's open holds. One mounted composition is kept at module level,
 * for `ids` to read and for the cleanup to unmount.
 */
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountTestComposition, type TestComposition } from '../../../platform/composition/testing';
import type { CanvasDocument, CanvasLayer } from '../document/canvas-document';
import { adjustment, canvasOf, groupOf, icon, rect, slide, text } from '../document/testing';
import { CanvasComposition, type CanvasCompositionProps } from './canvas-composition';
import { LayerDrawWatch } from './draw-context';

/**
 * Emptied in place by setting its length, since `watch` keeps writing to this same array.
 */
const drawn: string[] = [];
/**
 * Made once at module level so that the context value stays the same between renders; a new
 * function per render would make the context's readers render again and spoil the redraw counts.
 */
const watch = (id: string) => void drawn.push(id);

function Watched(props: CanvasCompositionProps) {
  return (
    <LayerDrawWatch.Provider value={watch}>
      <CanvasComposition {...props} />
    </LayerDrawWatch.Provider>
  );
}

let composition: TestComposition<CanvasCompositionProps> | undefined;

// Unmounts first, while the stubbed `fetch` and clock are still in place. A test that unmounts by
// itself must clear `composition`, or it would be unmounted again here.
afterEach(async () => {
  await composition?.unmount();
  composition = undefined;
  drawn.length = 0;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Stores the mounted composition for `ids` and the cleanup, so a test that draws a second time
 * must unmount the first one itself.
 */
async function draw(props: CanvasCompositionProps) {
  composition = await mountTestComposition({
    component: Watched as ComponentType<CanvasCompositionProps>,
    inputProps: props,
    config: { width: props.canvas.width, height: props.canvas.height, fps: 1, durationInFrames: 1 },
  });
  return composition;
}

/**
 * Gives ids in page order, with groups before their children; a layer drawn twice is listed twice.
 */
const ids = () =>
  [...composition!.container.querySelectorAll('[data-layer-id]')].map((node) =>
    node.getAttribute('data-layer-id'),
  );

describe('CanvasComposition', () => {
  it('draws slide 0 for an index with no slide, and nothing for a canvas without slides', async () => {
    const canvas = canvasOf([slide('s1', [rect('first')]), slide('s2', [rect('second')])]);
    await draw({ canvas, slideIndex: 1 });
    expect(ids()).toEqual(['second']);
    await composition!.setProps({ canvas, slideIndex: 7 });
    expect(ids()).toEqual(['first']);
    await composition!.setProps({ canvas: { ...canvas, slides: [] } as CanvasDocument });
    expect(composition!.container.innerHTML).toBe('');
  });

  // A hidden group takes its children with it, whether named in `hideLayerIds` or marked not
  // visible. Hiding one child leaves the group's own frame in place.
  it('hides a group with its children, and a child alone', async () => {
    const canvas = canvasOf([slide('s', [groupOf('g', [rect('a'), rect('b')]), rect('c')])]);
    await draw({ canvas, hideLayerIds: ['g'] });
    expect(ids()).toEqual(['c']);
    await composition!.setProps({ canvas, hideLayerIds: ['a'] });
    expect(ids()).toEqual(['g', 'b', 'c']);
    const hidden = canvasOf([
      slide('s', [{ ...groupOf('g', [rect('a')]), visible: false }, rect('c')]),
    ]);
    await composition!.setProps({ canvas: hidden });
    expect(ids()).toEqual(['c']);
  });

  it('numbers every line of a list, an empty one too', async () => {
    const list = text('t', 'Montserrat', 400, { runs: [{ text: 'one\n\nthree' }], list: 'number' });
    await draw({ canvas: canvasOf([slide('s', [list])]) });
    // The selector follows the exact nesting of the list markup, so a wrapper added there needs a
    // change here. The text splits at its two line breaks into three rows, the middle one empty.
    const rows = [
      ...composition!.container.querySelectorAll(
        '[data-layer-id="t"] > div > div > div > span:first-child',
      ),
    ];
    expect(rows.map((marker) => marker.textContent)).toEqual(['1.', '2.', '3.']);
  });

  it('shows an icon only as a picture from a data address, in its colour', async () => {
    // This canvas goes straight to drawing without passing the stored canvas reader, so the
    // drawing code alone must keep the script out of the page. An SVG shown through `img` does not
    // run scripts.
    const hostile =
      '<svg xmlns="http://www.w3.org/2000/svg"><script>window.pwned = 1</script><path fill="currentColor" d="M0 0h1v1z"/></svg>';
    await draw({ canvas: canvasOf([slide('s', [{ ...icon('i', hostile), color: '#ff0000' }])]) });
    const layer = composition!.container.querySelector('[data-layer-id="i"]')!;
    expect(layer.querySelector('script, svg')).toBeNull();
    const src = layer.querySelector('img')!.getAttribute('src')!;
    expect(src.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
    // The address is percent-encoded, so it has to be decoded before its text can be searched.
    expect(decodeURIComponent(src)).toContain('fill="#ff0000"');
    expect(decodeURIComponent(src)).not.toContain('currentColor');
  });

  it('draws again only the layer an edit changes, and the ones whose reach changed', async () => {
    const layers: CanvasLayer[] = Array.from({ length: 200 }, (_, index) => rect(`r${index}`));
    const canvas = canvasOf([slide('s', layers)]);
    await draw({ canvas });
    expect(drawn).toHaveLength(200);
    drawn.length = 0;
    // The map hands back the same object for 199 layers. Canvas, slide and list are all new, so
    // the single redraw shows that layer identity decides.
    const patched = layers.map((layer, index) =>
      index === 120 ? { ...layer, opacity: 0.5 } : layer,
    );
    await composition!.setProps({ canvas: canvasOf([slide('s', patched)]) });
    expect(drawn).toEqual(['r120']);
    drawn.length = 0;
    // The first slice holds r0 to r50, which puts the clipped adjustment directly above r50. It
    // reaches that layer alone, so the layers after it move down the list without being drawn
    // again.
    const clipped = [
      ...patched.slice(0, 51),
      adjustment('adj', { brightness: 20 }, { clip: true }),
      ...patched.slice(51),
    ];
    await composition!.setProps({ canvas: canvasOf([slide('s', clipped)]) });
    expect(drawn.sort()).toEqual(['adj', 'r50']);
  });

  it('draws a layer again inside the mask of a masked adjustment, and once in plain mode', async () => {
    const mask = {
      kind: 'shape' as const,
      shape: 'rect' as const,
      feather: 0,
      invert: false,
      insets: { l: 0.5, t: 0, r: 0, b: 0 },
    };
    // The layer is expected twice: first as it is, then a copy with the mask on its first child.
    // Both frames carry the layer's opacity of 0.5, and plain mode leaves the single unmasked
    // drawing.
    const canvas = canvasOf([
      slide('s', [{ ...rect('half'), opacity: 0.5 }, adjustment('x', { contrast: 20 }, { mask })]),
    ]);
    await draw({ canvas });
    const frames = [
      ...composition!.container.querySelectorAll<HTMLElement>('[data-layer-id="half"]'),
    ];
    expect(frames).toHaveLength(2);
    expect(frames.map((frame) => frame.style.opacity)).toEqual(['0.5', '0.5']);
    expect(frames[0]!.innerHTML).not.toContain('mask-image');
    expect(frames[1]!.firstElementChild!.getAttribute('style')).toContain('mask-image');
    await composition!.setProps({ canvas, plain: true });
    expect(ids()).toEqual(['half']);
  });

  it('loads a LUT once for every drawing, holds until it settles, and asks again only when due', async () => {
    // Fakes the date alone; real timers must go on running, as `waitFor` polls with them.
    vi.useFakeTimers({ toFake: ['Date'] });
    const fetches: string[] = [];
    // Each call of the stub puts its own resolver here, so `answer` settles the latest request.
    let answer: (response: Response) => void = () => {};
    vi.stubGlobal('fetch', (address: string) => {
      fetches.push(address);
      return new Promise<Response>((resolve) => (answer = resolve));
    });
    const address = 'https://media.example/slide-look.cube';
    const canvas = canvasOf([slide('s', [rect('a'), adjustment('x', { lut: { url: address } })])]);
    const first = await draw({ canvas });
    expect(first.session.openHolds()).toContain(`LUT ${address}`);
    answer(new Response('not a cube', { status: 404 }));
    await vi.waitFor(() => expect(first.session.openHolds()).not.toContain(`LUT ${address}`));
    // The outcome has to outlive the drawing: the second mount, with the clock where it was,
    // neither fetches nor holds. A failed answer settles the hold just as a table would, so the
    // frame is not held for good.
    await first.unmount();
    composition = undefined;
    const second = await draw({ canvas });
    expect(second.session.openHolds()).not.toContain(`LUT ${address}`);
    expect(fetches).toEqual([address]);
    await second.unmount();
    // Thirty seconds on, the failed table is due again, so a second request goes out and the frame
    // is held anew until it is answered.
    vi.setSystemTime(Date.now() + 30_000);
    const third = await draw({ canvas });
    expect(fetches).toEqual([address, address]);
    expect(third.session.openHolds()).toContain(`LUT ${address}`);
    answer(new Response('not a cube', { status: 404 }));
    await vi.waitFor(() => expect(third.session.openHolds()).not.toContain(`LUT ${address}`));
  });

  it('releases the LUT holds of a drawing that goes away', async () => {
    // This promise never settles, so unmounting is the one thing that can release the hold. The
    // address differs from the last test's, whose outcome may still be remembered.
    vi.stubGlobal('fetch', () => new Promise<Response>(() => {}));
    const address = 'https://media.example/never.cube';
    const canvas = canvasOf([slide('s', [rect('a'), adjustment('x', { lut: { url: address } })])]);
    const mounted = await draw({ canvas });
    expect(mounted.session.openHolds()).toContain(`LUT ${address}`);
    const { session } = mounted;
    await mounted.unmount();
    composition = undefined;
    expect(session.openHolds()).toEqual([]);
  });
});
