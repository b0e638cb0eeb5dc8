/*
 * Checks how writeFcpxml lays out lanes once a cross dissolve is asked for: as a spine with clips,
 * gaps and transitions in a row, while other lanes hang their clips directly. write numbers the
 * media paths, runs the writer and keeps the lines inside the main gap, without the adjustments
 * nested in clips. The tests compare those lines in order, because order in the document is part
 * of the result. The frame numbers follow from writeLaneStoryline, which splits a dissolve of n
 * frames into floor(n/2) and ceil(n/2) around the cut.
 */
import { describe, expect, it } from 'vitest';
import type { CompositionTrack } from '../../composition-payload/composition-types';
import type { TransitionSpec } from '../../../timeline/model/timeline-clip';
import { imageItem, videoItem } from '../fixtures/hand-over-inputs';
import {
  fcpxmlSettings,
  parseXml,
  textItem,
  visualTrack,
} from '../fixtures/project-document-inputs';
import { writeFcpxml } from './fcpxml-writer';

const dissolve = (durationInFrames: number): TransitionSpec => ({
  style: 'dissolve',
  durationInFrames,
});

function write(tracks: CompositionTrack[], transitions: Record<string, TransitionSpec>) {
  const paths = new Map<string, string>();
  // Videos and images are numbered together across all tracks and text is left out, so an image
  // after three videos gets scenes/scene-4.jpg.
  tracks
    .flatMap((track) => track.items)
    .filter((item) => item.type === 'video' || item.type === 'image')
    .forEach((item, i) => {
      paths.set(item.id, `scenes/scene-${i + 1}.${item.type === 'video' ? 'mp4' : 'jpg'}`);
    });
  const document = writeFcpxml(
    tracks,
    paths,
    fcpxmlSettings({ transitions: new Map(Object.entries(transitions)) }),
  );
  parseXml(document.xml);
  const lines = document.xml.split('\n').map((line) => line.trim());
  const inGap = lines.slice(
    lines.findIndex((line) => line.startsWith('<gap name="gap" offset="0s"')) + 1,
  );
  // What hangs off the main gap, children of clips left out.
  const hanging = inGap
    .slice(0, inGap.lastIndexOf('</gap>'))
    .filter((line) => !/^<\/?(adjust-|timeMap|timept|param|keyframe)/.test(line));
  return { ...document, hanging };
}

/**
 * Offset and duration stay unreduced over 30, as frameTime writes them. The start is a reduced
 * fraction from rationalTime, so it is passed as text.
 */
const clipLine = (ref: string, offset: number, name: string, duration: number, start: string) =>
  `<asset-clip ref="${ref}" offset="${offset}/30s" name="${name}" duration="${duration}/30s" start="${start}" videoRole="video" audioRole="dialogue" tcFormat="NDF">`;

describe('lanes with cross dissolves', () => {
  it('turns a lane with a dissolve into a storyline with gaps, cutting head and tail', () => {
    const { hanging, omitted } = write(
      [
        visualTrack('a', [
          videoItem('one', { from: 0, durationInFrames: 60 }),
          videoItem('two', { from: 60, durationInFrames: 60 }),
          videoItem('three', { from: 150, durationInFrames: 50 }),
        ]),
        visualTrack('b', [imageItem('over', { from: 10, durationInFrames: 20 })]),
      ],
      { two: dissolve(10) },
    );
    // The cut lies at frame 60 and the dissolve takes 5 frames from either side: the first clip
    // ends at 55, the second starts at 65 and 5/30 = 1/6 s into its source. It ends at 120, so a
    // gap of 30 frames leads to the third clip at 150. The image starts at frame 10, between the
    // first two videos, and so gets a2.
    expect(hanging).toEqual([
      '<video ref="a2" lane="2" offset="10/30s" name="scene-4" duration="20/30s" start="0s" role="video">',
      '</video>',
      '<spine lane="1" offset="0s">',
      clipLine('a1', 0, 'scene-1', 55, '0s'),
      '</asset-clip>',
      '<transition name="Cross Dissolve" offset="55/30s" duration="10/30s"/>',
      clipLine('a3', 65, 'scene-2', 55, '1/6s'),
      '</asset-clip>',
      '<gap name="gap" offset="120/30s" duration="30/30s" start="0s"/>',
      clipLine('a4', 150, 'scene-3', 50, '0s'),
      '</asset-clip>',
      '</spine>',
    ]);
    expect(omitted).toEqual([]);
  });

  it('starts an odd dissolve floor(n/2) before the cut and takes ceil(n/2) from the head', () => {
    const { hanging } = write(
      [
        visualTrack('a', [
          videoItem('one', { from: 30, durationInFrames: 60 }),
          videoItem('two', { from: 90, durationInFrames: 60, videoStartFromInSeconds: 2 }),
        ]),
      ],
      { two: dissolve(9) },
    );
    // Nine frames split into 4 and 5. The transition starts at 90 - 4 = 86 and the first clip
    // loses 4 frames, leaving 56. The second loses 5, so it starts at 95 and at 2 s + 5/30 s =
    // 13/6 s of its source. The spine itself begins at 0, which is why a gap of 30 frames comes
    // first.
    expect(hanging).toEqual([
      '<spine lane="1" offset="0s">',
      '<gap name="gap" offset="0/30s" duration="30/30s" start="0s"/>',
      clipLine('a1', 30, 'scene-1', 56, '0s'),
      '</asset-clip>',
      '<transition name="Cross Dissolve" offset="86/30s" duration="9/30s"/>',
      clipLine('a2', 95, 'scene-2', 55, '13/6s'),
      '</asset-clip>',
      '</spine>',
    ]);
  });

  it('writes a dissolve too long for its clips as a plain cut and says so', () => {
    const { hanging, omitted } = write(
      [
        visualTrack('a', [
          videoItem('one', { from: 0, durationInFrames: 60 }),
          videoItem('two', { from: 60, durationInFrames: 5 }),
        ]),
      ],
      { two: dissolve(10) },
    );
    // The lane stays a spine because a dissolve was asked for, but with an effective length of 0
    // neither clip is trimmed and no transition is written.
    expect(hanging).toEqual([
      '<spine lane="1" offset="0s">',
      clipLine('a1', 0, 'scene-1', 60, '0s'),
      '</asset-clip>',
      clipLine('a2', 60, 'scene-2', 5, '0s'),
      '</asset-clip>',
      '</spine>',
    ]);
    expect(omitted).toEqual([
      {
        kind: 'transition',
        label: 'dissolve into scene-2, too long for them',
        why: 'is longer than the clips it joins, so the cut arrives plain',
      },
    ]);
  });

  it('writes plain lanes first, then storylines by lane, then titles', () => {
    const { hanging } = write(
      [
        visualTrack('a', [
          videoItem('a1', { from: 0, durationInFrames: 30 }),
          videoItem('a2', { from: 30, durationInFrames: 30 }),
        ]),
        visualTrack('b', [videoItem('b1', { from: 0, durationInFrames: 90 })]),
        visualTrack('c', [
          videoItem('c1', { from: 0, durationInFrames: 30 }),
          videoItem('c2', { from: 30, durationInFrames: 30 }),
        ]),
        visualTrack('t', [textItem('t1')]),
      ],
      { c2: dissolve(4), a2: dissolve(6) },
    );
    // The transitions are passed with c2 first, so the order of the spines must come from their
    // lanes. Dissolves of 6 and 4 frames at the cut on frame 30 start at 27 and 28. The title
    // follows last, in lane 5, above the four tracks.
    expect(hanging.filter((line) => !line.startsWith('</') && !line.startsWith('<text'))).toEqual([
      expect.stringMatching(/^<asset-clip ref="a\d" lane="2" offset="0\/30s" name="scene-3"/),
      '<spine lane="1" offset="0s">',
      expect.stringContaining('name="scene-1"'),
      '<transition name="Cross Dissolve" offset="27/30s" duration="6/30s"/>',
      expect.stringContaining('name="scene-2"'),
      '<spine lane="3" offset="0s">',
      expect.stringContaining('name="scene-4"'),
      '<transition name="Cross Dissolve" offset="28/30s" duration="4/30s"/>',
      expect.stringContaining('name="scene-5"'),
      expect.stringMatching(/^<title ref="rTitle" lane="5"/),
    ]);
  });
});
