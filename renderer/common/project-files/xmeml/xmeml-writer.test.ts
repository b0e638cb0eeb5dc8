/*
 * Runs the xmeml writer on small timelines and checks the document it returns, both as text and as
 * a parsed tree. Each test builds tracks from fixtures, names a media path per item id, and passes
 * them through one shared helper. Further helpers then read tracks, links, timing and filter
 * parameters back out of the tree as plain strings and arrays. The text itself is checked where
 * spelling, element order or the count of elements matters. The expected frame numbers follow from
 * a 30 fps, 1920 by 1080 timeline and fixture clips that last 60 frames unless a test says
 * otherwise.
 */
import { describe, expect, it } from 'vitest';
import type { CompositionTrack } from '../../composition-payload/composition-types';
import { audioItem, imageItem, videoItem } from '../fixtures/hand-over-inputs';
import {
  childText,
  documentSettings,
  elementLines,
  parseXml,
  soundTrack,
  textItem,
  visualTrack,
} from '../fixtures/project-document-inputs';
import type { HandOverSource } from '../hand-over/hand-over-types';
import type { ProjectDocumentSettings } from '../project-document';
import { writeXmeml } from './xmeml-writer';

/**
 * The paths are keyed by item id, and the fields override single document settings. The result
 * keeps what the writer returned, omissions included, and adds the parsed tree.
 */
function write(
  tracks: CompositionTrack[],
  paths: Record<string, string>,
  fields: Partial<ProjectDocumentSettings> = {},
) {
  const written = writeXmeml(tracks, new Map(Object.entries(paths)), documentSettings(fields));
  const document = parseXml(written.xml);
  return { ...written, document };
}

/**
 * Looks at direct children only. A search through all depths would also find the name, rate and
 * duration of the file nested inside a clip item.
 */
const children = (element: Element, name: string) =>
  Array.from(element.children).filter((child) => child.tagName === name);

/** Per track of a kind, the ids of its clip and transition items in order. */
function trackContents(document: Document, kind: 'video' | 'audio'): string[][] {
  // The sequence's own media element opens before that of any file, so the first one in the
  // document is the one holding the tracks.
  const media = document.getElementsByTagName('media')[0]!;
  const tracks = children(children(media, kind)[0]!, 'track');
  return tracks.map((track) =>
    Array.from(track.children)
      .filter((child) => child.tagName === 'clipitem' || child.tagName === 'transitionitem')
      .map((child) =>
        child.tagName === 'clipitem'
          ? child.getAttribute('id')!
          : `dissolve ${childText(child, 'start')}-${childText(child, 'end')}`,
      ),
  );
}

/**
 * Fails with the missing id in the message, which is easier to trace than an error from reading an
 * undefined element later on.
 */
function clipItem(document: Document, id: string): Element {
  const item = Array.from(document.getElementsByTagName('clipitem')).find(
    (element) => element.getAttribute('id') === id,
  );
  if (!item) throw new Error(`No clip item ${id}`);
  return item;
}

function links(item: Element): string[][] {
  return children(item, 'link').map((link) =>
    ['linkclipref', 'mediatype', 'trackindex', 'clipindex'].map((name) => childText(link, name)!),
  );
}

/** The clip item's own frames and rate: duration, timebase, ntsc, start, end, in, out. */
function timing(item: Element): Record<string, string | undefined> {
  // The first direct rate child belongs to the item; the file's rate sits one level deeper and may
  // differ from it.
  const rate = children(item, 'rate')[0]!;
  return {
    duration: childText(item, 'duration'),
    timebase: childText(rate, 'timebase'),
    ntsc: childText(rate, 'ntsc'),
    start: childText(item, 'start'),
    end: childText(item, 'end'),
    in: childText(item, 'in'),
    out: childText(item, 'out'),
  };
}

/**
 * A filter has no name of its own: the name is in the effect it wraps. The result is undefined
 * when the item lacks the filter, which some tests expect.
 */
function filter(item: Element, name: string): Element | undefined {
  return children(item, 'filter').find(
    (element) => childText(children(element, 'effect')[0]!, 'name') === name,
  );
}

/** A filter's parameters as id → value text, with keyframes as when:value pairs. */
function parameters(item: Element, name: string): Record<string, string> {
  // The filter must exist here; a missing one throws instead of giving an empty record.
  const effect = children(filter(item, name)!, 'effect')[0]!;
  return Object.fromEntries(
    children(effect, 'parameter').map((parameter) => {
      // A parameter of 50 with keys at frames 0 and 15 reads as "50 0:0 15:50", the resting value
      // first.
      const keys = children(parameter, 'keyframe').map(
        (key) => `${childText(key, 'when')}:${children(key, 'value')[0]!.textContent!.trim()}`,
      );
      // For the center this runs the horiz and vert texts together, so tests that need them read
      // the two elements themselves.
      const value = children(parameter, 'value')[0]!.textContent!.trim();
      return [childText(parameter, 'parameterid')!, [value, ...keys].join(' ')];
    }),
  );
}

describe('writeXmeml tracks and links', () => {
  // Two sound lanes take audio tracks 1 and 2, which pushes the sound of the video lane to audio
  // track 3.
  it('links the picture and sound of a video; sound clips stand alone on their lanes first', () => {
    const { document, xml } = write(
      [
        visualTrack('a', [videoItem('v', { from: 0 }), videoItem('w', { from: 60 })]),
        soundTrack('music', [audioItem('m')]),
        soundTrack('voice', [audioItem('vo', { from: 30 })]),
      ],
      {
        v: 'scenes/scene-1.mp4',
        w: 'scenes/scene-2.mp4',
        m: 'audio/audio-1.mp3',
        vo: 'audio/audio-2.mp3',
      },
    );
    expect(trackContents(document, 'video')).toEqual([['clipitem-v', 'clipitem-w']]);
    expect(trackContents(document, 'audio')).toEqual([
      ['clipitem-m-audio'],
      ['clipitem-vo-audio'],
      ['clipitem-v-audio', 'clipitem-w-audio'],
    ]);
    // The second video is clip 2 on its video track and clip 2 on audio track 3. Both indexes
    // count from 1.
    const linked = [
      ['clipitem-w', 'video', '1', '2'],
      ['clipitem-w-audio', 'audio', '3', '2'],
    ];
    // Picture and sound items carry the same list, picture first, so each names itself as well as
    // its partner.
    expect(links(clipItem(document, 'clipitem-w'))).toEqual(linked);
    expect(links(clipItem(document, 'clipitem-w-audio'))).toEqual(linked);
    expect(links(clipItem(document, 'clipitem-m-audio'))).toEqual([]);
    // Two videos, each with two items, each item with two links: 2 * 2 * 2 = 8. The sound clips
    // add none.
    expect(elementLines(xml, 'link')).toHaveLength(8);
    const sourceTrack = children(clipItem(document, 'clipitem-m-audio'), 'sourcetrack')[0]!;
    expect([childText(sourceTrack, 'mediatype'), childText(sourceTrack, 'trackindex')]).toEqual([
      'audio',
      '1',
    ]);
    // Only items on audio tracks name a source track.
    expect(children(clipItem(document, 'clipitem-v'), 'sourcetrack')).toEqual([]);
  });

  // The smallest mix of both kinds, where the sound lane still comes ahead of the video's sound.
  it('puts one sound lane before the sound of one video lane', () => {
    const { document } = write(
      [visualTrack('a', [videoItem('v')]), soundTrack('s', [audioItem('m')])],
      { v: 'scenes/scene-1.mp4', m: 'audio/audio-1.mp3' },
    );
    expect(trackContents(document, 'audio')).toEqual([['clipitem-m-audio'], ['clipitem-v-audio']]);
  });

  it('gives pictures and silent videos no sound track and no links', () => {
    // A null audio entry means the file was measured and has no sound. The third file is not
    // measured at all, and its video still gets a sound item.
    const silent: HandOverSource = { width: 1920, height: 1080, fps: 30, audio: null };
    const { document } = write(
      [
        visualTrack('a', [videoItem('v'), imageItem('p', { from: 60 })]),
        visualTrack('b', [videoItem('u', { from: 10 })]),
      ],
      { v: 'scenes/scene-1.mp4', p: 'scenes/scene-2.jpg', u: 'scenes/scene-3.mp4' },
      { sizeByPath: new Map([['scenes/scene-1.mp4', silent]]) },
    );
    expect(trackContents(document, 'video')).toEqual([
      ['clipitem-v', 'clipitem-p'],
      ['clipitem-u'],
    ]);
    // The silent lane leaves no empty audio track behind, so the sound of the second video lane
    // lands on audio track 1 although its picture is on video track 2.
    expect(trackContents(document, 'audio')).toEqual([['clipitem-u-audio']]);
    expect(links(clipItem(document, 'clipitem-v'))).toEqual([]);
    expect(links(clipItem(document, 'clipitem-u'))).toEqual([
      ['clipitem-u', 'video', '2', '1'],
      ['clipitem-u-audio', 'audio', '1', '1'],
    ]);
    // The file description must agree with the tracks: no clip plays sound from this file, so it
    // declares none.
    const file = children(clipItem(document, 'clipitem-v'), 'file')[0]!;
    expect(children(children(file, 'media')[0]!, 'audio')).toEqual([]);
  });

  it('writes a file whole once, then by its id, numbered in clip order', () => {
    const { document, xml } = write(
      [
        visualTrack('a', [
          videoItem('v', { from: 30 }),
          videoItem('again', { from: 90, videoStartFromInSeconds: 4 }),
        ]),
        soundTrack('s', [audioItem('m', { from: 0 })]),
      ],
      { v: 'scenes/scene-1.mp4', again: 'scenes/scene-1.mp4', m: 'audio/audio-1.mp3' },
    );
    // The lines come in writing order: the two picture items, the sound clip, then the two sound
    // items of the videos. The sound clip starts at frame 0, ahead of the first video at 30, so
    // its file has number 1 even though it is written later.
    expect(elementLines(xml, 'file')).toEqual([
      '<file id="file-2">',
      '<file id="file-2"/>',
      '<file id="file-1">',
      '<file id="file-2"/>',
      '<file id="file-2"/>',
    ]);
    const file = children(clipItem(document, 'clipitem-v'), 'file')[0]!;
    expect(childText(file, 'name')).toBe('scene-1.mp4');
    expect(childText(file, 'pathurl')).toBe('scenes/scene-1.mp4');
    // Both clips use source frames up to 120 + 60; a second more is 210.
    expect(childText(file, 'duration')).toBe('210');
    // This clip uses only the first 60 source frames, yet its item states the extent of the whole
    // file, which the other clip stretches.
    expect(timing(clipItem(document, 'clipitem-v')).duration).toBe('210');
  });
});

describe('writeXmeml frames and rates', () => {
  // The audio field is left out rather than null, and a video with such a source keeps its sound
  // item.
  const source = (fps: number): HandOverSource => ({ width: 1920, height: 1080, fps });

  // The clip starts 2 seconds in and lasts 60 frames, so it covers timeline frames 60 to 120, and
  // one spare second makes the duration 150. At 25 fps each count is multiplied by 25 / 30, giving
  // 50, 100 and 125.
  it.each([
    [
      'a 30 fps file at the sequence rate',
      source(30),
      { duration: '150', timebase: '30', ntsc: 'FALSE', in: '60', out: '120' },
      { timebase: '30', ntsc: 'FALSE' },
    ],
    [
      'a 25 fps file at its own rate',
      source(25),
      { duration: '125', timebase: '25', ntsc: 'FALSE', in: '50', out: '100' },
      { timebase: '25', ntsc: 'FALSE' },
    ],
    [
      'an unmeasured file at the sequence rate',
      undefined,
      { duration: '150', timebase: '30', ntsc: 'FALSE', in: '60', out: '120' },
      { timebase: '30', ntsc: 'FALSE' },
    ],
  ])('counts %s', (_, measured, expected, fileRate) => {
    const path = 'scenes/scene-1.mp4';
    const { document } = write(
      [visualTrack('a', [videoItem('v', { from: 10, videoStartFromInSeconds: 2 })])],
      { v: path },
      { sizeByPath: new Map(measured ? [[path, measured]] : []) },
    );
    // Start and end are the same in all the cases because they count the sequence's frames,
    // whatever the file's rate.
    expect(timing(clipItem(document, 'clipitem-v'))).toEqual({
      start: '10',
      end: '70',
      ...expected,
    });
    const file = children(clipItem(document, 'clipitem-v'), 'file')[0]!;
    const rate = children(file, 'rate')[0]!;
    expect({ timebase: childText(rate, 'timebase'), ntsc: childText(rate, 'ntsc') }).toEqual(
      fileRate,
    );
    // The file and the item must state the same length, since both come from one extent.
    expect(childText(file, 'duration')).toBe(expected.duration);
  });

  // The ratio is 30000 / 1001 / 30, about 0.999. The source start of 3000 becomes 2997, the end at
  // 3600 becomes 3596, and the extent of 3630 with its spare second becomes 3626. The clip is long
  // and starts late so that the small difference shows in whole frames.
  it('marks a 29.97 fps file as NTSC at timebase 30 and converts its frames', () => {
    const path = 'scenes/scene-1.mp4';
    const { document } = write(
      [visualTrack('a', [videoItem('v', { durationInFrames: 600, videoStartFromInSeconds: 100 })])],
      { v: path },
      { sizeByPath: new Map([[path, source(29.97)]]) },
    );
    // Picture and sound must be cut at the same file frames, or the two would drift apart.
    for (const id of ['clipitem-v', 'clipitem-v-audio']) {
      expect(timing(clipItem(document, id))).toEqual({
        duration: '3626',
        timebase: '30',
        ntsc: 'TRUE',
        start: '0',
        end: '600',
        in: '2997',
        out: '3596',
      });
    }
  });

  // The clip's length of 90 appears as both duration and out point, while the file behind it
  // remains a single frame.
  it('gives a picture a one-frame file and the clip its own length from 0', () => {
    const { document } = write(
      [visualTrack('a', [imageItem('p', { from: 30, durationInFrames: 90 })])],
      {
        p: 'scenes/scene-1.jpg',
      },
    );
    const item = clipItem(document, 'clipitem-p');
    expect(timing(item)).toEqual({
      duration: '90',
      timebase: '30',
      ntsc: 'FALSE',
      start: '30',
      end: '120',
      in: '0',
      out: '90',
    });
    const file = children(item, 'file')[0]!;
    expect(childText(file, 'duration')).toBe('1');
    const video = children(children(file, 'media')[0]!, 'video')[0]!;
    expect(childText(video, 'duration')).toBe('1');
    const sample = children(video, 'samplecharacteristics')[0]!;
    // Nothing measured this picture, so the size is that of the sequence.
    expect([childText(sample, 'width'), childText(sample, 'height')]).toEqual(['1920', '1080']);
  });

  // The measured values differ from the fallbacks in size, sample rate and channel count, so a
  // fallback slipping in would show.
  it('writes the measured size and sound of a file', () => {
    const path = 'scenes/scene-1.mp4';
    const { document } = write(
      [visualTrack('a', [videoItem('v')])],
      { v: path },
      {
        sizeByPath: new Map([
          [path, { width: 3840, height: 2160, fps: 30, audio: { sampleRate: 44100, channels: 1 } }],
        ]),
      },
    );
    const media = children(children(clipItem(document, 'clipitem-v'), 'file')[0]!, 'media')[0]!;
    const sample = children(children(media, 'video')[0]!, 'samplecharacteristics')[0]!;
    expect([childText(sample, 'width'), childText(sample, 'height')]).toEqual(['3840', '2160']);
    const audio = children(media, 'audio')[0]!;
    const sound = children(audio, 'samplecharacteristics')[0]!;
    // The depth is a fixed 16; the sample rate and channel count come from the measurement.
    expect([
      childText(sound, 'depth'),
      childText(sound, 'samplerate'),
      childText(audio, 'channelcount'),
    ]).toEqual(['16', '44100', '1']);
  });
});

describe('writeXmeml dissolves', () => {
  // The cut is at frame 100, and half of the 10 frames falls on each side, which gives 95 to 105.
  // The transition is keyed by the id of the clip it leads into.
  it('centres a 10-frame dissolve on the cut while both clips keep their lengths', () => {
    const { document, xml } = write(
      [
        visualTrack('a', [
          videoItem('one', { from: 40, durationInFrames: 60 }),
          videoItem('two', { from: 100, durationInFrames: 60 }),
        ]),
      ],
      { one: 'scenes/scene-1.mp4', two: 'scenes/scene-2.mp4' },
      { transitions: new Map([['two', { style: 'dissolve', durationInFrames: 10 }]]) },
    );
    expect(trackContents(document, 'video')).toEqual([
      ['clipitem-one', 'dissolve 95-105', 'clipitem-two'],
    ]);
    // The dissolve belongs to the picture alone, so the sound items meet in a plain cut.
    expect(trackContents(document, 'audio')).toEqual([
      ['clipitem-one-audio', 'clipitem-two-audio'],
    ]);
    // Neither clip is shortened or moved to make room: they still meet at frame 100, and the
    // transition overlaps both.
    expect(timing(clipItem(document, 'clipitem-one'))).toMatchObject({ start: '40', end: '100' });
    expect(timing(clipItem(document, 'clipitem-two'))).toMatchObject({ start: '100', end: '160' });
    const lines = xml.split('\n').map((line) => line.trim());
    const at = lines.indexOf('<transitionitem>');
    // The 21 lines run from the opening tag to the closing one, so an element added, dropped or
    // moved inside the transition fails here. Trimming the lines first leaves the indentation out
    // of the comparison.
    expect(lines.slice(at, at + 21)).toEqual([
      '<transitionitem>',
      '<name>Cross Dissolve</name>',
      '<rate>',
      '<timebase>30</timebase>',
      '<ntsc>FALSE</ntsc>',
      '</rate>',
      '<start>95</start>',
      '<end>105</end>',
      '<alignment>center</alignment>',
      '<effect>',
      '<name>Cross Dissolve</name>',
      '<effectid>Cross Dissolve</effectid>',
      '<effectcategory>Dissolve</effectcategory>',
      '<effecttype>transition</effecttype>',
      '<mediatype>video</mediatype>',
      '<wipecode>0</wipecode>',
      '<startratio>0</startratio>',
      '<endratio>1</endratio>',
      '<reverse>FALSE</reverse>',
      '</effect>',
      '</transitionitem>',
    ]);
  });

  // A centred dissolve of 10 frames needs 5 on each side of the cut, and the second clip has only
  // 4.
  it('cuts plain where the dissolve is too long and says so', () => {
    const { document, omitted } = write(
      [
        visualTrack('a', [
          videoItem('one', { from: 0, durationInFrames: 60 }),
          videoItem('two', { from: 60, durationInFrames: 4 }),
        ]),
      ],
      { one: 'scenes/scene-1.mp4', two: 'scenes/scene-2.mp4' },
      { transitions: new Map([['two', { style: 'dissolve', durationInFrames: 10 }]]) },
    );
    expect(trackContents(document, 'video')).toEqual([['clipitem-one', 'clipitem-two']]);
    // A dissolve that is dropped has to be reported, with the file's name without its extension as
    // the label of the clip it led into.
    expect(omitted).toEqual([
      {
        kind: 'transition',
        label: 'dissolve into scene-2, too long for them',
        why: 'is longer than the clips it joins, so the cut arrives plain',
      },
    ]);
  });
});

describe('writeXmeml filters', () => {
  // The cases lie above the range, inside it and below it; only the middle one passes unchanged.
  it.each([
    [5, '3.98'],
    [0.5, '0.5'],
    [-1, '0'],
  ])('holds a level of %d as %s', (volume, level) => {
    const { document } = write([soundTrack('s', [audioItem('m', { volume })])], {
      m: 'audio/audio-1.mp3',
    });
    expect(parameters(clipItem(document, 'clipitem-m-audio'), 'Audio Levels')).toEqual({ level });
  });

  // The clip starts at source frame 30 and runs for 60 frames. A fade of 20 begins at its frame
  // 40, so the keys fall at 30, 30 + 40 = 70 and 30 + 60 = 90.
  it('writes no level filter at level 1, and keyframes for a fade-out', () => {
    const path = { m: 'audio/audio-1.mp3' };
    const steady = write([soundTrack('s', [audioItem('m')])], path).document;
    expect(filter(clipItem(steady, 'clipitem-m-audio'), 'Audio Levels')).toBeUndefined();
    const faded = write(
      [soundTrack('s', [audioItem('m', { audioStartFromInSeconds: 1, fadeOut: 20 })])],
      path,
    ).document;
    expect(parameters(clipItem(faded, 'clipitem-m-audio'), 'Audio Levels')).toEqual({
      level: '1 30:1 70:1 90:0',
    });
  });

  // The speed has to be written on picture and sound alike, with the media type the only
  // difference, or one would run ahead of the other.
  it('retimes both placements of a video at another speed', () => {
    const { document } = write([visualTrack('a', [videoItem('v', { playbackRate: 1.5 })])], {
      v: 'scenes/scene-1.mp4',
    });
    for (const [id, mediatype] of [
      ['clipitem-v', 'video'],
      ['clipitem-v-audio', 'audio'],
    ]) {
      const item = clipItem(document, id!);
      expect(childText(children(filter(item, 'Time Remap')!, 'effect')[0]!, 'mediatype')).toBe(
        mediatype,
      );
      expect(parameters(item, 'Time Remap')).toEqual({
        variablespeed: '0',
        speed: '150',
        reverse: 'FALSE',
        frameblending: 'FALSE',
      });
    }
    // A speed of 1.0009 is off by less than the 0.001 the filter tolerates, so nothing is written.
    const steady = write([visualTrack('a', [videoItem('v', { playbackRate: 1.0009 })])], {
      v: 'scenes/scene-1.mp4',
    }).document;
    expect(filter(clipItem(steady, 'clipitem-v'), 'Time Remap')).toBeUndefined();
  });

  // The portrait file is scaled to cover a landscape frame, so the crop combines the clip's own
  // left cut with what hangs over the frame above and below.
  it('frames, crops and fades the picture placement only', () => {
    const path = 'scenes/scene-1.mp4';
    const { document, xml } = write(
      [
        visualTrack('a', [
          videoItem('v', {
            transform: { x: 0.1, y: -0.2, rotation: 15, crop: { l: 0.1, t: 0, r: 0, b: 0 } },
            opacity: 0.5,
            fadeIn: 15,
          }),
        ]),
      ],
      { v: path },
      { sizeByPath: new Map([[path, { width: 1080, height: 1920, fps: 30 }]]) },
    );
    const item = clipItem(document, 'clipitem-v');
    // The order is part of the check: motion, then crop, then opacity. No time remap leads them
    // because the clip runs at normal speed.
    expect(
      children(item, 'filter').map((f) => childText(children(f, 'effect')[0]!, 'name')),
    ).toEqual(['Basic Motion', 'Crop', 'Opacity']);
    // The portrait file covers the width: 1920 / 1080 of its own size.
    const motion = parameters(item, 'Basic Motion');
    expect([motion.scale, motion.rotation]).toEqual(['177.7778', '-15']);
    // The center is the third parameter, after scale and rotation, and is read by that position.
    const center = children(children(filter(item, 'Basic Motion')!, 'effect')[0]!, 'parameter')[2]!;
    const value = children(center, 'value')[0]!;
    expect([childText(value, 'horiz'), childText(value, 'vert')]).toEqual(['0.1', '-0.2']);
    // At 1920 wide the file stands 3413.33 high, and the frame shows 1080 of it, a share of
    // 0.3164. Half of the rest, 34.1797 percent, goes from the top and as much from the bottom.
    // The left 10 is the clip's own crop.
    expect(parameters(item, 'Crop')).toEqual({
      left: '10',
      right: '0',
      top: '34.1797',
      bottom: '34.1797',
    });
    // The fade climbs to the clip's opacity of 50, not to 100, over its 15 frames.
    expect(parameters(item, 'Opacity')).toEqual({ opacity: '50 0:0 15:50' });
    // Of the three filters written, only the crop states a category.
    expect(elementLines(xml, 'effectcategory')).toEqual([
      '<effectcategory>motion</effectcategory>',
    ]);
    // The fade reaches the sound too, as level keys on the sound placement.
    const audio = clipItem(document, 'clipitem-v-audio');
    expect(
      children(audio, 'filter').map((f) => childText(children(f, 'effect')[0]!, 'name')),
    ).toEqual(['Audio Levels']);
    // The sound fades up to level 1: the clip's opacity of 0.5 does not lower it.
    expect(parameters(audio, 'Audio Levels')).toEqual({ level: '1 0:0 15:1' });
  });

  // Only the position is animated, yet scale and rotation get keys at the same times with constant
  // values. The clip starts 30 frames into its source, so its frames 0 and 30 are written as 30
  // and 60.
  it('keys the framing in all three motion parameters at file frames', () => {
    const { document } = write(
      [
        visualTrack('a', [
          videoItem('v', {
            videoStartFromInSeconds: 1,
            keyframes: {
              position: [
                { frame: 0, value: { x: 0, y: 0 } },
                { frame: 30, value: { x: 0.25, y: 0 } },
              ],
            },
          }),
        ]),
      ],
      { v: 'scenes/scene-1.mp4' },
    );
    const effect = children(
      filter(clipItem(document, 'clipitem-v'), 'Basic Motion')!,
      'effect',
    )[0]!;
    const keys = children(effect, 'parameter').map((parameter) =>
      children(parameter, 'keyframe').map((key) => {
        const value = children(key, 'value')[0]!;
        const horiz = childText(value, 'horiz');
        // Only the center has horiz and vert inside its value; for the other two the value's text
        // is taken as it is.
        return `${childText(key, 'when')}:${horiz === undefined ? value.textContent : `${horiz},${childText(value, 'vert')}`}`;
      }),
    );
    // One list per parameter, in the order scale, rotation, center.
    expect(keys).toEqual([
      ['30:100', '60:100'],
      ['30:0', '60:0'],
      ['30:0,0', '60:0.25,0'],
    ]);
  });

  // A clip with a mask is still placed on its tracks, but both of its items are disabled, the
  // sound as well as the picture.
  it('switches shaped clips off', () => {
    const { document } = write(
      [
        visualTrack('a', [
          videoItem('v', {
            masks: [{ id: 'm', kind: 'rect', x: 0, y: 0, width: 0.5, height: 0.5 } as never],
          }),
        ]),
      ],
      { v: 'scenes/scene-1.mp4' },
    );
    expect(childText(clipItem(document, 'clipitem-v'), 'enabled')).toBe('FALSE');
    expect(childText(clipItem(document, 'clipitem-v-audio'), 'enabled')).toBe('FALSE');
  });
});

describe('writeXmeml titles and text', () => {
  // The grade omission comes from the clip list and stands before the titles, which follow in
  // their own order. A title with empty text is labelled "Title".
  it('leaves titles out of the document with one omission each, after the list omissions', () => {
    const { document, xml, omitted } = write(
      [
        visualTrack('a', [videoItem('v', { grade: { preset: 'warm' } as never })]),
        visualTrack('t', [
          textItem('t1', { text: 'First words' }),
          textItem('t2', { from: 60, text: '' }),
        ]),
      ],
      { v: 'scenes/scene-1.mp4' },
    );
    expect(omitted).toEqual([
      expect.objectContaining({ kind: 'grade' }),
      {
        kind: 'title',
        label: 'First words',
        why: 'has no form in this format, so the words are in the .srt beside the project',
      },
      expect.objectContaining({ kind: 'title', label: 'Title' }),
    ]);
    // The words may appear in the omissions but nowhere in the document.
    expect(xml).not.toContain('First words');
    // The lane that held only titles leaves no empty video track.
    expect(trackContents(document, 'video')).toEqual([['clipitem-v']]);
  });

  // XML 1.0 has no way to write the null character, not even as a reference, so it must be removed
  // rather than escaped.
  it('escapes apostrophes and markup and drops what XML cannot hold', () => {
    const { document, xml } = write(
      [visualTrack('a', [videoItem('v')])],
      { v: 'scenes/scene-1.mp4' },
      {
        title: "Ann's <cut> & more\u0000",
      },
    );
    // The first name element in the document is the sequence's, which takes the title from the
    // settings.
    expect(elementLines(xml, 'name')[0]).toBe('<name>Ann&apos;s &lt;cut&gt; &amp; more</name>');
    const sequence = document.getElementsByTagName('sequence')[0]!;
    // Reading the name back through the parser shows that the escapes stand for the original
    // characters.
    expect(childText(sequence, 'name')).toBe("Ann's <cut> & more");
  });

  // The only clip starts at frame 240 and lasts 60, so the duration of 300 counts from frame 0 and
  // includes the gap before it.
  it('writes the sequence head', () => {
    const { xml } = write([visualTrack('a', [videoItem('v', { from: 240 })])], {
      v: 'scenes/scene-1.mp4',
    });
    // The first 22 lines reach as far as the opening of the video element, which fixes both the
    // content and the order of the head.
    expect(
      xml
        .split('\n')
        .slice(0, 22)
        .map((line) => line.trim()),
    ).toEqual([
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<!DOCTYPE xmeml>',
      '<xmeml version="4">',
      '<sequence id="sequence-1">',
      '<name>Cut</name>',
      '<duration>300</duration>',
      '<rate>',
      '<timebase>30</timebase>',
      '<ntsc>FALSE</ntsc>',
      '</rate>',
      '<timecode>',
      '<rate>',
      '<timebase>30</timebase>',
      '<ntsc>FALSE</ntsc>',
      '</rate>',
      '<string>00:00:00:00</string>',
      '<frame>0</frame>',
      '<source>source</source>',
      '<displayformat>NDF</displayformat>',
      '</timecode>',
      '<media>',
      '<video>',
    ]);
  });
});
