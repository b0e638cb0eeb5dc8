/*
 * Checks the document and the omissions that writeFcpxml returns for small timelines, mostly by
 * comparing whole trimmed lines of XML. Each test passes tracks, a map from item id to file path
 * and, where needed, a few settings through `write`, which also parses the result. Unless a test
 * overrides them, the expected values rest on a 30 fps timeline with a 1920x1080 frame. Since the
 * comparisons are literal, a change in attribute order or number format shows up here as well as a
 * change in meaning.
 */
import { describe, expect, it } from 'vitest';
import type { CompositionTrack } from '../../composition-payload/composition-types';
import { audioItem, imageItem, videoItem } from '../fixtures/hand-over-inputs';
import {
  elementLines,
  fcpxmlSettings,
  parseXml,
  soundTrack,
  textItem,
  visualTrack,
} from '../fixtures/project-document-inputs';
import { writeFcpxml, type FcpxmlSettings } from './fcpxml-writer';
import type { HandOverSource } from '../hand-over/hand-over-types';

/**
 * Paths are keyed by item id, so two ids may name the same file. `fields` replaces single settings
 * and leaves the fixture's others as they are.
 */
function write(
  tracks: CompositionTrack[],
  paths: Record<string, string>,
  fields: Partial<FcpxmlSettings> = {},
) {
  const document = writeFcpxml(tracks, new Map(Object.entries(paths)), fcpxmlSettings(fields));
  // Every document goes through the parser here, even in tests that look only at its text or its
  // omissions.
  parseXml(document.xml);
  return document;
}

describe('writeFcpxml document', () => {
  // The clip starts at frame 100 and lasts 200, so sequence and gap both last 300 frames. The
  // clip's offset inside the gap is its timeline start, 100/30s, because the gap starts at 0s.
  it('writes the sequence as one gap over the whole timeline, its lines in order', () => {
    const { xml } = write(
      [visualTrack('a', [videoItem('v', { from: 100, durationInFrames: 200 })])],
      { v: 'scenes/scene-1.mp4' },
      { title: 'Tom & "Jerry"' },
    );
    const lines = xml.split('\n').map((line) => line.trim());
    expect(lines.slice(0, 5)).toEqual([
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<!DOCTYPE fcpxml>',
      '<fcpxml version="1.10">',
      '<resources>',
      '<format id="r1" name="QuenfieldFormat" frameDuration="1/30s" width="1920" height="1080" colorSpace="1-1-1 (Rec. 709)"/>',
    ]);
    // Comparing from the library to the end also fixes the order of the closing tags. The last
    // empty entry comes from the newline after the root element.
    expect(lines.slice(lines.indexOf('<library>'))).toEqual([
      '<library>',
      '<event name="Quenfield">',
      '<project name="Tom &amp; &quot;Jerry&quot;">',
      '<sequence format="r1" duration="300/30s" tcStart="0s" tcFormat="NDF" audioLayout="stereo" audioRate="48k">',
      '<spine>',
      '<gap name="gap" offset="0s" duration="300/30s" start="0s">',
      '<asset-clip ref="a1" lane="1" offset="100/30s" name="scene-1" duration="200/30s" start="0s" videoRole="video" audioRole="dialogue" tcFormat="NDF">',
      '<adjust-conform type="fit"/>',
      '</asset-clip>',
      '</gap>',
      '</spine>',
      '</sequence>',
      '</project>',
      '</event>',
      '</library>',
      '</fcpxml>',
      '',
    ]);
    expect(xml.endsWith('</fcpxml>\n')).toBe(true);
  });

  // Two titles still share one effect, since each refers to the same `rTitle` id. An empty title
  // track must not bring the effect in.
  it.each([
    [[], 0],
    [[textItem('t1'), textItem('t2', { from: 60 })], 1],
  ])('writes the title effect only when there are titles (%#)', (titles, effects) => {
    const { xml } = write([visualTrack('a', [videoItem('v')]), visualTrack('t', titles)], {
      v: 'scenes/scene-1.mp4',
    });
    const document = parseXml(xml);
    expect(document.getElementsByTagName('effect')).toHaveLength(effects);
    expect(elementLines(xml, 'effect')).toEqual(
      effects
        ? [
            '<effect id="rTitle" name="Basic Title" uid=".../Titles.localized/Build In:Out.localized/Basic Title.localized/Basic Title.moti"/>',
          ]
        : [],
    );
    expect(document.getElementsByTagName('title')).toHaveLength(titles.length);
  });

  // Starting one second into the source at speed 2 gives a start of 1/2s, because the clip's own
  // time runs after the retiming. The clip uses source frames 30 to 30 + 60 * 2 = 150, and one
  // spare second makes the asset 180 frames long. The time map covers that whole asset: 6 s of
  // source end at 3 s of clip time.
  it('retimes a clip at speed 2 from source frame 30 and extends its asset past the end', () => {
    const { xml } = write(
      [
        visualTrack('a', [
          videoItem('v', { durationInFrames: 60, playbackRate: 2, videoStartFromInSeconds: 1 }),
        ]),
      ],
      { v: 'scenes/scene-1.mp4' },
    );
    expect(elementLines(xml, 'asset-clip')).toEqual([
      '<asset-clip ref="a1" lane="1" offset="0/30s" name="scene-1" duration="60/30s" start="1/2s" videoRole="video" audioRole="dialogue" tcFormat="NDF">',
    ]);
    expect(elementLines(xml, 'timeMap')).toEqual(['<timeMap frameSampling="floor">']);
    expect(elementLines(xml, 'timept')).toEqual([
      '<timept time="0s" value="0s" interp="linear"/>',
      '<timept time="3s" value="180/30s" interp="linear"/>',
    ]);
    expect(elementLines(xml, 'asset')).toEqual([
      '<asset id="a1" name="scene-1" uid="scenes/scene-1.mp4" start="0s" duration="180/30s" format="r1" hasVideo="1" videoSources="1" hasAudio="1" audioSources="1" audioChannels="2">',
    ]);
  });

  // A speed this close to 1 counts as normal speed, so no time map is written for 1.0005.
  it.each([
    [1.0005, 0],
    [1.5, 1],
  ])('writes a time map at speed %d: %d', (speed, maps) => {
    const { xml } = write([visualTrack('a', [videoItem('v', { playbackRate: speed })])], {
      v: 'scenes/scene-1.mp4',
    });
    expect(elementLines(xml, 'timeMap')).toHaveLength(maps);
  });

  // Levels are 20 * log10(volume): 0.5 gives -6.0206 dB and 2 gives 6.0206 dB. Silence has no
  // finite value and is written as -96 dB. A volume of 10 would be 20 dB but is held just under
  // 12. At 1, or a hair from it, the element is left out.
  it.each([
    [0.5, '<adjust-volume amount="-6.0206dB"/>'],
    [0, '<adjust-volume amount="-96dB"/>'],
    [10, '<adjust-volume amount="11.9977dB"/>'],
    [2, '<adjust-volume amount="6.0206dB"/>'],
    [1.0004, undefined],
    [1, undefined],
  ])('writes a sound level of %d as %s', (volume, line) => {
    const { xml } = write([soundTrack('s', [audioItem('m', { volume })])], {
      m: 'audio/audio-1.mp3',
    });
    expect(elementLines(xml, 'adjust-volume')).toEqual(line ? [line] : []);
  });

  // `audio: null` says the file was measured and has no sound, so its clip gets neither an audio
  // role nor a level. The other video has no measurement at all and is taken to have sound. That
  // leaves one level in the document although both clips ask for 0.5.
  it('writes no level for a video without sound, and the level of one with sound', () => {
    const silent: HandOverSource = { width: 1920, height: 1080, fps: 30, audio: null };
    const { xml } = write(
      [visualTrack('a', [videoItem('mute', { volume: 0.5 }), videoItem('loud', { volume: 0.5 })])],
      { mute: 'scenes/scene-1.mp4', loud: 'scenes/scene-2.mp4' },
      { sizeByPath: new Map([['scenes/scene-1.mp4', silent]]) },
    );
    expect(elementLines(xml, 'asset-clip')[0]).not.toContain('audioRole');
    expect(elementLines(xml, 'asset')[0]).toContain('hasVideo="1" videoSources="1" hasAudio="0">');
    expect(elementLines(xml, 'adjust-volume')).toEqual(['<adjust-volume amount="-6.0206dB"/>']);
  });

  // The fade of 15 frames lasts 1/2s at 30 fps and becomes two linear keyframes, from 0 up to 1,
  // nested inside the blend element. A constant opacity needs only the amount attribute.
  it.each([
    ['an opacity a hair below 1', { opacity: 0.9996 }, []],
    ['a lower opacity', { opacity: 0.999 }, ['<adjust-blend amount="0.999"/>']],
    [
      'a fade-in',
      { fadeIn: 15 },
      [
        '<adjust-blend amount="1">',
        '<param name="amount" value="1">',
        '<keyframeAnimation>',
        '<keyframe time="0s" curve="linear" value="0"/>',
        '<keyframe time="1/2s" curve="linear" value="1"/>',
        '</keyframeAnimation>',
        '</param>',
        '</adjust-blend>',
      ],
    ],
  ])('writes %s', (_, fields, lines) => {
    const { xml } = write([visualTrack('a', [videoItem('v', fields)])], {
      v: 'scenes/scene-1.mp4',
    });
    const all = xml.split('\n').map((line) => line.trim());
    const at = all.findIndex((line) => line.startsWith('<adjust-blend'));
    expect(at < 0 ? [] : all.slice(at, at + lines.length)).toEqual(lines);
  });

  // The first clip uses source frames 0 to 60. The second starts 3 s in, at frame 90, and runs to
  // 120. The shared asset has to reach the later of the two ends plus 30 frames, which makes 150.
  it('gives two clips of one file one asset reaching a second past the last source frame used', () => {
    const { xml } = write(
      [
        visualTrack('a', [
          videoItem('first', { from: 0, durationInFrames: 60 }),
          videoItem('again', { from: 100, durationInFrames: 30, videoStartFromInSeconds: 3 }),
        ]),
      ],
      { first: 'scenes/scene-1.mp4', again: 'scenes/scene-1.mp4' },
    );
    expect(elementLines(xml, 'asset')).toEqual([
      '<asset id="a1" name="scene-1" uid="scenes/scene-1.mp4" start="0s" duration="150/30s" format="r1" hasVideo="1" videoSources="1" hasAudio="1" audioSources="1" audioChannels="2">',
    ]);
    // Twenty characters reach just past the ref attribute, so only the shared asset id is compared
    // here.
    expect(elementLines(xml, 'asset-clip').map((line) => line.slice(0, 20))).toEqual([
      '<asset-clip ref="a1"',
      '<asset-clip ref="a1"',
    ]);
  });

  // A length of 30.93 s is 927.9 frames and becomes 928. A measured second is only 30 frames, but
  // the clip plays 60, so 60 wins. Without a measurement the asset gets the 60 played frames and
  // one spare second, 90 in all.
  it.each([
    // measured seconds, asset duration: the file's length, never shorter than what is played
    [30.93, '928/30s'],
    [1, '60/30s'],
    [undefined, '90/30s'],
  ])('gives a video measured at %s s an asset of %s', (seconds, duration) => {
    const source = seconds === undefined ? undefined : { width: 640, height: 360, fps: 30 };
    const sizeByPath = new Map<string, HandOverSource>(
      source ? [['scenes/scene-1.mp4', { ...source, durationSeconds: seconds }]] : [],
    );
    const { xml } = write(
      [visualTrack('a', [videoItem('v', { from: 0, durationInFrames: 60 })])],
      { v: 'scenes/scene-1.mp4' },
      { sizeByPath },
    );
    expect(elementLines(xml, 'asset')[0]).toContain(` duration="${duration}"`);
  });

  // Formats are shared by shape and rate: the first and third videos both use `rf1`. The picture
  // has no rate of its own and takes the timeline's. The unmeasured fourth video falls back to the
  // sequence format `r1`, and the sound file gets no format at all.
  it('gives measured shapes their own formats: a 29.97 fps video its rate, a picture the timeline rate', () => {
    const sizes = new Map<string, HandOverSource>([
      [
        'scenes/scene-1.mp4',
        { width: 3840, height: 2160, fps: 29.97, audio: { sampleRate: 44100, channels: 1 } },
      ],
      ['scenes/scene-2.jpg', { width: 1080, height: 1920 }],
      [
        'scenes/scene-3.mp4',
        { width: 3840, height: 2160, fps: 29.97, audio: { sampleRate: 22050, channels: 2 } },
      ],
      ['audio/audio-1.mp3', { width: 0, height: 0, audio: { sampleRate: 48000, channels: 2 } }],
    ]);
    const { xml } = write(
      [
        visualTrack('a', [
          videoItem('v', { from: 0 }),
          imageItem('p', { from: 60 }),
          videoItem('w', { from: 120 }),
          videoItem('u', { from: 180 }),
        ]),
        soundTrack('s', [audioItem('m', { from: 240 })]),
      ],
      {
        v: 'scenes/scene-1.mp4',
        p: 'scenes/scene-2.jpg',
        w: 'scenes/scene-3.mp4',
        u: 'scenes/scene-4.mp4',
        m: 'audio/audio-1.mp3',
      },
      { sizeByPath: sizes },
    );
    expect(elementLines(xml, 'format')).toEqual([
      '<format id="r1" name="QuenfieldFormat" frameDuration="1/30s" width="1920" height="1080" colorSpace="1-1-1 (Rec. 709)"/>',
      '<format id="rf1" name="QuenfieldSource3840x2160" frameDuration="1001/30000s" width="3840" height="2160" colorSpace="1-1-1 (Rec. 709)"/>',
      '<format id="rf2" name="QuenfieldSource1080x1920" frameDuration="1/30s" width="1080" height="1920" colorSpace="1-1-1 (Rec. 709)"/>',
    ]);
    // Each item plays 60 frames and no length was measured, hence 90/30s throughout. Sample rates
    // of 44100 and 48000 are written as 44.1k and 48k, while 22050 leaves the rate attribute out.
    expect(elementLines(xml, 'asset')).toEqual([
      '<asset id="a1" name="scene-1" uid="scenes/scene-1.mp4" start="0s" duration="90/30s" format="rf1" hasVideo="1" videoSources="1" hasAudio="1" audioSources="1" audioChannels="1" audioRate="44.1k">',
      '<asset id="a2" name="scene-2" uid="scenes/scene-2.jpg" start="0s" duration="90/30s" format="rf2" hasVideo="1" videoSources="1">',
      '<asset id="a3" name="scene-3" uid="scenes/scene-3.mp4" start="0s" duration="90/30s" format="rf1" hasVideo="1" videoSources="1" hasAudio="1" audioSources="1" audioChannels="2">',
      '<asset id="a4" name="scene-4" uid="scenes/scene-4.mp4" start="0s" duration="90/30s" format="r1" hasVideo="1" videoSources="1" hasAudio="1" audioSources="1" audioChannels="2">',
      '<asset id="a5" name="audio-1" uid="audio/audio-1.mp3" start="0s" duration="90/30s" hasAudio="1" audioSources="1" audioChannels="2" audioRate="48k">',
    ]);
    expect(elementLines(xml, 'media-rep')).toEqual([
      '<media-rep kind="original-media" src="./scenes/scene-1.mp4"/>',
      '<media-rep kind="original-media" src="./scenes/scene-2.jpg"/>',
      '<media-rep kind="original-media" src="./scenes/scene-3.mp4"/>',
      '<media-rep kind="original-media" src="./scenes/scene-4.mp4"/>',
      '<media-rep kind="original-media" src="./audio/audio-1.mp3"/>',
    ]);
    // A picture is placed with a `video` element instead of an `asset-clip`, and its role has no
    // audio counterpart.
    expect(elementLines(xml, 'video')).toEqual([
      '<video ref="a2" lane="1" offset="60/30s" name="scene-2" duration="60/30s" start="0s" role="video">',
    ]);
  });

  // A width and height of 0 must not create a format, and the 25 fps that came with them is
  // ignored too. The crop then works on the shape of the frame: a tenth of 1920 is 192, and 192 *
  // 100 / 1080 gives 17.7778, as trims are in percent of the height.
  it('treats a measured size of 0 as no measurement', () => {
    const { xml } = write(
      [visualTrack('a', [videoItem('v', { transform: { crop: { l: 0.1, t: 0, r: 0, b: 0 } } })])],
      {
        v: 'scenes/scene-1.mp4',
      },
      { sizeByPath: new Map([['scenes/scene-1.mp4', { width: 0, height: 0, fps: 25 }]]) },
    );
    expect(elementLines(xml, 'format')).toHaveLength(1);
    expect(elementLines(xml, 'asset')[0]).toContain('format="r1"');
    expect(elementLines(xml, 'trim-rect')).toEqual([
      '<trim-rect top="0" right="0" bottom="0" left="17.7778"/>',
    ]);
  });

  // The tracks are declared in a different order from the expected one on purpose. At frame 0 the
  // upper picture comes before the lower video, then the sound at 30, then the video at 90,
  // although that one stands first in its track.
  it('numbers assets in sorted clip order: by start, upper lanes first', () => {
    const { xml } = write(
      [
        visualTrack('low', [videoItem('late', { from: 90 }), videoItem('tie-low', { from: 0 })]),
        visualTrack('high', [imageItem('tie-high', { from: 0 })]),
        soundTrack('s', [audioItem('sound', { from: 30 })]),
      ],
      {
        late: 'scenes/scene-1.mp4',
        'tie-low': 'scenes/scene-2.mp4',
        'tie-high': 'scenes/scene-3.jpg',
        sound: 'audio/audio-1.mp3',
      },
    );
    expect(parseXml(xml).getElementsByTagName('asset')).toHaveLength(4);
    expect(elementLines(xml, 'asset').map((line) => line.split(' start=')[0])).toEqual([
      '<asset id="a1" name="scene-3" uid="scenes/scene-3.jpg"',
      '<asset id="a2" name="scene-2" uid="scenes/scene-2.mp4"',
      '<asset id="a3" name="audio-1" uid="audio/audio-1.mp3"',
      '<asset id="a4" name="scene-1" uid="scenes/scene-1.mp4"',
    ]);
  });

  // The title sits on lane 3 because title lanes start above the two visual tracks. Its text
  // appears twice, as name and as content, and both must be escaped. Reading the attribute back
  // through the parser has to give the original text.
  it('escapes names and text and keeps apostrophes', () => {
    const { xml } = write(
      [
        visualTrack('a', [videoItem('v')]),
        visualTrack('t', [textItem('t', { text: "A & B's <x>" })]),
      ],
      { v: 'scenes/scene-1.mp4' },
      { title: "Ann's cut" },
    );
    expect(elementLines(xml, 'project')).toEqual(['<project name="Ann\'s cut">']);
    expect(elementLines(xml, 'title')).toEqual([
      '<title ref="rTitle" lane="3" offset="0/30s" name="A &amp; B\'s &lt;x&gt;" duration="60/30s" start="0s">',
    ]);
    expect(elementLines(xml, 'text-style')[0]).toBe(
      '<text-style ref="ts1">A &amp; B\'s &lt;x&gt;</text-style>',
    );
    const document = parseXml(xml);
    expect(document.getElementsByTagName('title')[0]!.getAttribute('name')).toBe("A & B's <x>");
  });

  // A vertical tab, a null character and a lone surrogate are not allowed in XML 1.0, even as
  // character references, so escaping cannot save them. They are removed, and the plain space
  // between them stays.
  it('drops characters XML cannot hold from names and text', () => {
    const text = 'Bad\u000b \u0000name\ud800';
    const { xml } = write(
      [visualTrack('a', [videoItem('v')]), visualTrack('t', [textItem('t', { text })])],
      { v: 'scenes/scene-1.mp4' },
      { title: 'Cut\u0001 one' },
    );
    const document = parseXml(xml);
    expect(document.getElementsByTagName('project')[0]!.getAttribute('name')).toBe('Cut one');
    expect(document.getElementsByTagName('title')[0]!.getAttribute('name')).toBe('Bad name');
    expect(document.getElementsByTagName('text-style')[0]!.textContent).toBe('Bad name');
  });

  // Both clips last 4 frames, so a dissolve of 10 cannot fit and is reported instead of written.
  // The transition is keyed by the id of the clip it leads into. Each of the three records comes
  // from a different stage of the writer, which makes their order visible.
  it('returns the list omissions first, then those of dissolves, then those of titles', () => {
    const { omitted } = write(
      [
        visualTrack('a', [
          videoItem('v', { durationInFrames: 4, grade: { preset: 'warm' } as never }),
          videoItem('w', { from: 4, durationInFrames: 4 }),
        ]),
        visualTrack('t', [textItem('t', { text: 'Hi', animation: 'pop' })]),
      ],
      { v: 'scenes/scene-1.mp4', w: 'scenes/scene-2.mp4' },
      { transitions: new Map([['w', { style: 'dissolve', durationInFrames: 10 }]]) },
    );
    expect(omitted.map((record) => [record.kind, record.label])).toEqual([
      ['grade', 'scene-1 at 0:00'],
      ['transition', 'dissolve into scene-2, too long for them'],
      ['animation', 'Hi'],
    ]);
  });
});

describe('writeFcpxml at a rate that is not whole', () => {
  // The retimed clip brings time map points into the check, and the title brings a nested offset.
  // At this rate a frame lasts 1001/30000 s, so rounding to decimals would drift over a long
  // timeline.
  it('writes every time of a 29.97 fps timeline as a fraction of whole numbers', () => {
    const { xml } = write(
      [
        visualTrack('a', [
          videoItem('v', { from: 0, durationInFrames: 150 }),
          videoItem('fast', { from: 150, durationInFrames: 60, playbackRate: 2 }),
        ]),
        visualTrack('t', [textItem('title', { from: 30, durationInFrames: 45 })]),
      ],
      { v: 'scenes/scene-1.mp4', fast: 'scenes/scene-2.mp4' },
      { fps: 29.97 },
    );
    const times = [
      ...xml.matchAll(/ (?:offset|duration|start|time|value|frameDuration)="([^"]*)"/g),
    ].map((match) => match[1]!);
    // Guards the loop below, which would pass without checking anything if the pattern stopped
    // matching.
    expect(times.length).toBeGreaterThan(10);
    // Accepts whole seconds such as 0s or a fraction such as 1001/30000s, but no decimal point and
    // no minus sign.
    for (const time of times) expect(time).toMatch(/^\d+(\/\d+)?s$/);
    expect(xml).toContain('frameDuration="1001/30000s"');
    // 210 frames of 1001/30000 s.
    expect(xml).toContain(`duration="${210 * 1001}/30000s"`);
  });
});

describe('writeFcpxml levels', () => {
  // Three sounds cover the cases: a fade, level keys, and a constant level that the format can
  // hold. Only the first two are reported, the second at 0:03 because frame 90 at 30 fps is three
  // seconds in.
  it('records the level keys and sound fades it cannot write, and only those', () => {
    const { omitted, xml } = write(
      [
        soundTrack('music', [
          audioItem('faded', { from: 0, durationInFrames: 90, fadeIn: 15 }),
          audioItem('keyed', {
            from: 90,
            durationInFrames: 60,
            keyframes: {
              volume: [
                { frame: 0, value: 1 },
                { frame: 30, value: 0.5 },
              ],
            },
          }),
          audioItem('steady', { from: 150, durationInFrames: 60, volume: 0.5 }),
        ]),
      ],
      { faded: 'audio/audio-1.mp3', keyed: 'audio/audio-2.mp3', steady: 'audio/audio-3.mp3' },
    );
    expect(omitted.filter((omission) => omission.kind === 'levels').map((o) => o.label)).toEqual([
      'audio-1 at 0:00',
      'audio-2 at 0:03',
    ]);
    // The missing closing bracket is deliberate: the prefix also matches `<keyframeAnimation>`.
    expect(xml).not.toContain('<keyframe');
  });
});
