/*
 * Checks the two names a clip is shown by, the short one on the timeline strip and the one in the
 * inspector, by running both functions on the same clip and a shared map of library item names. A
 * table pairs each clip with its two expected names, so a change to one function's fallback order
 * shows beside the other's. Separate cases cover word-boundary truncation and the parts listed for
 * an adjustment layer.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import { clip } from '../../timeline/ops/testing';
import { adjustmentParts } from './adjustment-names';
import { clipDisplayName, clipLabel, truncateAtWord } from './clip-names';

/**
 * Only the first table row refers to this item; its capital extension shows that stripping ignores
 * case.
 */
const names = new Map([['beach', 'Beach.MOV']]);
/**
 * The last space sits at index 80: fourteen 5-character words make 70, then ten letters. The x's
 * fill the text to 200 characters, so nothing after index 80 offers a later break.
 */
const long = `${'word '.repeat(14)}abcdefghij ${'x'.repeat(200)}`.slice(0, 200);

describe('clip names', () => {
  it.each<[string, TimelineClip, string, string]>([
    [
      'a label over an item name',
      clip('video', 'v', 0, 10, { label: 'Scene 3', source: { url: 'b.mov', itemId: 'beach' } }),
      'Beach',
      'Scene 3',
    ],
    [
      'a marker between two words',
      clip('text', 't', 0, 10, { content: 'hello <<<beat>>> world' }),
      'hello world',
      'Text: hello world',
    ],
    [
      'a motion graphic called graphic',
      clip('motion', 'm', 0, 10, { description: ' Graphic ' }),
      'Graphic',
      'Motion graphic: Graphic',
    ],
    [
      'a described motion graphic',
      clip('motion', 'm', 0, 10, { description: 'Lower third' }),
      'Graphic · Lower third',
      'Motion graphic: Lower third',
    ],
    [
      'an audio clip with a tag and an ending',
      clip('audio', 'a', 0, 10, { name: '[Music] Intro.mp3' }),
      'Intro',
      '[Music] Intro.mp3',
    ],
    ['an adjustment layer', clip('adjustment', 'j', 0, 10), 'Adjustment layer', 'Adjustment'],
    [
      'a placeholder hint',
      clip('video', 'p', 0, 10, { placeholder: { hint: ' Your face ' }, label: 'Intro' }),
      'Your face',
      'Intro',
    ],
    [
      'a text label with its prefix',
      clip('text', 't', 0, 10, { label: 'Text: Hi' }),
      'Hi',
      'Text: Hi',
    ],
    ['a generic label', clip('image', 'i', 0, 10, { label: 'untitled ' }), 'untitled', 'untitled '],
    ['a shape', clip('shape', 's', 0, 10, { shape: 'ellipse' }), 'Ellipse', 'Ellipse'],
    [
      'a nested timeline',
      clip('sequence', 'n', 0, 10, { timelineId: 'x', timelineName: ' Act one ' }),
      'Act one',
      'Timeline: Act one',
    ],
  ])('%s', (_, shown, onTimeline, inInspector) => {
    // "Scene 3" matches the generic pattern, so here the item name wins; a placeholder hint would
    // come before either.
    expect(clipLabel(shown, names)).toBe(onTimeline);
    // Any defined label wins here, and a generic one is returned untrimmed, hence the kept space
    // in "untitled ". The placeholder hint plays no part.
    expect(clipDisplayName(shown, names)).toBe(inInspector);
  });

  it('cuts a long text at the last space beyond 0.6 of the limit', () => {
    const label = clipLabel(clip('text', 't', 0, 10, { content: long }), names);
    expect(label).toBe(`${truncateAtWord(long, 120)}`);
    expect(label.endsWith('…')).toBe(true);
    const kept = label.slice(0, -1);
    expect(kept.length).toBeLessThanOrEqual(120);
    // 72 is 0.6 × 120. The space at 80 passes that bound, so 80 characters are kept.
    expect(kept.length).toBeGreaterThan(72);
    expect(long.startsWith(kept)).toBe(true);
    expect(long[kept.length]).toBe(' ');
    // Without a space late enough the cut falls at the limit itself.
    expect(truncateAtWord('a'.repeat(130), 120)).toBe(`${'a'.repeat(120)}…`);
  });

  it('lists the look and known effects of an adjustment layer', () => {
    const unknownLook = clip('adjustment', 'j', 0, 10, {
      grade: { preset: 'no-such-look' },
      effects: [{ type: 'blur' }, { type: 'no-such-effect' }],
    });
    // An unknown preset still counts as a grade and reads "Color", while an unknown effect is
    // dropped.
    expect(adjustmentParts(unknownLook)).toEqual(['Color', 'Blur']);
    expect(adjustmentParts(clip('adjustment', 'k', 0, 10, { grade: { preset: 'warm' } }))).toEqual([
      'Warm',
    ]);
    expect(adjustmentParts(clip('adjustment', 'e', 0, 10))).toEqual([]);
  });
});
