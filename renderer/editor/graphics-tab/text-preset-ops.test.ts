// A text preset placed through the real engine: a text clip of the preset's length at the frame,
// scaled to the timeline's frame, on a new track above the others.
import { expect, it } from 'vitest';
import { timeline, track, video } from '../../timeline/ops/testing';
import { engineDocument } from '../timeline-view/testing';
import { TEXT_PRESETS } from './text-presets';
import { textPresetOps } from './text-preset-ops';

it.each([
  ['a landscape frame', 1280, 720, 72],
  ['a portrait frame', 1080, 1920, 144],
])('adds the title on %s as one step', (_case, width, height, fontSize) => {
  const held = engineDocument(
    timeline([track('v1', [video('a', 0, 60)])], { width, height, fps: 25 }),
  );
  const title = TEXT_PRESETS[0]!;
  const { ops, clipId } = textPresetOps(held.doc, title, 40);
  expect(held.commit(ops)).toBe(true);
  expect(held.history).toHaveLength(1);
  const added = held.doc.tracks.find((each) => each.clips.some((clip) => clip.id === clipId))!;
  expect(added.id).not.toBe('v1');
  expect(added.index).toBeGreaterThan(held.doc.tracks.find((each) => each.id === 'v1')!.index);
  expect(added.clips[0]).toMatchObject({
    type: 'text',
    content: 'Title',
    from: 40,
    durationInFrames: 75,
    fontSize,
    fontFamily: 'Montserrat',
  });
});
