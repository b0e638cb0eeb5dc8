import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RenderMode } from '../../../platform/composition';
import { mountTestComposition, type TestComposition } from '../../../platform/composition/testing';
import type { MotionOverlayItem } from '../../common/composition-payload/composition-types';
import { HtmlGraphicItem } from './html-graphic-item';

/**
 * Has no data-width or data-height, so the document takes the composition's size, 320 by 180
 * unless a test configures another.
 */
const BOX = '<div data-composition-id="box" data-root="true">Box</div>';
/**
 * In a 1920 by 1080 composition the scale is min(1920 / 3840, 1080 / 1080) = 0.5, so it shows 540
 * pixels high with (1080 - 540) / 2 = 270 above it.
 */
const WIDE = '<div data-composition-id="w" data-width="3840" data-height="1080"></div>';

/**
 * Overrides are spread last and so win over the defaults; the 300 frames cover every frame the
 * tests seek to.
 */
const item = (html: string, more: Partial<MotionOverlayItem> = {}): MotionOverlayItem => ({
  id: 'html-1',
  type: 'motion-overlay',
  from: 0,
  durationInFrames: 300,
  isDragging: false,
  description: 'Name',
  html,
  ...more,
});

type Props = { item: MotionOverlayItem };
/**
 * Kept outside the tests so that cleanup still reaches it when an expectation throws halfway.
 */
let composition: TestComposition<Props> | undefined;

/**
 * The graphic mounted in a mode, with the frame's side of the messages under the test's hand:
 * this DOM loads no page into a frame, so each frame element gets a window of its own that
 * records what the page posts to it.
 */
async function mountGraphic(mode: RenderMode, html = BOX, config = {}) {
  // One list for all frame windows: after a frame element is replaced, posts to the old and the
  // new one stand here in the order sent.
  const posted: Record<string, unknown>[] = [];
  // A window must stay the same object over repeated reads, since fromFrame reads contentWindow
  // again for each message and the source is what tells one frame from another.
  const windows = new WeakMap<HTMLIFrameElement, Window>();
  vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockImplementation(function (
    this: HTMLIFrameElement,
  ) {
    // A detached iframe has no window in a browser either; the src check gives a window only to
    // frames that point at the realm page.
    if (!this.isConnected || this.getAttribute('src') !== '/graphic-realm.html') return null;
    const known = windows.get(this);
    if (known) return known;
    const own = {
      postMessage: (message: unknown) => posted.push(message as Record<string, unknown>),
    } as unknown as Window;
    windows.set(this, own);
    return own;
  });
  composition = await mountTestComposition({
    component: HtmlGraphicItem,
    inputProps: { item: item(html) },
    mode,
    config,
  });
  const frameElement = () => document.querySelector<HTMLIFrameElement>('iframe');
  const session = composition.session;
  // The default source is looked up at each call, so it follows a replaced frame element. It needs
  // an iframe in the document; act flushes the React updates before the test reads on.
  const fromFrame = (data: unknown, source: Window | null = frameElement()!.contentWindow) =>
    act(async () => {
      window.dispatchEvent(new MessageEvent('message', { data, source }));
    });
  const ready = () => fromFrame({ source: 'hf-preview', type: 'ready', assetsReady: true });
  const seeks = () => posted.filter((message) => message.source === 'hf-parent');
  const captures = () =>
    posted.filter((message) => message.source === 'qf-parent' && message.type === 'capture');
  const documents = () =>
    posted.filter((message) => message.type === 'document').map((message) => message.text);
  // Moves the fake clock by exact milliseconds, which lets tests stop one millisecond short of a
  // limit and then cross it.
  const advance = (ms: number) => act(async () => vi.advanceTimersByTime(ms));
  // Runs the callbacks due at the next animation frame; one requested from inside such a callback
  // waits for the next call, so two paints take two calls.
  const paint = () => act(async () => vi.advanceTimersToNextFrame());
  const stopped = () => session.cancellations.map((error) => error.message);
  const open = () => session.openHolds();
  return {
    composition,
    session,
    frameElement,
    fromFrame,
    ready,
    seeks,
    captures,
    documents,
    advance,
    paint,
    stopped,
    open,
  };
}

/** The engine's element painter, as the desktop app has it. */
function withElementPainter() {
  const drawn: unknown[][] = [];
  // canDrawElements only looks for a drawElementImage function on the prototype, so an empty
  // method is enough. Call this before mounting in capture mode, or the graphic is refused.
  vi.stubGlobal(
    'CanvasRenderingContext2D',
    class {
      drawElementImage() {}
    },
  );
  // Each call returns a new context, but all write to the same list, tagged and in order, so a
  // test can tell that the clear came before the draw.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    return {
      clearRect: (...args: unknown[]) => drawn.push(['clear', ...args]),
      drawImage: (...args: unknown[]) => drawn.push(['draw', ...args]),
    } as unknown as CanvasRenderingContext2D;
  } as unknown as HTMLCanvasElement['getContext']);
  return drawn;
}

beforeEach(() => {
  // Only these four are faked; promises still settle by themselves, so awaiting a mount or a
  // message needs no clock movement.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});

afterEach(async () => {
  // Unmounting comes first, while the fake timers and the window spies are still in place for the
  // component's own cleanup. The variable is undefined if a test has already unmounted.
  await composition?.unmount();
  composition = undefined;
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Capture mode puts its iframe straight into the body, outside the composition's container, so
  // the body is emptied for the next test.
  document.body.replaceChildren();
});

describe('HtmlGraphicItem', () => {
  it('draws the clip in a layer of its own with its opacity and a sandboxed, unfocusable frame', async () => {
    composition = await mountTestComposition({
      component: HtmlGraphicItem,
      inputProps: { item: item(BOX, { opacity: 0.5 }) },
    });
    const layer = composition.container.querySelector<HTMLElement>('[data-clip-id="html-1"]')!;
    expect(layer.hasAttribute('data-motion-graphic')).toBe(true);
    expect(layer.style.opacity).toBe('0.5');
    expect(layer.style.isolation).toBe('isolate');
    const frame = layer.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.getAttribute('tabindex')).toBe('-1');
    expect(frame.getAttribute('aria-hidden')).toBe('true');
    expect(frame.getAttribute('src')).toBe('/graphic-realm.html');
    // The document travels by message to the realm page, so it must not appear as an attribute.
    expect(frame.hasAttribute('srcdoc')).toBe(false);
  });

  it('hands the document to the realm page of its own frame only, when it asks', async () => {
    const graphic = await mountGraphic('preview');
    const foreign = { postMessage: () => {} } as unknown as Window;
    // Neither an unrelated window nor the page itself may obtain the document, even with a
    // correctly shaped request.
    await graphic.fromFrame({ source: 'qf-realm', type: 'waiting' }, foreign);
    await graphic.fromFrame({ source: 'qf-realm', type: 'waiting' }, window);
    expect(graphic.documents()).toEqual([]);
    await graphic.fromFrame({ source: 'qf-realm', type: 'waiting' });
    expect(graphic.documents()).toHaveLength(1);
    expect(graphic.documents()[0]).toContain(BOX);
    // The policy must directly follow the doctype, because a policy in a meta element does not
    // govern content that comes before it.
    expect(graphic.documents()[0]).toMatch(
      /^<!DOCTYPE html>\n<meta http-equiv="Content-Security-Policy"/,
    );
  });

  it('heeds no runtime message from another window', async () => {
    const graphic = await mountGraphic('preview');
    const foreign = { postMessage: () => {} } as unknown as Window;
    await graphic.fromFrame({ source: 'hf-preview', type: 'ready', assetsReady: true }, foreign);
    expect(graphic.seeks()).toEqual([]);
    // The same message from the frame's own window does cause a seek, which shows that the source
    // alone made the difference above.
    await graphic.ready();
    expect(graphic.seeks()).toHaveLength(1);
  });
});

describe('the frame messages', () => {
  it('seeks only once the runtime and the assets are ready, and hands the load hold to the first seek', async () => {
    const graphic = await mountGraphic('elsewhere');
    expect(graphic.open()).toEqual(['HTML graphic "Name" loading']);
    // Ready without assets is only half the condition; the seek has to wait for the later
    // assets-ready message.
    await graphic.fromFrame({ source: 'hf-preview', type: 'ready', assetsReady: false });
    expect(graphic.seeks()).toEqual([]);
    // Three near misses, each of which must change nothing: the wrong window, the wrong source
    // name, and a bare string instead of an object.
    await graphic.fromFrame({ source: 'hf-preview', type: 'assets-ready' }, window);
    await graphic.fromFrame({ source: 'other', type: 'assets-ready' });
    await graphic.fromFrame('assets-ready');
    expect(graphic.seeks()).toEqual([]);
    await graphic.fromFrame({ source: 'hf-preview', type: 'assets-ready' });
    // Frame 0 is sent with a time slightly above zero, while the frame number stays 0 and the rate
    // goes out as a fraction, 30 over 1.
    expect(graphic.seeks()).toEqual([
      {
        source: 'hf-parent',
        type: 'control',
        action: 'seek',
        timeSeconds: 0.000001,
        frame: 0,
        protocolVersion: 1,
        capabilities: [],
        fps: { numerator: 30, denominator: 1 },
      },
    ]);
    // The frame's hold is open and the load hold is gone, so the render stays held across the
    // change from loading to seeking.
    expect(graphic.open()).toEqual(['HTML graphic "Name" at frame 0']);
  });

  // A frame at 30 fps lasts about 0.033 s. An answer 0.01 s off on either side counts as the
  // target and one 0.02 s off does not, so the tolerance lies between them.
  it.each([
    [0.01, true],
    [-0.01, true],
    [0.02, false],
  ])('finishes a frame at 30 fps on a state %f s off the target: %s', async (off, finishes) => {
    const graphic = await mountGraphic('elsewhere');
    await graphic.ready();
    // Frame 15 at 30 fps is 0.5 s, the target from which the offsets are measured.
    await graphic.composition.seek(15);
    await graphic.fromFrame({ source: 'hf-preview', type: 'state', currentTime: 0.5 + off });
    await graphic.paint();
    await graphic.paint();
    expect(graphic.open()).toEqual(finishes ? [] : ['HTML graphic "Name" at frame 15']);
  });

  it('releases each frame hold once, after two paints, and ignores answers of an earlier frame', async () => {
    const graphic = await mountGraphic('elsewhere');
    await graphic.ready();
    await graphic.fromFrame({ source: 'hf-preview', type: 'state', currentTime: 0 });
    await graphic.paint();
    expect(graphic.open()).toEqual(['HTML graphic "Name" at frame 0']);
    await graphic.paint();
    expect(graphic.open()).toEqual([]);
    await graphic.composition.seek(30);
    // A late answer for frame 0: frame 30 is at 1 s, so a time of 0 must leave its hold open even
    // after two paints.
    await graphic.fromFrame({ source: 'hf-preview', type: 'state', currentTime: 0 });
    await graphic.paint();
    await graphic.paint();
    expect(graphic.open()).toEqual(['HTML graphic "Name" at frame 30']);
    // A new frame before the answer ends the exchange and lets its hold go at once.
    await graphic.composition.seek(31);
    await graphic.fromFrame({ source: 'hf-preview', type: 'state', currentTime: 31 / 30 });
    await graphic.paint();
    await graphic.paint();
    // Unmounting before the count means that a second release made during teardown would show up
    // as 2.
    await graphic.composition.unmount();
    composition = undefined;
    expect(graphic.session.holds.map((hold) => [hold.label, hold.releaseCalls])).toEqual([
      ['HTML graphic "Name" loading', 1],
      ['HTML graphic "Name" at frame 0', 1],
      ['HTML graphic "Name" at frame 30', 1],
      ['HTML graphic "Name" at frame 31', 1],
    ]);
  });

  it('captures each frame in capture mode and draws the picture over the whole canvas', async () => {
    const drawn = withElementPainter();
    const graphic = await mountGraphic('in-page', WIDE, { width: 1920, height: 1080 });
    await graphic.ready();
    await graphic.composition.seek(45);
    await graphic.fromFrame({ source: 'hf-preview', type: 'state', currentTime: 1.5 });
    // The repeated state must not ask for a second capture of the same frame.
    await graphic.fromFrame({ source: 'hf-preview', type: 'state', currentTime: 1.5 });
    const [capture, ...more] = graphic.captures();
    expect(more).toEqual([]);
    expect(capture).toMatchObject({ source: 'qf-parent', type: 'capture' });
    expect(String(capture!.id)).toMatch(/^45:0\.\d+/);
    const bitmap = { close: vi.fn() };
    // An answer with another frame's id must not be drawn, or the canvas would show the wrong
    // moment.
    await graphic.fromFrame({ source: 'qf-capture', id: '44:0.1', bitmap });
    expect(drawn).toEqual([]);
    await graphic.fromFrame({ source: 'qf-capture', id: capture!.id, bitmap });
    // Drawing uses the canvas's own 3840 by 1080 pixels, not the 1920 by 540 at which it is shown.
    expect(drawn).toEqual([
      ['clear', 0, 0, 3840, 1080],
      ['draw', bitmap, 0, 0, 3840, 1080],
    ]);
    // An ImageBitmap keeps its pixels in memory until closed, so a long render would pile them up
    // without this.
    expect(bitmap.close).toHaveBeenCalledTimes(1);
    await graphic.paint();
    await graphic.paint();
    expect(graphic.open()).toEqual([]);
    expect(graphic.stopped()).toEqual([]);
  });
});

describe('the frame layout', () => {
  it.each([
    ['a document without its own size at the composition size', BOX, {}, [0, 0, 320, 180, 1]],
    [
      'a 3840 by 1080 document at half size in a 1920 by 1080 frame, centred vertically',
      WIDE,
      { width: 1920, height: 1080 },
      [0, 270, 3840, 1080, 0.5],
    ],
  ])('lays out %s', async (_case, html, config, [left, top, width, height, scale]) => {
    const graphic = await mountGraphic('preview', html, config);
    const style = graphic.frameElement()!.style;
    expect([style.left, style.top, style.width, style.height, style.transform]).toEqual([
      `${left}px`,
      `${top}px`,
      `${width}px`,
      `${height}px`,
      `scale(${scale})`,
    ]);
  });

  it('makes a new frame element for a new document text only', async () => {
    const graphic = await mountGraphic('preview');
    const first = graphic.frameElement();
    // Opacity is not part of the document text, so the key in HtmlGraphic stays the same and React
    // keeps the iframe and its loaded page.
    await graphic.composition.setProps({ item: item(BOX, { opacity: 0.4 }) });
    expect(graphic.frameElement()).toBe(first);
    // New HTML gives a new text and thus a new key, so React mounts a fresh frame that has to ask
    // for its document again.
    await graphic.composition.setProps({ item: item('<p>Other</p>') });
    expect(graphic.frameElement()).not.toBe(first);
    await graphic.fromFrame({ source: 'qf-realm', type: 'waiting' });
    expect(graphic.documents().at(-1)).toContain('<p>Other</p>');
  });

  it('in capture mode keeps the frame behind the page at opacity 0.01 and draws a canvas of the document size in its place', async () => {
    withElementPainter();
    const graphic = await mountGraphic('in-page', WIDE, { width: 1920, height: 1080 });
    const frame = graphic.frameElement()!;
    expect(frame.parentElement).toBe(document.body);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.style).toMatchObject({
      position: 'fixed',
      left: '0px',
      top: '0px',
      width: '3840px',
      height: '1080px',
      opacity: '0.01',
      zIndex: '-2147483647',
      pointerEvents: 'none',
    });
    const canvas = graphic.composition.container.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([3840, 1080]);
    // The shown size is the document's at scale 0.5, 3840 by 1080 becoming 1920 by 540, placed 270
    // down to centre it.
    expect([canvas.style.left, canvas.style.top, canvas.style.width, canvas.style.height]).toEqual([
      '0px',
      '270px',
      '1920px',
      '540px',
    ]);
    expect(graphic.composition.container.querySelector('iframe')).toBeNull();
  });
});

describe('what stops an HTML graphic', () => {
  it('refuses capture mode where the page cannot draw elements, and does nothing else', async () => {
    // Mounted without withElementPainter, so canDrawElements answers false and capture mode stops
    // before any iframe or hold exists.
    composition = await mountTestComposition({
      component: HtmlGraphicItem,
      inputProps: { item: item(BOX) },
      mode: 'in-page',
    });
    const graphic = {
      stopped: () => composition!.session.cancellations.map((error) => error.message),
      open: () => composition!.session.openHolds(),
    };
    expect(document.querySelector('iframe')).toBeNull();
    expect(graphic.stopped()).toEqual([
      'The HTML graphic "Name" is drawn by the desktop app or in the cloud, not in a browser tab.',
    ]);
    expect(graphic.open()).toEqual([]);
  });

  it('shows the pill in preview when the graphic has not loaded after 20 seconds', async () => {
    const graphic = await mountGraphic('preview');
    await graphic.advance(19_999);
    expect(graphic.composition.container.textContent).toBe('');
    await graphic.advance(1);
    expect(graphic.composition.container.textContent).toBe('This graphic could not load');
    const pill = graphic.composition.container.querySelector<HTMLElement>(
      '[data-graphic-failure] span',
    )!;
    expect(pill.style.fontSize).toBe('5px');
    expect(graphic.stopped()).toEqual([]);
    // A ready message after the limit must not bring the graphic back: no seek follows once the
    // pill is up.
    await graphic.ready();
    expect(graphic.seeks()).toEqual([]);
  });

  it.each([
    ['elsewhere' as const, 60_000],
    ['in-page' as const, 60_000],
  ])('stops a %s render that has not loaded after %i ms', async (mode, wait) => {
    // Needed for the in-page row, which would otherwise be refused at mount and never reach the
    // load limit.
    withElementPainter();
    const graphic = await mountGraphic(mode);
    await graphic.advance(wait - 1);
    expect(graphic.stopped()).toEqual([]);
    await graphic.advance(1);
    expect(graphic.stopped()).toEqual(['The HTML graphic "Name" did not load within 60 seconds.']);
  });

  it.each([
    ['elsewhere' as const, 5_000, 'within 5 seconds.'],
    ['in-page' as const, 10_000, 'within 10 seconds.'],
  ])('stops a %s render whose frame is not reached after %i ms', async (mode, wait, tail) => {
    withElementPainter();
    const graphic = await mountGraphic(mode);
    await graphic.ready();
    // Frame 45 at 30 fps gives the 1.50 s in the message. The clock has not moved since mounting,
    // so the wait is counted from this seek.
    await graphic.composition.seek(45);
    await graphic.advance(wait - 1);
    expect(graphic.stopped()).toEqual([]);
    await graphic.advance(1);
    expect(graphic.stopped()).toEqual([`The HTML graphic "Name" did not reach 1.50 s ${tail}`]);
  });

  it('finishes a frame in preview without a word when the seek goes unanswered', async () => {
    const graphic = await mountGraphic('preview');
    await graphic.ready();
    // The same silence that stops an elsewhere render after 5 seconds is let pass in preview, and
    // the next frame still gets its seek.
    await graphic.advance(5_000);
    expect(graphic.stopped()).toEqual([]);
    await graphic.composition.seek(1);
    expect(graphic.seeks().map((seek) => seek.frame)).toEqual([0, 1]);
  });

  // An answer without a bitmap stops the render too: its error text becomes the reason, or "no
  // picture" when it has none.
  it.each([
    [{}, 'no picture'],
    [{ error: 'the canvas is tainted' }, 'the canvas is tainted'],
  ])('stops the render when a capture is answered with %o', async (answer, reason) => {
    withElementPainter();
    const graphic = await mountGraphic('in-page');
    await graphic.ready();
    await graphic.fromFrame({ source: 'hf-preview', type: 'state', currentTime: 0 });
    const [capture] = graphic.captures();
    await graphic.fromFrame({ source: 'qf-capture', id: capture!.id, ...answer });
    expect(graphic.stopped()).toEqual([
      `The HTML graphic "Name" could not be drawn here: ${reason}.`,
    ]);
  });

  it.each([['preview' as const], ['elsewhere' as const]])(
    'draws nothing more in %s once the frame has loaded a third time',
    async (mode) => {
      const graphic = await mountGraphic(mode);
      const frame = graphic.frameElement()!;
      const load = () =>
        act(async () => {
          // This DOM loads nothing into the iframe, so each load event is sent by hand.
          frame.dispatchEvent(new Event('load'));
        });
      // The realm page's load, then that of the document it writes over itself.
      await load();
      await load();
      expect(graphic.frameElement()).toBe(frame);
      await load();
      expect(graphic.frameElement()).toBeNull();
      // Preview removes the frame quietly, while a render is cancelled with an error.
      expect(graphic.stopped()).toEqual(
        mode === 'preview' ? [] : ['The HTML graphic "Name" navigated away from its document.'],
      );
    },
  );

  it('names a graphic without a description "Graphic"', async () => {
    composition = await mountTestComposition({
      component: HtmlGraphicItem,
      inputProps: { item: item(BOX, { description: '' }) },
      mode: 'elsewhere',
    });
    expect(composition.session.openHolds()).toEqual(['HTML graphic "Graphic" loading']);
  });
});
