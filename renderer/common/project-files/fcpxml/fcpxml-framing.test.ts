/*
 * Checks the crop, transform and keyframe lines that writeFcpxml writes for a video clip, alone or
 * joined to another by a dissolve. linesOf builds a one-clip project, runs the writer and returns
 * trimmed lines, so exact text is compared whatever the indentation. The expected numbers follow
 * trimRect and transformValues, and the two targets part once the source has another shape than
 * the frame. Key times depend on the clip's source start, its speed and the head a dissolve cuts
 * off.
 */
import { describe, expect, it } from 'vitest';
import type { VideoItem } from '../../composition-payload/composition-types';
import { videoItem } from '../fixtures/hand-over-inputs';
import {
  elementLines,
  fcpxmlSettings,
  parseXml,
  visualTrack,
} from '../fixtures/project-document-inputs';
import type { FcpxmlTarget } from './fcpxml-framing';
import { writeFcpxml } from './fcpxml-writer';
import type { HandOverSource } from '../hand-over/hand-over-types';

const PORTRAIT: HandOverSource = { width: 1080, height: 1920, fps: 30 };

function linesOf(
  fields: Partial<VideoItem>,
  target: FcpxmlTarget = 'fcp',
  source?: HandOverSource,
  transitions = new Map(),
) {
  const path = 'scenes/scene-1.mp4';
  const { xml } = writeFcpxml(
    [visualTrack('a', [videoItem('v', fields)])],
    new Map([['v', path]]),
    fcpxmlSettings({
      target,
      sizeByPath: new Map(source ? [[path, source]] : []),
      transitions,
    }),
  );
  parseXml(xml);
  return {
    all: xml.split('\n').map((line) => line.trim()),
    crop: elementLines(xml, 'trim-rect'),
    transform: elementLines(xml, 'adjust-transform'),
  };
}

describe('crop and transform of a portrait source covering a landscape frame', () => {
  // The cover fit cuts 0.3418 of the picture off its top and bottom; the item crops 10% off
  // its left and moves right by a tenth of the frame and up by a fifth.
  const fields: Partial<VideoItem> = {
    transform: { x: 0.1, y: -0.2, crop: { l: 0.1, t: 0, r: 0, b: 0 } },
  };

  // Fitted, the source is 607.5 px wide in a frame of 1920, so covering takes 1920 / 607.5 =
  // 3.1605. For fcp the left crop counts against the source height: 0.1 × 1080 / 1920 is 5.625 %.
  // For resolve the fit of 0.5625 turns 34.1797 into 60.7639, and the move of 17.7778 is divided
  // by the fitted width share 0.3164, which gives 56.1866.
  it.each([
    [
      'fcp',
      '<trim-rect top="34.1797" right="0" bottom="34.1797" left="5.625"/>',
      '<adjust-transform scale="3.1605 3.1605" rotation="0" anchor="0 0" position="17.7778 20"/>',
    ],
    [
      'resolve',
      '<trim-rect top="60.7639" right="0" bottom="60.7639" left="10"/>',
      '<adjust-transform scale="3.1605 3.1605" rotation="0" anchor="0 0" position="56.1866 20"/>',
    ],
  ] as const)('for %s', (target, crop, transform) => {
    const lines = linesOf(fields, target, PORTRAIT);
    expect(lines.crop).toEqual([crop]);
    expect(lines.transform).toEqual([transform]);
    // Five lines in a row are compared because the order of crop, conform and transform is part of
    // what is checked.
    const at = lines.all.indexOf('<adjust-crop mode="trim">');
    expect(lines.all.slice(at, at + 5)).toEqual([
      '<adjust-crop mode="trim">',
      crop,
      '</adjust-crop>',
      '<adjust-conform type="fit"/>',
      transform,
    ]);
  });

  it('writes no crop when nothing asks for one, even where the cover fit trims the source', () => {
    expect(linesOf({}, 'fcp', PORTRAIT).crop).toEqual([]);
  });
});

describe('when a clip is transformed', () => {
  // Scale and position are judged after rounding to four places, rotation before it. A move of
  // 0.001 is 0.1 × 1920 / 1080 = 0.1778 % of the height and stays. Rotation changes sign on the
  // way out, and a flip makes its scale factor negative.
  it.each([
    ['an untouched clip', {}, undefined],
    ['a rotation within 0.005°', { transform: { rotation: 0.004 } }, undefined],
    [
      'a rotation beyond it',
      { transform: { rotation: 0.006 } },
      'scale="1 1" rotation="-0.006" anchor="0 0" position="0 0"',
    ],
    ['a scale that rounds to 1', { transform: { scale: 1.00001 } }, undefined],
    [
      'a scale that does not',
      { transform: { scale: 1.0001 } },
      'scale="1.0001 1.0001" rotation="0" anchor="0 0" position="0 0"',
    ],
    ['a move that rounds away', { transform: { x: 0.0000001 } }, undefined],
    [
      'a small move',
      { transform: { x: 0.001 } },
      'scale="1 1" rotation="0" anchor="0 0" position="0.1778 0"',
    ],
    [
      'a flip across',
      { transform: { flipH: true } },
      'scale="-1 1" rotation="0" anchor="0 0" position="0 0"',
    ],
    [
      'a flip upside down, scaled',
      { transform: { flipV: true, scale: 0.5, rotation: -90 } },
      'scale="0.5 -0.5" rotation="90" anchor="0 0" position="0 0"',
    ],
  ] as [string, Partial<VideoItem>, string | undefined][])('%s', (_, fields, attributes) => {
    // Without a source size the fitted box is the whole frame, so both targets must write the same
    // numbers.
    for (const target of ['fcp', 'resolve'] as const) {
      expect(linesOf(fields, target).transform).toEqual(
        attributes ? [`<adjust-transform ${attributes}/>`] : [],
      );
    }
  });
});

describe('keyframed framing', () => {
  // At frame 0 the two tracks disagree, linear against smooth. A key of the transform plan has one
  // interp for scale, position and rotation together, and linear is expected in all three.
  const keyed: Partial<VideoItem> = {
    videoStartFromInSeconds: 1,
    keyframes: {
      position: [
        { frame: 0, value: { x: 0, y: 0 }, interp: 'linear' },
        { frame: 30, value: { x: 0.1, y: 0 } },
      ],
      scale: [
        { frame: 0, value: 1, interp: 'smooth' },
        { frame: 30, value: 2, interp: 'hold' },
      ],
    },
  };

  function param(name: string, value: string, keys: string[]) {
    return [
      `<param name="${name}" value="${value}">`,
      '<keyframeAnimation>',
      ...keys,
      '</keyframeAnimation>',
      '</param>',
    ];
  }

  it('writes scale, position and rotation with times from the clip start, linear keys marked', () => {
    const { all } = linesOf(keyed);
    const at = all.indexOf(
      '<adjust-transform scale="1 1" rotation="0" anchor="0 0" position="0 0">',
    );
    // A missing line gives -1, and the slice below would then compare the top of the document.
    expect(at).toBeGreaterThan(0);
    expect(all.slice(at + 1, at + 20)).toEqual([
      ...param('scale', '1 1', [
        '<keyframe time="1s" curve="linear" value="1 1"/>',
        '<keyframe time="2s" value="2 2"/>',
      ]),
      ...param('position', '0 0', [
        '<keyframe time="1s" curve="linear" value="0 0"/>',
        '<keyframe time="2s" value="17.7778 0"/>',
      ]),
      ...param('rotation', '0', [
        '<keyframe time="1s" curve="linear" value="0"/>',
        '<keyframe time="2s" value="0"/>',
      ]),
      '</adjust-transform>',
    ]);
  });

  it('puts keys before the head of a clip trimmed by a dissolve before its start', () => {
    const path = 'scenes/scene-2.mp4';
    const { xml } = writeFcpxml(
      [
        visualTrack('a', [
          videoItem('before', { durationInFrames: 60 }),
          videoItem('v', { ...keyed, from: 60, durationInFrames: 60 }),
        ]),
      ],
      new Map([
        ['before', 'scenes/scene-1.mp4'],
        ['v', path],
      ]),
      fcpxmlSettings({
        transitions: new Map([['v', { style: 'dissolve', durationInFrames: 10 }]]),
      }),
    );
    // The incoming clip starts 5 frames into its source time of 1 s; its frame 0 lies before.
    expect(elementLines(xml, 'asset-clip')[1]).toBe(
      '<asset-clip ref="a2" offset="65/30s" name="scene-2" duration="55/30s" start="7/6s" videoRole="video" audioRole="dialogue" tcFormat="NDF">',
    );
    // The clip starts at 35/30 s with a head of 5 frames, so frame 0 lies at (35 - 5) / 30 = 1 s
    // and frame 30 at 60/30 = 2 s, the same times as without the dissolve.
    expect(elementLines(xml, 'keyframe').slice(0, 2)).toEqual([
      '<keyframe time="1s" curve="linear" value="1 1"/>',
      '<keyframe time="2s" value="2 2"/>',
    ]);
  });

  // The start is 30/60 s and a clip frame adds 2 to the numerator, so frame 30 lies at (30 + 60) /
  // 60 = 3/2 s.
  it('counts key times in local time on a retimed clip', () => {
    const { all } = linesOf({ ...keyed, playbackRate: 2 });
    // Source frame 30 at speed 2 lies at 1/2 s; clip frame 30 one second later.
    expect(all.filter((line) => line.startsWith('<keyframe ')).slice(0, 2)).toEqual([
      '<keyframe time="1/2s" curve="linear" value="1 1"/>',
      '<keyframe time="3/2s" value="2 2"/>',
    ]);
  });
});
