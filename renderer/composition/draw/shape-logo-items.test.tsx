/*
 * Mounts a whole VideoComposition holding a single clip and reads the inline styles of what it
 * drew, for shapes and for logos. The picture components are replaced by plain elements that carry
 * their address and style, so layout can be checked without decoding. Each test goes through draw,
 * which keeps the mounted composition in a shared variable for the afterEach hook to unmount.
 */
import { createElement as h, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountTestComposition, type TestComposition } from '../../../platform/composition/testing';
import type {
  CompositionItem,
  CompositionTrack,
} from '../../common/composition-payload/composition-types';
import { VideoComposition } from './video-composition';

// Pictures decode in a real browser only; here each records the address it was given.
vi.mock('../../../platform/composition', async (original) => ({
  ...(await original<object>()),
  // The style is passed on as well, because the logo test reads the picture's width from it.
  Picture: (props: { src: string; style: object }) =>
    h('i', { 'data-media': 'picture', 'data-src': props.src, style: props.style }),
  // The separate media mark lets a test tell which of the two players was chosen.
  AnimatedGif: (props: { src: string; style: object }) =>
    h('i', { 'data-media': 'gif', 'data-src': props.src, style: props.style }),
}));

/**
 * Holds the composition mounted last; clearing it after the unmount keeps a later hook from
 * unmounting the same one twice.
 */
let composition: TestComposition<{ tracks: CompositionTrack[] }> | null = null;
afterEach(() => {
  composition?.unmount();
  composition = null;
});

async function draw(item: Record<string, unknown>, width: number, height: number) {
  // The item's own fields are spread last, so a test can override the default timing.
  const full = { isDragging: false, from: 0, durationInFrames: 30, ...item } as CompositionItem;
  composition = await mountTestComposition({
    component: VideoComposition as ComponentType<{ tracks: CompositionTrack[] }>,
    inputProps: { tracks: [{ id: 'visual-track-1', name: 'V', items: [full] }] },
    frame: 0,
    mode: 'preview',
    config: { width, height, durationInFrames: 30 },
  });
  return composition.container;
}

describe('ShapeItem', () => {
  // The box is 0.1 of 1000, so 100 px a side. A stroke of 80 is cut to 50 and leaves 0; a stroke
  // of 10 leaves 100 - 20 = 80. The last case sets no shape and is drawn as a rectangle.
  it.each([
    [
      'a border capped at half the box',
      { shape: 'rectangle', strokeWidth: 80, strokeColor: '#ff0000' },
      { width: '0px', height: '0px', border: '50px solid #ff0000', borderRadius: '0px' },
    ],
    [
      'an ellipse without a stroke colour draws no border',
      { shape: 'ellipse', strokeWidth: 8 },
      { width: '100px', height: '100px', border: '', borderRadius: '50%' },
    ],
    [
      'a rounded rectangle with a thin border',
      { cornerRadius: 12, strokeWidth: 10, strokeColor: '#00ff00' },
      { width: '80px', height: '80px', border: '10px solid #00ff00', borderRadius: '12px' },
    ],
  ])('%s', async (_name, fields, expected) => {
    const container = await draw(
      {
        id: 'sh',
        type: 'shape',
        color: '#0000ff',
        frame: { x: 0.2, y: 0.3, w: 0.1, h: 0.1 },
        ...fields,
      },
      1000,
      1000,
    );
    // The clip id sits on the full-frame layer; the shape itself is that layer's first child.
    const layer = container.querySelector<HTMLElement>('[data-clip-id="sh"]')!;
    const inner = layer.firstElementChild as HTMLElement;
    expect(inner.style.left).toBe('200px');
    expect(inner.style.top).toBe('300px');
    expect({
      width: inner.style.width,
      height: inner.style.height,
      border: inner.style.border,
      borderRadius: inner.style.borderRadius,
    }).toEqual(expected);
  });
});

describe('LogoItem', () => {
  const logo = (fields: Record<string, unknown>) => ({
    id: 'lg',
    type: 'logo-overlay',
    logoUrl: 'media://local/logo.png',
    width: 12,
    ...fields,
  });

  // A width of 12 means 12 percent of the frame: 1920 × 0.12 = 230.4 px.
  it('sizes the logo by a share of the frame width and places it top right by default', async () => {
    const container = await draw(logo({}), 1920, 1080);
    const holder = container.querySelector<HTMLElement>('[data-clip-id="lg"]')!;
    const picture = holder.querySelector<HTMLElement>('[data-media="picture"]')!;
    expect(picture.style.width).toBe('230.4px');
    // Edge: 1080 × 0.065 rounded; the top margin is the same on a landscape frame.
    expect([holder.style.top, holder.style.right, holder.style.left]).toEqual(['70px', '70px', '']);
  });

  // With an edge of 70, an offset of 10 from the left gives 80, and -10 from the right also gives
  // 80; -20 from the bottom gives 90. The centred case expects a transform without the offsets in
  // it.
  it.each([
    ['bottom-left', 10, -20, { bottom: '90px', left: '80px', top: '', transform: '' }],
    ['bottom-right', -10, -20, { bottom: '90px', right: '80px', transform: '' }],
    ['center', 10, 20, { top: '50%', left: '50%', transform: 'translateY(-50%) translateX(-50%)' }],
  ])('places %s with offsets %s, %s', async (position, offsetX, offsetY, expected) => {
    const container = await draw(logo({ position, offsetX, offsetY }), 1920, 1080);
    const holder = container.querySelector<HTMLElement>('[data-clip-id="lg"]')!;
    // An unset property reads as an empty string, so the empty values in the table assert that the
    // side or transform was left out.
    for (const [name, value] of Object.entries(expected))
      expect(holder.style.getPropertyValue(name)).toBe(value);
  });

  it('plays a GIF logo through the GIF player', async () => {
    const container = await draw(logo({ logoUrl: 'media://local/logo.gif' }), 1920, 1080);
    expect(container.querySelector('[data-media="gif"]')?.getAttribute('data-src')).toBe(
      'media://local/logo.gif',
    );
  });

  // The holder itself has to be absent, not just the picture inside it.
  it('draws nothing without an address', async () => {
    const container = await draw(logo({ logoUrl: undefined }), 1920, 1080);
    expect(container.querySelector('[data-clip-id="lg"]')).toBeNull();
  });
});
