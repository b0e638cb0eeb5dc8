/*
 * These tests run the package helpers on small payloads built by fixtures: where media goes in the
 * zip, what is measured of it, the captions, the sentences of the note and the ids of transitions.
 * The probe and the page's read are mocks, so no media file or address is opened. Results are
 * mostly compared whole, as full strings, lists or maps, so a change in order, numbering or
 * wording fails a test. The last block also runs the real flattening, to hold its ids against the
 * transition keys.
 */
import { flattenNestedTracks } from '../../composition-payload/flatten-nested-tracks';
import { toCompositionTracks } from '../../composition-payload/to-composition-tracks';
import { describe, expect, it, vi } from 'vitest';
import {
  carrier,
  timeline,
  video,
  visualTrack as clipTrack,
} from '../../composition-payload/fixtures/timelines';
import type { Omission, OmissionKind } from '../hand-over/hand-over-types';
import { audioItem, imageItem, videoItem } from '../fixtures/hand-over-inputs';
import { soundTrack, textItem, visualTrack } from '../fixtures/project-document-inputs';
import { captionsSrt } from './captions-srt';
import { layoutProjectMedia } from './layout-project-media';
import type { PictureSize } from '../picture-placement';
import { measureProjectMedia, type ProbeAnswer } from './measure-project-media';
import { notCarriedSentences } from './not-carried';
import type { ProjectAsset } from './project-asset';
import { projectTransitions } from './project-transitions';

describe('layoutProjectMedia', () => {
  // Items of the wrong type for their track are mixed in on purpose: they must neither get an
  // entry nor use up a number.
  it('gives each distinct address one entry, pictures and videos counted together, sound apart', () => {
    const { assets, pathById } = layoutProjectMedia([
      visualTrack('0', [
        imageItem('first', { imgUrl: 'https://cdn.test/a/Photo.PNG?x=1' }),
        videoItem('v1', { videoUrl: 'https://cdn.test/take' }),
        videoItem('v1-again', { videoUrl: 'https://cdn.test/take' }),
        videoItem('dotted', { videoUrl: 'https://cdn.test/clip.final-cut#t=1' }),
        videoItem('no-address', { videoUrl: undefined }),
        audioItem('sound-in-visual', { audioUrl: 'https://cdn.test/ignored.wav' }),
      ]),
      soundTrack('1', [
        audioItem('s1', { audioUrl: 'https://cdn.test/song' }),
        audioItem('s2', { audioUrl: 'https://cdn.test/voice.WAV' }),
        videoItem('video-in-sound', { videoUrl: 'https://cdn.test/other.mov' }),
      ]),
      // A nested timeline's sound track: its own id sits after the carrier's prefix.
      {
        id: 'seq/audio-track-seq/a',
        name: 'nested',
        items: [audioItem('seq/a', { audioUrl: 'https://cdn.test/n.ogg' })],
      },
    ]);
    // The query and fragment are cut before the extension is read, so "Photo.PNG?x=1" gives png.
    // "final-cut" holds a hyphen, so it does not count as an extension and the video falls back to
    // mp4. The repeated address adds no entry, which is why the next video is scene-3 and not
    // scene-4.
    expect(assets.map((asset) => `${asset.folder}/${asset.filename} ${asset.type}`)).toEqual([
      'scenes/scene-1.png image',
      'scenes/scene-2.mp4 video',
      'scenes/scene-3.mp4 video',
      'audio/audio-1.mp3 audio',
      'audio/audio-2.wav audio',
      'audio/audio-3.ogg audio',
    ]);
    // Both clips of the shared address point at the one entry. The video without an address, the
    // sound on the visual track and the video on the sound track have no key at all.
    expect(Object.fromEntries(pathById)).toEqual({
      first: 'scenes/scene-1.png',
      v1: 'scenes/scene-2.mp4',
      'v1-again': 'scenes/scene-2.mp4',
      dotted: 'scenes/scene-3.mp4',
      s1: 'audio/audio-1.mp3',
      s2: 'audio/audio-2.wav',
      'seq/a': 'audio/audio-3.ogg',
    });
  });

  it('names the file of an address without an extension as its name says, else as its kind', () => {
    // The host is full of dots but the last segment has none, so this also shows that only the
    // last segment is searched for an extension.
    const store = 'http://127.0.0.1:8787/objects/library/w';
    const { assets } = layoutProjectMedia(
      [
        visualTrack('0', [
          imageItem('poster', { imgUrl: `${store}/0d5e` }),
          videoItem('take', { videoUrl: `${store}/77aa` }),
          imageItem('unnamed', { imgUrl: `${store}/91c2` }),
        ]),
      ],
      new Map([
        [`${store}/0d5e`, 'Poster.PNG'],
        [`${store}/77aa`, 'take.mov'],
        [`${store}/91c2`, 'Sunset over the bay'],
      ]),
    );
    // "Poster.PNG" gives png and "take.mov" gives mov ahead of the usual mp4. "Sunset over the
    // bay" has no dot, so the picture ends as jpg.
    expect(assets.map((asset) => asset.filename)).toEqual([
      'scene-1.png',
      'scene-2.mov',
      'scene-3.jpg',
    ]);
  });
});

describe('measureProjectMedia', () => {
  // What the page answers unless a row says otherwise. No probe answer in the table has this size,
  // so a result of 300 by 200 can only have come from the page.
  const SHOWN = { width: 300, height: 200 };
  // The folder and filename make the key under which a measurement is stored, and the number in
  // the address lets a test give one asset a local path.
  const asset = (n: number, type: ProjectAsset['type']): ProjectAsset => ({
    url: `https://cdn.test/${n}`,
    type,
    folder: type === 'audio' ? 'audio' : 'scenes',
    filename: `${type}-${n}`,
  });

  // Each row holds a name, the asset's type, the probe's answer, the expected measurement, whether
  // the page should be asked, and the page's answer. Leaving the last one out means SHOWN, while
  // null stays null, because a default applies only to undefined; null therefore stands for a page
  // that could not read the file.
  it.each<
    [
      string,
      ProjectAsset['type'],
      ProbeAnswer | null | 'throws',
      object | undefined,
      boolean?,
      (PictureSize | null)?,
    ]
  >([
    [
      'a probed video',
      'video',
      { width: 1920, height: 1080, fps: 25, audio: { sampleRate: 48000, channels: 2 } },
      { width: 1920, height: 1080, fps: 25, audio: { sampleRate: 48000, channels: 2 } },
    ],
    [
      'a video with no sound',
      'video',
      { width: 640, height: 360, audio: null },
      { width: 640, height: 360, audio: null },
    ],
    [
      'a video the probe told nothing of sound',
      'video',
      { width: 640, height: 360 },
      { width: 640, height: 360 },
    ],
    [
      'a picture is measured as the page shows it, turned by its EXIF orientation',
      'image',
      { width: 1200, height: 800 },
      { width: 800, height: 1200 },
      true,
      { width: 800, height: 1200 },
    ],
    [
      'a picture the page could not read takes the probe, without rate or sound',
      'image',
      { width: 800, height: 600, fps: 1, audio: null },
      { width: 800, height: 600 },
      true,
      null,
    ],
    [
      'a video of a variable rate between standard ones takes none',
      'video',
      { width: 640, height: 360, fps: 40.51 },
      { width: 640, height: 360 },
    ],
    [
      'a video near a standard rate takes that rate',
      'video',
      { width: 640, height: 360, fps: 29.87 },
      { width: 640, height: 360, fps: 29.97 },
    ],
    [
      'a sound file',
      'audio',
      { width: 0, height: 0, audio: { sampleRate: 44100, channels: 1 } },
      { width: 0, height: 0, audio: { sampleRate: 44100, channels: 1 } },
    ],
    [
      'a sound file without sound streams',
      'audio',
      { width: 0, height: 0, audio: null },
      { width: 0, height: 0, audio: null },
    ],
    ['a sound file the probe said nothing of', 'audio', { width: 0, height: 0 }, undefined],
    ['an unanswered sound file', 'audio', null, undefined],
    [
      'a picture neither the page nor the probe could size is unmeasured',
      'image',
      { width: 0, height: 0 },
      undefined,
      true,
      null,
    ],
    [
      'a failed probe of a video falls back to the page',
      'video',
      'throws',
      { width: 300, height: 200 },
      true,
    ],
  ])('%s', async (_, type, answer, expected, readByPage = false, page = SHOWN) => {
    const probe = vi.fn(async () => {
      // Thrown inside an async function, this becomes a rejected promise, which measureOne turns
      // into the same null as an unanswered probe.
      if (answer === 'throws') throw new Error('no tool');
      return answer;
    });
    const measureInPage = vi.fn(async () => page);
    // The map of local paths is empty, so the probe is asked by address.
    const sizes = await measureProjectMedia([asset(1, type)], new Map(), { probe, measureInPage });
    // An unmeasured file has no entry in the map, so get returns undefined, as those rows expect.
    // toEqual tells null from a missing property but not undefined from a missing one.
    expect(sizes.get(`${type === 'audio' ? 'audio' : 'scenes'}/${type}-1`)).toEqual(expected);
    // The count matters as well as the result. A picture the page could not read is asked for
    // once, not again after the probe fails too, and a video the probe has sized never reaches the
    // page.
    expect(measureInPage).toHaveBeenCalledTimes(readByPage ? 1 : 0);
  });

  // Two counters follow how many probes overlap, since the sizes alone would be the same if the
  // files were measured one by one.
  it('probes local files by path and the rest by address, four at a time', async () => {
    let running = 0;
    let most = 0;
    const seen: unknown[] = [];
    const probe = vi.fn(async (source: unknown) => {
      seen.push(source);
      running += 1;
      // Taken before the wait, while this probe still counts as running.
      most = Math.max(most, running);
      // Keeps the probe open while the others of its group start. Without a wait each one would
      // finish before the next began, and the highest count would be 1.
      await new Promise((resolve) => setTimeout(resolve, 1));
      running -= 1;
      return { width: 10, height: 10 };
    });
    // Nine files make groups of four, four and one, so the short last group is covered too.
    const assets = Array.from({ length: 9 }, (_, i) => asset(i, 'video'));
    const local = new Map([['https://cdn.test/2', '/footage/two.mp4']]);
    // The page's mock returns no promise, which is enough because a video with a size from the
    // probe does not ask the page.
    const sizes = await measureProjectMedia(assets, local, { probe, measureInPage: vi.fn() });
    expect(most).toBe(4);
    expect(sizes.size).toBe(9);
    // The probes of a group start in the order of the assets, so the third source seen is that of
    // asset 2, the only one with a local path.
    expect(seen[2]).toEqual({ path: '/footage/two.mp4' });
    expect(seen[3]).toEqual({ url: 'https://cdn.test/3' });
  });
});

describe('captionsSrt', () => {
  it('writes every text, titles too, by start then shorter first, with blank lines collapsed', () => {
    // The later text stands on the first track and the longer one ahead of the shorter, so neither
    // track order nor item order could give the expected result.
    const srt = captionsSrt(
      [
        visualTrack('0', [
          textItem('late', { from: 90, durationInFrames: 30, text: '  Later  ' }),
          textItem('empty', { from: 0, text: '   ' }),
          videoItem('v'),
        ]),
        visualTrack('1', [
          textItem('long', { from: 30, durationInFrames: 60, text: 'Long one' }),
          textItem('short', { from: 30, durationInFrames: 45, text: 'First line\n\n\n  \nSecond' }),
        ]),
      ],
      30,
    );
    // At 30 frames a second, frame 30 is 1 second, and 45 frames from there end at frame 75, or
    // 2.5 seconds. The blank text gets no cue and no number. Each block ends in a line break and
    // the join adds another, which makes the empty line between cues.
    expect(srt).toBe(
      [
        '1\n00:00:01,000 --> 00:00:02,500\nFirst line\nSecond\n',
        '2\n00:00:01,000 --> 00:00:03,000\nLong one\n',
        '3\n00:00:03,000 --> 00:00:04,000\nLater\n',
      ].join('\n'),
    );
  });

  it('keeps a title whole for SubRip readers, which take "<more>" for a tag', () => {
    const title = textItem('title', {
      from: 0,
      durationInFrames: 30,
      text: 'Café 日本 🎬 Title & <more>',
    });
    // A word joiner, U+2060, is expected right after the "<", so the text no longer reads as a tag
    // while looking the same. The ampersand, accents and emoji stay as typed.
    expect(captionsSrt([visualTrack('0', [title])], 30)).toBe(
      '1\n00:00:00,000 --> 00:00:01,000\nCafé 日本 🎬 Title & <\u2060more>\n',
    );
  });

  it('is empty without text items', () => {
    // addHandOverTexts relies on this exact empty string to leave captions.srt out of the zip.
    expect(captionsSrt([visualTrack('0', [videoItem('v')])], 30)).toBe('');
  });
});

describe('notCarriedSentences', () => {
  // The reason is left blank because the sentences are built from the kind and the label alone.
  const records = (kind: OmissionKind, labels: string[]): Omission[] =>
    labels.map((label) => ({ kind, label, why: '' }));

  it('gives one sentence per kind in table order, with one and several wording and three names', () => {
    // The kinds are given out of table order, and one graphic label comes twice.
    const sentences = notCarriedSentences([
      ...records('effect', ['A at 0:01']),
      ...records('graphic', [
        'Logo at 0:00',
        'Shape at 0:04',
        'Logo at 0:00',
        'Solid color at 0:09',
        'Motion graphic at 0:12',
      ]),
      ...records('title', ['Hi']),
      ...records('transition', ['B at 0:03', 'C at 0:05']),
      ...records('loud-limiter', ['D at 0:07']),
    ]);
    // Five records but four distinct labels give "5 graphics", three names and "1 more". The
    // title's label "Hi" does not appear, as that wording takes no list.
    expect(sentences).toEqual([
      '5 graphics have no media file to hand over, so they are missing: Logo at 0:00, Shape at 0:04, Solid color at 0:09 and 1 more.',
      '2 transitions become a plain cut: B at 0:03, C at 0:05. Only a cross dissolve crosses over, and only where both clips are longer than it.',
      '1 title is not in the project file, because this format has no text. The words are in captions.srt beside it, with their times.',
      '1 clip loses its effects: A at 0:01.',
      "1 clip arrives at +12 dB, the most the project file holds, so quieter than it plays here and without the limiter's dips: D at 0:07. More gain and a limiter on that track in the other app match it.",
    ]);
  });

  // Each row gives a kind, a number of records and the full sentence, covering singular and plural
  // where a kind has both rows.
  it.each<[OmissionKind, number, string]>([
    [
      'shaped',
      1,
      '1 clip arrives switched off: L0. A cut-out subject or a masked shape cannot be described in this format, and the whole uncut frame would be worse.',
    ],
    ['animation', 2, '2 titles lose the way they animate in.'],
    ['animation', 1, '1 title loses the way it animates in.'],
    ['background', 2, '2 titles lose the colored plate behind the words.'],
    ['grade', 2, '2 clips lose their color grades: L0, L1.'],
    ['grade', 1, '1 clip loses its color grade: L0.'],
    [
      'levels',
      2,
      "2 clips arrive at one steady level, without their level keys and sound fades: L0, L1. Keys on the clip's volume in the other app bring them back.",
    ],
    [
      'limiter',
      1,
      "1 clip arrives at the limiter's gain without the dips that held the loud moments: L0. A limiter on that track in the other app holds them.",
    ],
    [
      'loud',
      2,
      '2 clips arrive at +12 dB, the most the project file holds, so quieter than it plays here: L0, L1. More gain on that track in the other app matches it.',
    ],
  ])('%s × %s', (kind, n, sentence) => {
    // Every label is different, so here the count and the names agree.
    const labels = Array.from({ length: n }, (_, i) => `L${i}`);
    expect(notCarriedSentences(records(kind, labels))).toEqual([sentence]);
  });
});

describe('projectTransitions', () => {
  it('keys the entering transition by the clip id of the flattened payload', () => {
    const dissolve = { style: 'dissolve' as const, durationInFrames: 10 };
    // The second clip starts at frame 30, just where the first ends, so its dissolve has a
    // neighbour to come from.
    const inner = timeline([
      clipTrack('t', 0, [video('x', 0, 30), video('y', 30, 30, { transitionIn: dissolve })]),
    ]);
    // Here "b" touches "a", but "gap" starts at frame 90 while "b" ends at 60, so its transition
    // has no clip before it to mix with. The carrier plays the inner timeline.
    const edl = timeline([
      clipTrack('main', 0, [
        video('a', 0, 30),
        video('b', 30, 30, { transitionIn: dissolve }),
        video('gap', 90, 30, { transitionIn: dissolve }),
        carrier('c', 'inner', 120, 60),
      ]),
    ]);
    const nested = new Map([['inner', inner]]);
    const transitions = projectTransitions(edl, nested);
    // The transition of "gap" is left out, and the one inside the nested timeline is keyed by the
    // carrier's id, a slash and the clip's own id.
    expect([...transitions.keys()]).toEqual(['b', 'c/y']);
    // Flattens the same timeline with the transitions option off, as handOverMedia does, to get
    // the ids the clips really carry.
    const ids = flattenNestedTracks(
      toCompositionTracks(edl, { nested, transitions: false }),
    ).flatMap((track) => track.items.map((item) => item.id));
    // The transitions are looked up by clip id, so a key spelled differently from the flattened id
    // would match no clip and the dissolve would be lost.
    expect(ids).toContain('c/y');
  });
});
