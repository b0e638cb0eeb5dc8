/*
 * Exercises the list of things not drawn together with the components that fill it and write it
 * out, each mounted in a test composition whose artifacts and holds can be read back. The list
 * belongs to the module and outlives a mount, so each test starts by emptying it through a short
 * render. The later tests cover how pictures are probed and requested, and the limits of the
 * render scale.
 */
import { act, createElement as h, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountTestComposition, type TestComposition } from '../../../platform/composition/testing';
import { invert, type RenderMode } from '../../../platform/composition';
import { logger } from '../../frame/logger';
import { useImageProbe } from './image-probe';
import {
  notDrawnEntries,
  NotDrawnClipContext,
  notDrawnHere,
  noteLookNotDrawn,
  noteNotDrawn,
  onNotDrawnReset,
} from './not-drawn';
import { NotDrawnArtifact } from './not-drawn-artifact';
import { ProbedImg } from './probed-img';
import { RenderScaleContext, useRenderScale } from './render-scale';

/**
 * Holds the latest mount only, which is the one afterEach unmounts; a test that mounts twice has
 * to unmount the other itself.
 */
let mounted: TestComposition<object> | undefined;
const mount = async (mode: RenderMode, component: () => ReactNode, frame = 0) => {
  mounted = await mountTestComposition({ component, inputProps: {}, mode, frame });
  return mounted;
};

beforeEach(async () => {
  // A render's artifact component starts each test with an empty list.
  await mount('in-page', () => h(NotDrawnArtifact));
  // Unmounted at once, so that this component does not write out the entries a test adds.
  await mounted!.unmount();
  mounted = undefined;
});
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
  vi.restoreAllMocks();
});

describe('not-drawn records', () => {
  it('lists a source once however often it fails, by clip, looks left out', () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    for (let frame = 0; frame < 5; frame += 1) noteNotDrawn('/a.png', 'clip-a');
    noteNotDrawn('/b.png');
    noteLookNotDrawn(
      'lut:/x.cube',
      'clip-c',
      'The look of a clip could not be applied.',
      new Error('404'),
    );
    // A second source for clip-a makes a fourth entry but no new name in notDrawnHere, which lists
    // each clip once.
    noteNotDrawn('/c.png', 'clip-a');
    expect(notDrawnHere()).toEqual(['clip-a', '/b.png']);
    expect(notDrawnEntries()).toHaveLength(4);
    // An Error is logged by its message alone.
    expect(error).toHaveBeenCalledWith('[NotDrawn] The look of a clip could not be applied.', {
      clipId: 'clip-c',
      error: '404',
    });
  });

  it('writes what a render left out beside the frame that first missed it, and starts clean', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    noteNotDrawn('/left-over.png', 'old');
    const resets = vi.fn();
    // Subscribed before the mount, because the reset happens during the component's first render.
    const stop = onNotDrawnReset(resets);
    const render = await mount('in-page', () => h(NotDrawnArtifact), 3);
    stop();
    expect(resets).toHaveBeenCalledTimes(1);
    expect(notDrawnHere()).toEqual([]);
    // Both notes fall in one act, so the effect runs after the two and writes them to a single
    // file for frame 3.
    await act(async () => {
      noteNotDrawn('/a.png', 'clip-a');
      noteLookNotDrawn('font:Lato', 'clip-t', 'A font face could not be loaded.', 'gone');
    });
    // The entries of frame 3 are already marked as written, so the file for frame 4 holds /b.png
    // alone.
    await render.seek(4);
    await act(async () => noteNotDrawn('/b.png'));
    const written = render.session.artifacts.map((artifact) => ({
      name: artifact.name,
      entries: JSON.parse(String(artifact.content)) as unknown,
    }));
    expect(written).toHaveLength(2);
    expect(written[0]!.name).toMatch(/^not-drawn\/[0-9a-z]{6}-3\.json$/);
    // The random id is drawn once per mount, so the two names differ only in the frame.
    expect(written[1]!.name).toBe(written[0]!.name.replace('-3.json', '-4.json'));
    expect(written.map((file) => file.entries)).toEqual([
      [
        { src: '/a.png', clipId: 'clip-a' },
        {
          src: 'font:Lato',
          clipId: 'clip-t',
          kind: 'look',
          what: 'A font face could not be loaded.',
        },
      ],
      [{ src: '/b.png' }],
    ]);
    // Writing an entry marks it but leaves it in the list.
    expect(notDrawnHere()).toEqual(['clip-a', '/b.png']);
  });

  // The first note is made before the mount, so its survival shows that a preview does not reset
  // the list.
  it('writes nothing and keeps the list in the preview', async () => {
    noteNotDrawn('/kept.png');
    const preview = await mount('preview', () => h(NotDrawnArtifact));
    await act(async () => noteNotDrawn('/more.png'));
    expect(preview.session.artifacts).toEqual([]);
    expect(notDrawnHere()).toEqual(['/kept.png', '/more.png']);
  });
});

describe('pictures in the preview', () => {
  function Probe({ source }: { source: string }) {
    return h('i', null, String(useImageProbe(source, 'clip')));
  }

  it('draws every picture without probing it', async () => {
    const preview = await mount('preview', () => h(Probe, { source: '/never-loads.png' }));
    expect(preview.container.textContent).toBe('true');
    expect(preview.session.holds).toEqual([]);
  });

  it('probes a picture under a hold only while rendering', async () => {
    const render = await mount('in-page', () => h(Probe, { source: '/probed.png' }));
    expect(render.session.openHolds()).toContain('Probing image /probed.png');
    // An empty source gives false without taking a hold. This mount replaces `mounted`, so it is
    // unmounted by hand and the first one put back.
    const empty = await mount('in-page', () => h(Probe, { source: '' }));
    expect(empty.container.textContent).toBe('false');
    expect(empty.session.holds).toEqual([]);
    await empty.unmount();
    mounted = render;
    await render.unmount();
    mounted = undefined;
    // Unmounting has to leave the probe's hold closed, or the render would go on waiting for a
    // picture nobody draws.
    expect(
      render.session.holds.find((hold) => hold.label === 'Probing image /probed.png')?.open,
    ).toBe(false);
  });

  // Effects ask for an anonymous request unless the caller names a mode, which then wins; with
  // neither, the attribute is absent and reads as null.
  it.each([
    ['with effects', { effects: [invert({ amount: 1 })] }, 'anonymous'],
    ['without effects', {}, null],
    ['with its own mode', { crossOrigin: 'use-credentials' }, 'use-credentials'],
  ])('asks for the picture %s', async (_name, props, mode) => {
    const preview = await mount('preview', () =>
      h(NotDrawnClipContext.Provider, { value: 'clip' }, h(ProbedImg, { src: '/p.png', ...props })),
    );
    const picture = preview.container.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('/p.png');
    expect(picture.getAttribute('crossorigin')).toBe(mode);
  });

  // ProbedImg turns the number 42 into an empty source, for which it draws no element.
  it('draws nothing for a source that is not text', async () => {
    const preview = await mount('preview', () => h(ProbedImg, { src: 42 }));
    expect(preview.container.querySelector('img')).toBeNull();
  });
});

describe('useRenderScale', () => {
  function Scale() {
    return h('i', null, String(useRenderScale()));
  }
  // The preview gives 1 whatever the context holds. The other modes keep 1.5 and 3, cut 6 down to
  // 4, and raise 0.5 and NaN to 1.
  it.each([
    ['preview', 2, '1'],
    ['in-page', 6, '4'],
    ['in-page', 1.5, '1.5'],
    ['elsewhere', 3, '3'],
    ['in-page', 0.5, '1'],
    ['in-page', Number.NaN, '1'],
  ] as const)('in %s with %d gives %s', async (mode, scale, shown) => {
    const view = await mount(mode, () =>
      h(RenderScaleContext.Provider, { value: scale }, h(Scale)),
    );
    expect(view.container.textContent).toBe(shown);
  });
});
