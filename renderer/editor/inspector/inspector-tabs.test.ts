/*
 * Pins the exact tab list that InspectorTabs gives for sample clips, and the wording of three
 * anchor labels. Each row of the first table builds a clip with the shared helper, pairs it with a
 * flag set and names the expected titles. The comparison is by position as well as content, so
 * moving a tab in the code fails its row just as dropping one does. The flag sets and the two
 * motion samples are constants that the rows share or spread, so changing one shifts several rows
 * at once.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import { clip } from '../../timeline/ops/testing';
import { anchorLabel } from './anchor-positions';
import { InspectorTabs, type InspectorTabFlags } from './inspector-tabs';

const none: InspectorTabFlags = { words: false, voice: false, recordings: false, gif: false };
/**
 * The gif flag stays false here because just the image case reads it; the GIF row turns it on by
 * itself. Recordings is true, yet the sound row that uses this set expects no Recordings tab,
 * which pins that audio ignores the flag.
 */
const all: InspectorTabFlags = { words: true, voice: true, recordings: true, gif: false };
/**
 * Source text that must count as using a backdrop filter, so the Fade tab depends on the fades the
 * clip already has.
 */
const backdrop = 'export default () => <div style={{ backdropFilter: "blur(4px)" }} />';
/**
 * One control is enough for the Adjust tab, since the list's length is what decides.
 */
const knob = { name: 'speed', type: 'number', value: 1 };

describe('InspectorTabs', () => {
  it.each<[string, TimelineClip, InspectorTabFlags, string[]]>([
    ['a caption line', clip('text', 'c', 0, 30, { captionGroupId: 'g' }), none, ['Text']],
    ['a text', clip('text', 't', 0, 30), none, ['Text', 'Style', 'Position', 'Fade']],
    ['a logo', clip('logo', 'l', 0, 30), none, ['Transform', 'Fade']],
    [
      'a video',
      clip('video', 'v', 0, 30),
      none,
      ['Modify', 'Fade', 'Transform', 'Crop', 'Camera', 'Color', 'Effects', 'Masks', 'AI'],
    ],
    [
      'a video with words, voice and recordings',
      clip('video', 'v', 0, 30),
      all,
      [
        'Recordings',
        'Modify',
        'Fade',
        'Words',
        'Voice',
        'Transform',
        'Crop',
        'Camera',
        'Color',
        'Effects',
        'Masks',
        'AI',
      ],
    ],
    [
      'a picture',
      clip('image', 'i', 0, 30),
      none,
      ['Fade', 'Transform', 'Crop', 'Camera', 'Color', 'Effects', 'Masks', 'AI'],
    ],
    [
      'a GIF',
      clip('image', 'i', 0, 30),
      { ...none, gif: true },
      ['Fade', 'Transform', 'Crop', 'Camera', 'AI'],
    ],
    ['a sound', clip('audio', 'a', 0, 30), none, ['Modify', 'Fade']],
    ['a sound with words', clip('audio', 'a', 0, 30), all, ['Modify', 'Fade', 'Words', 'Voice']],
    ['an adjustment layer', clip('adjustment', 'j', 0, 30), none, ['Color', 'Effects', 'Strength']],
    ['a solid', clip('solid', 's', 0, 30), none, ['Fill']],
    ['a shape', clip('shape', 's', 0, 30), none, ['Fill', 'Transform', 'Fade']],
    ['a graphic without controls', clip('motion', 'm', 0, 30), none, ['Code', 'Fade']],
    [
      'a graphic with controls',
      clip('motion', 'm', 0, 30, { controls: [knob] }),
      none,
      ['Adjust', 'Code', 'Fade'],
    ],
    [
      'a backdrop-filter graphic without fades',
      clip('motion', 'm', 0, 30, { sourceCode: backdrop }),
      none,
      ['Code'],
    ],
    [
      'a backdrop-filter graphic with a fade out',
      clip('motion', 'm', 0, 30, { sourceCode: backdrop, fadeOutFrames: 5 }),
      none,
      ['Code', 'Fade'],
    ],
    [
      'a nested timeline',
      clip('sequence', 'n', 0, 30),
      none,
      ['Fade', 'Transform', 'Crop', 'Camera'],
    ],
    ['an unknown type', { ...clip('solid', 'x', 0, 30), type: 'hologram' } as never, none, []],
  ])('%s', (_, given, flags, tabs) => {
    expect(InspectorTabs(given, flags)).toEqual(tabs);
  });
});

describe('anchorLabel', () => {
  it.each([
    ['top-left', 'Top left'],
    ['center', 'Center'],
    ['bottom-center', 'Bottom center'],
  ])('%s reads %s', (id, label) => {
    expect(anchorLabel(id)).toBe(label);
  });
});
