/*
 * Checks what ProbedImg puts in the page for a given source, effects and cross-origin mode, and
 * that a render waits for its picture. Each case goes through `draw`, which mounts it inside a
 * clip's context and keeps the composition for afterEach to unmount.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RenderMode } from '../../../platform/composition';
import { mountTestComposition, type TestComposition } from '../../../platform/composition/testing';
import { NotDrawnClipContext } from './not-drawn';
import { ProbedImg } from './probed-img';

let composition: TestComposition<object> | null = null;
afterEach(async () => {
  await composition?.unmount();
  composition = null;
});

async function draw(props: Record<string, unknown>, mode: RenderMode = 'preview') {
  composition = await mountTestComposition({
    component: () => (
      <NotDrawnClipContext.Provider value="clip-1">
        <ProbedImg {...props} />
      </NotDrawnClipContext.Provider>
    ),
    inputProps: {},
    mode,
  });
  // Null when the component drew no picture.
  return composition.container.querySelector('img');
}

describe('ProbedImg', () => {
  it.each([
    ['a picture as given', { src: 'a.png', style: { opacity: 0.5 } }, 'a.png', null],
    [
      'an anonymous picture when it has effects',
      { src: 'a.png', effects: [{}] },
      'a.png',
      'anonymous',
    ],
    [
      'its own cross-origin mode',
      { src: 'a.png', crossOrigin: 'use-credentials' },
      'a.png',
      'use-credentials',
    ],
  ])('draws %s in a preview', async (_, props, src, crossOrigin) => {
    const picture = await draw(props);
    expect(picture?.getAttribute('src')).toBe(src);
    // A missing picture would give undefined here, which fails even the row that expects null.
    expect(picture?.getAttribute('crossorigin')).toBe(crossOrigin);
  });

  it.each([
    ['without a source', {}],
    ['with a source that is not text', { src: 42 }],
  ])('draws nothing %s', async (_, props) => {
    expect(await draw(props)).toBeNull();
  });

  // Names ending in .invalid are reserved and never resolve, so this picture cannot load; the hold
  // is looked for right after the mount.
  it('holds a render while its picture is probed', async () => {
    await draw({ src: 'https://pictures.invalid/slow.png' }, 'in-page');
    expect(composition!.session.openHolds()).toContain(
      'Probing image https://pictures.invalid/slow.png',
    );
  });
});
