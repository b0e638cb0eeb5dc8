/*
 * Mounts whole compositions and checks what reaches the media elements: which kind is drawn, with
 * which props, at which frame. The platform's media components are replaced by recorders that
 * render a marker element and store its props, while sequences, frames and holds stay real. The
 * effect chain is replaced too, and its inputs are collected. A test builds items with the small
 * factories below, mounts them through draw, then reads the result with all and sequences; those
 * helpers use the shared composition variable, so draw has to come first.
 */
import { createElement as h, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountTestComposition, type TestComposition } from '../../../platform/composition/testing';
import { useCurrentFrame, usePlayback } from '../../../platform/composition';
import type { EffectChainInput } from '../effects/effect-chain';
import type {
  CompositionItem,
  CompositionTrack,
} from '../../common/composition-payload/composition-types';
import { DEFAULT_POSTMOUNT, DEFAULT_PREMOUNT, setPlayerMountWindow } from './mount-window';
import { notDrawnEntries, resetNotDrawn } from './not-drawn';
import { DECODE_NOT_DRAWN } from './source-video';
import { UNDECODABLE_MEDIA_EVENT } from './undecodable-media';
import { VideoComposition } from './video-composition';

// The media elements decode in a real browser only (see e2e/composition.test.ts); here each
// one is recorded with what the renderers ask of it and the frame it sees.
const media = new Map<Element, Record<string, unknown>>();
/**
 * A function declaration on purpose: Vitest lifts vi.mock above the imports, so the mock factory
 * can call this before the constants of the module are set. The media map is touched later, when
 * an element is attached.
 */
function recorder(kind: string): ComponentType<Record<string, unknown>> {
  return function Recorded(props) {
    const frame = useCurrentFrame();
    const { playing, muted } = usePlayback();
    return h('i', {
      'data-media': kind,
      'data-frame': frame,
      'data-silent': String(muted && !playing),
      // A new ref function on every render makes React call it again each time, so the map holds
      // the latest props. The call with null on detaching is skipped; stale entries do no harm
      // because all looks elements up from the document.
      ref: (element: Element | null) => {
        if (element) media.set(element, props);
      },
    });
  };
}
// Everything but the media components comes from the real module, so mounting windows, frame
// contexts and holds behave as they do outside the test.
vi.mock('../../../platform/composition', async (original) => ({
  ...(await original<object>()),
  DecodedVideo: recorder('decoded-video'),
  DecodedAudio: recorder('decoded-audio'),
  PlainAudio: recorder('plain-audio'),
  Picture: recorder('picture'),
  AnimatedGif: recorder('gif'),
}));

// Every effect becomes a pass, so clips with effects have passes.
const chains: EffectChainInput[] = [];
vi.mock('../effects/effect-chain', () => ({
  effectChainFor: (input: EffectChainInput) => {
    chains.push(input);
    return input.effects.map((effect) => ({ pass: effect.type }));
  },
}));

const base = { isDragging: false, fadeIn: 0, fadeOut: 0 };
/**
 * A two-second clip over 60 frames at rate 1. The given fields are spread last, so they override
 * any default, and an explicit undefined removes the address.
 */
function video(id: string, fields: Record<string, unknown> = {}): CompositionItem {
  return {
    ...base,
    id,
    type: 'video',
    from: 0,
    durationInFrames: 60,
    videoUrl: `media://local/${id}.mp4`,
    videoDurationInSeconds: 2,
    videoStartFromInSeconds: 0,
    aspectRatio: 16 / 9,
    volume: 1,
    ...fields,
  } as CompositionItem;
}
function image(id: string, imgUrl: string, fields: Record<string, unknown> = {}): CompositionItem {
  return {
    ...base,
    id,
    type: 'image',
    from: 0,
    durationInFrames: 60,
    imgUrl,
    ...fields,
  } as CompositionItem;
}
const visual = (...items: CompositionItem[]): CompositionTrack => ({
  id: 'visual-track-1',
  name: 'V',
  items,
});
const sounds = (...items: CompositionItem[]): CompositionTrack => ({
  id: 'audio-track-1',
  name: 'A',
  items,
});
function audio(id: string, fields: Record<string, unknown> = {}): CompositionItem {
  return {
    ...base,
    id,
    type: 'audio',
    from: 0,
    durationInFrames: 60,
    audioUrl: `media://local/${id}.m4a`,
    audioDurationInSeconds: 2,
    audioStartFromInSeconds: 0,
    originalDuration: 2,
    volume: 1,
    name: id,
    trackNumber: 1,
    ...fields,
  } as CompositionItem;
}

/**
 * The composition of the running test. Helpers read it and afterEach unmounts it; a test that
 * unmounts by itself sets it back to null.
 */
let composition: TestComposition<{ tracks: CompositionTrack[] }> | null = null;
async function draw(
  tracks: CompositionTrack[],
  options: {
    frame?: number;
    mode?: 'preview' | 'in-page' | 'elsewhere';
    width?: number;
    height?: number;
  } = {},
) {
  composition = await mountTestComposition({
    component: VideoComposition as ComponentType<{ tracks: CompositionTrack[] }>,
    inputProps: { tracks },
    frame: options.frame ?? 0,
    mode: options.mode ?? 'preview',
    config: {
      width: options.width ?? 1920,
      height: options.height ?? 1080,
      durationInFrames: 3000,
    },
  });
  return composition;
}
/**
 * Elements of one kind in document order, each with its last props and the frame its component
 * saw, which may differ from the composition's frame.
 */
const all = (kind: string) =>
  [...composition!.container.querySelectorAll<HTMLElement>(`[data-media="${kind}"]`)].map(
    (element) => ({ element, props: media.get(element)!, frame: Number(element.dataset.frame) }),
  );
/**
 * Maps the name of each mounted sequence to its presence, so toEqual also fails when a sequence is
 * mounted that should not be.
 */
const sequences = () =>
  Object.fromEntries(
    [...composition!.container.querySelectorAll<HTMLElement>('[data-sequence]')].map((element) => [
      element.dataset.sequence,
      element.dataset.presence,
    ]),
  );

// The recorded media, the effect inputs and the not-drawn notes live at module level and would
// leak from one test into the next.
beforeEach(() => {
  media.clear();
  chains.length = 0;
  resetNotDrawn();
});
afterEach(async () => {
  await composition?.unmount();
  composition = null;
  // The mount window is shared by the page as well, so it goes back to its defaults after each
  // test.
  setPlayerMountWindow(DEFAULT_PREMOUNT, DEFAULT_POSTMOUNT);
});

describe('VideoComposition', () => {
  it('draws only its ground without tracks', async () => {
    // An empty list and a value that is no list at all must both draw nothing, without throwing.
    // The second case also switches the ground to transparent.
    for (const [tracks, transparent, ground] of [
      [[], false, '#000000'],
      ['not a list', true, 'transparent'],
    ] as const) {
      // Mounted directly because draw accepts real tracks only and has no transparent option;
      // hence the unmount at the end of each round.
      const drawn = await mountTestComposition({
        component: VideoComposition as ComponentType<object>,
        inputProps: { tracks, transparent },
      });
      const layer = drawn.container.firstElementChild as HTMLElement;
      expect(layer.childElementCount).toBe(0);
      expect(layer.style.background).toBe(ground);
      await drawn.unmount();
    }
  });

  it('names each branch and mounts it ahead and after as its row says', async () => {
    // The items occupy frames 300 to 329.
    const at = { from: 300, durationInFrames: 30 };
    const items = [
      video('v', at),
      video('n', { ...at, videoUrl: undefined }),
      video('p', { ...at, videoUrl: 'media://local/still.png' }),
      image('i', 'media://local/still.jpg', at),
      image('m', 'media://local/videos/take', at),
      { ...base, ...at, id: 's', type: 'solid', color: '#ff0000' } as CompositionItem,
      {
        ...base,
        ...at,
        id: 't',
        type: 'text-overlay',
        text: 'hi',
        fontFamily: 'Inter',
        fontWeight: 600,
      } as CompositionItem,
    ];
    // Frame 150 is exactly 150 frames ahead of the start.
    await draw([visual(...items)], { frame: 150 });
    // Premounted 150 frames ahead: all but the plate and the solid.
    expect(sequences()).toEqual({
      'video-v': 'premounted',
      'video-as-image-p': 'premounted',
      'image-i': 'premounted',
      'image-as-video-m': 'premounted',
      'text-overlay-t': 'premounted',
    });
    // Kept 30 frames after the end: videos only.
    await composition!.seek(359);
    // Frame 359 is the last of the 30 frames kept after the end at 330. The picture drawn as a
    // video counts as a video here, while the video drawn as a picture is gone.
    expect(sequences()).toEqual({ 'video-v': 'postmounted', 'image-as-video-m': 'postmounted' });
    await composition!.seek(310);
    // A video without an address gets a black plate under its own sequence name, mounted during
    // its visible frames and not ahead of them.
    const plate = composition!.container.querySelector<HTMLElement>(
      '[data-sequence="video-fallback-n"] [data-clip-id="n"]',
    );
    expect(plate?.style.background).toBe('#000000');
    expect(sequences()['solid-s']).toBe('visible');
  });

  // The renderer is chosen by address, not by item type. The extension is matched without regard
  // to case. A query after .mov keeps the item a picture, whereas a GIF is recognised despite its
  // query.
  it.each<[string, CompositionItem, string, object]>([
    [
      'a video at .png draws as a picture',
      video('a', { videoUrl: 'media://local/a.png' }),
      'picture',
      { src: 'media://local/a.png' },
    ],
    [
      'a picture under /videos/ draws as a silent video',
      image('b', 'https://cdn.invalid/videos/b'),
      'decoded-video',
      { src: 'https://cdn.invalid/videos/b', volume: 0, trimBefore: 0, playbackRate: 1 },
    ],
    [
      'a picture at .MOV draws as a silent video',
      image('c', 'media://local/C.MOV'),
      'decoded-video',
      { volume: 0 },
    ],
    [
      'a picture at .mov?x=1 draws as a picture',
      image('d', 'media://local/d.mov?x=1'),
      'picture',
      { src: 'media://local/d.mov?x=1' },
    ],
    [
      'a GIF plays on its own',
      image('e', 'media://local/e.GIF?v=2'),
      'gif',
      { src: 'media://local/e.GIF?v=2' },
    ],
  ])('%s', async (_, item, kind, props) => {
    await draw([visual(item)]);
    // Exactly one element of the kind, so a renderer that draws the item twice fails here before
    // its props are compared.
    expect(all(kind)).toHaveLength(1);
    expect(all(kind)[0]!.props).toMatchObject(props);
  });

  it('rebuilds a renderer only when its address changes', async () => {
    const tracks = [visual(video('a'), video('b'))];
    await draw(tracks);
    const [first] = all('decoded-video');
    // A volume change is an ordinary update: the same element must remain, since a new one would
    // have to load and decode its media again.
    await composition!.setProps({ tracks: [visual(video('a', { volume: 0.5 }), video('b'))] });
    expect(all('decoded-video')[0]!.element).toBe(first!.element);
    await composition!.setProps({
      tracks: [visual(video('a', { videoUrl: 'media://local/other.mp4' }), video('b'))],
    });
    // A new address must give a new element, so that nothing of the old media is carried over.
    expect(all('decoded-video')[0]!.element).not.toBe(first!.element);
  });

  it('steps a held picture by holdFrames while its sound plays on from a whole frame', async () => {
    // At 30 frames a second a start of 1.01 s is frame 30.3. Picture and sound both have to begin
    // at the whole frame 30, or they would drift apart by a fraction.
    await draw([visual(video('h', { holdFrames: 3, videoStartFromInSeconds: 1.01 }))]);
    const seen: number[][] = [];
    for (const frame of [0, 1, 2, 3, 4, 5]) {
      await composition!.seek(frame);
      const [picture] = all('decoded-video');
      const [sound] = all('decoded-audio');
      seen.push([picture!.frame, sound!.frame]);
      // The picture is silent because the sound comes from a separate element; otherwise both
      // would be heard.
      expect(picture!.element.dataset.silent).toBe('true');
      expect(sound!.props.trimBefore).toBe(30);
    }
    // Pairs of picture frame and sound frame. The picture moves in steps of three, 0 then 3, while
    // the sound advances by one each time.
    expect(seen).toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
      [3, 3],
      [3, 4],
      [3, 5],
    ]);
  });

  it('keeps the effects of a frozen head running through the frame context', async () => {
    await draw([visual(video('f', { frozen: true, effects: [{ type: 'blur' }] }))], { frame: 5 });
    // The frozen picture sees frame 0 although the composition is at 5, and the effect chain still
    // receives 5. This is what useItemFrame provides in useEffectLayers.
    expect(all('decoded-video')[0]!.frame).toBe(0);
    expect(chains.at(-1)!.frame).toBe(5);
  });

  // Which element plays the sound depends on rate, volume and mode. In the preview a changed rate
  // goes to a plain element through Web Audio; an in-page render decodes it instead, and a volume
  // of 0 mounts no element at all. A start of 0.5 s becomes trimBefore 15.
  it.each<[string, CompositionItem[], string, object[]]>([
    [
      'a video at rate 2 in the preview is muted beside its own sound at rate 2',
      [video('r', { playbackRate: 2, volume: 0.8 })],
      'preview',
      [
        { kind: 'decoded-video', muted: true, volume: 0, playbackRate: 2 },
        { kind: 'plain-audio', playbackRate: 2, volume: 0.8, webAudio: true },
      ],
    ],
    [
      'a silent sound at rate 2 in an in-page render plays nothing',
      [audio('q', { playbackRate: 2, volume: 0 })],
      'in-page',
      [],
    ],
    [
      'a sound at rate 2 in an in-page render is decoded',
      [audio('q', { playbackRate: 2, volume: 1 })],
      'in-page',
      [{ kind: 'decoded-audio', playbackRate: 2 }],
    ],
    [
      'a sound at rate 2 in the preview goes through Web Audio',
      [audio('q', { playbackRate: 2, audioStartFromInSeconds: 0.5 })],
      'preview',
      [{ kind: 'plain-audio', playbackRate: 2, trimBefore: 15, webAudio: true }],
    ],
  ])('%s', async (_, items, mode, played) => {
    // Sounds go in an audio track behind an empty visual one.
    const tracks = items[0]!.type === 'audio' ? [visual(), sounds(...items)] : [visual(...items)];
    await draw(tracks, { mode: mode as 'preview' | 'in-page' });
    // Results are grouped by kind in this order, and the expected lists above are written in the
    // same order because they are compared by index.
    const found = ['decoded-video', 'plain-audio', 'decoded-audio'].flatMap((kind) =>
      all(kind).map(({ props }) => ({ kind, ...props })),
    );
    // The count is checked first: comparing entries alone would miss an extra element that also
    // plays the sound.
    expect(found).toHaveLength(played.length);
    played.forEach((entry, i) => expect(found[i]).toMatchObject(entry));
  });

  it('moves the sound of a clip whose picture a cut-out replaces to a sound item', async () => {
    const cutout = { id: 'p', shape: 'person', source: { url: 'media://local/cut.webm' } };
    await draw([visual(video('c', { masks: [cutout], volume: 0.7 }))]);
    // The cut-out file replaces the picture and is played at volume 0, so the clip's sound has to
    // come from somewhere else.
    expect(all('decoded-video').map(({ props }) => [props.src, props.volume])).toEqual([
      ['media://local/cut.webm', 0],
    ]);
    // The original file supplies the sound. Its volume arrives as a function, not as the plain 0.7
    // of the item.
    expect(all('decoded-audio').map(({ props }) => [props.src, props.volume])).toEqual([
      ['media://local/c.mp4', expect.any(Function)],
    ]);
  });

  it('reports undecodable media, and notes a clip with passes rendered elsewhere', async () => {
    const raised: unknown[] = [];
    const listen = (event: Event) => raised.push((event as CustomEvent).detail);
    window.addEventListener(UNDECODABLE_MEDIA_EVENT, listen);
    await draw([visual(video('u', { effects: [{ type: 'blur' }] }))], { mode: 'elsewhere' });
    const onError = all('decoded-video')[0]!.props.onError as (error: Error) => unknown;
    // The handler is called by hand, as a failing decoder would call it. Returning undefined is
    // part of the expected behaviour, so it is checked along with the event.
    expect(onError(new Error('Cannot decode media://local/u.mp4.'))).toBeUndefined();
    onError(new Error('Cannot decode alpha of media://local/u.mp4.'));
    window.removeEventListener(UNDECODABLE_MEDIA_EVENT, listen);
    // Two errors but one event: the alpha failure is not reported as an undecodable file.
    expect(raised).toEqual([{ src: 'media://local/u.mp4' }]);
    // The complete list of notes, so a second note for the same clip would fail the test.
    expect(notDrawnEntries()).toEqual([
      { src: 'media://local/u.mp4', clipId: 'u', kind: 'look', what: DECODE_NOT_DRAWN },
    ]);
  });

  it('fits a nested timeline, keeping corner radii in output pixels, and names one unavailable', async () => {
    const nested = (fields: Record<string, unknown>) =>
      ({
        ...base,
        id: 'n',
        type: 'nested',
        from: 0,
        durationInFrames: 60,
        timelineId: 't',
        tracks: [visual(video('inner'))],
        width: 1080,
        height: 1920,
        ...fields,
      }) as CompositionItem;
    await draw([visual(nested({ transform: { radius: 18 } }))]);
    const frame = composition!.container.querySelector<HTMLElement>(
      '[data-sequence="nested-frame-n"]',
    )!;
    // A 1080 by 1920 timeline in a 1920 by 1080 frame scales by 1080 / 1920 = 0.5625. It is then
    // 607.5px wide, which leaves (1920 - 607.5) / 2 = 656.25px on each side.
    expect(frame.style.transform).toBe('translate(656.25px, 0px) scale(0.5625)');
    // The clip path is scaled along with the frame, so the radius is divided by the scale first:
    // 18 / 0.5625 = 32px, which shows as 18px in the output.
    expect(frame.style.clipPath).toBe('inset(0 round 32px)');
    expect(frame.querySelector('[data-sequence="video-inner"]')).not.toBeNull();
    // The same item, now unavailable, shows a text with its name in place of its tracks.
    await composition!.setProps({ tracks: [visual(nested({ unavailable: true, name: 'Intro' }))] });
    const text = [...composition!.container.querySelectorAll('span')].find((span) =>
      span.textContent?.includes('timeline'),
    )!;
    expect(text.textContent).toBe('Intro: timeline unavailable');
    expect(text.style.fontSize).toBe('32px');
  });

  it('opens each hold once and releases it once, also when the item goes away', async () => {
    // These two items open three kinds of hold between them: one for the mask picture, one for the
    // LUT and one for the image's size.
    const masked = video('m', {
      masks: [{ id: 'e', shape: 'ellipse' }],
      grade: { lut: { url: 'media://local/look.cube' } },
    });
    const graded = image('g', 'media://local/g.jpg', { effects: [{ type: 'blur' }] });
    const drawn = await draw([visual(masked, graded)], { mode: 'in-page' });
    // The LUT hold must close by itself before the unmount, so that the cleanup afterwards has an
    // already released hold to deal with.
    await vi.waitFor(
      () =>
        expect(
          drawn.session.holds.find((hold) => hold.label === 'LUT media://local/look.cube')?.open,
        ).toBe(false),
      { timeout: 10_000 },
    );
    // Unmounting runs the cleanups, which release their holds too. Clearing the variable keeps
    // afterEach from unmounting a second time.
    await drawn.unmount();
    composition = null;
    const labels = [
      'image size media://local/g.jpg',
      'mask picture',
      'LUT media://local/look.cube',
    ];
    for (const label of labels) {
      const holds = drawn.session.holds.filter((hold) => hold.label === label);
      expect(holds, label).toHaveLength(1);
      // Counts calls, not just the open state: a release after loading and another from the
      // cleanup would leave the hold closed but give 2.
      expect(holds[0]!.releaseCalls, label).toBe(1);
    }
    // The LUT's address cannot be loaded here, so the hold was released by a failed load, and the
    // render keeps a note of it.
    expect(notDrawnEntries().map((entry) => entry.what)).toContain(
      'A LUT could not be loaded and the clip was drawn without it',
    );
  });
});
