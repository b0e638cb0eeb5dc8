// The banner's rows for the plans a timeline can have.
import { describe, expect, it } from 'vitest';
import type { TranslationPlan } from '../../common/speech/translation-plan';
import { languageChangeRows } from './language-change-rows';
import { EMPTY_TRANSLATION_PLAN } from './language-choice';

/**
 * The cases below are declared as const, which makes their id lists readonly. The type therefore
 * accepts readonly lists, and the ids are copied into a fresh array to fit the plan's own type.
 */
const rowsOf = (
  plan: Omit<Partial<TranslationPlan>, 'needsVoiceIds'> & { needsVoiceIds?: readonly string[] },
) =>
  languageChangeRows({
    code: 'de',
    name: 'German',
    flag: '🇩🇪',
    plan: { ...EMPTY_TRANSLATION_PLAN, ...plan, needsVoiceIds: [...(plan.needsVoiceIds ?? [])] },
  });

describe('languageChangeRows', () => {
  // Each case gives a plan, a row index, the detail and whether the row is on. Index 0 is voice, 1
  // is text and 2 is captions, so changing the order of the rows breaks these cases. The second
  // case adds one voiceover and one piece of dialogue to reach 2.
  it.each([
    [{ translatableVoiceovers: 1 }, 0, '1 re-recorded in the same voice', true],
    [
      { translatableVoiceovers: 1, dubbableDialogue: 1 },
      0,
      '2 re-recorded in the same voices',
      true,
    ],
    [
      { translatableVoiceovers: 2, needsVoice: 1, needsVoiceIds: ['a1'] },
      0,
      '2 re-recorded, 1 left out with no voice',
      true,
    ],
    [
      { needsVoice: 2, needsVoiceIds: ['a1', 'a2'] },
      0,
      '2 recordings with no voice to re-record them in',
      false,
    ],
    [
      { needsVoice: 1, needsVoiceIds: ['a1'] },
      0,
      '1 recording with no voice to re-record it in',
      false,
    ],
    [{}, 0, 'no speech on this timeline', false],
    [{}, 1, 'no text on the picture', false],
    [{ textOverlays: 1 }, 1, '1 text clip rewritten', true],
    [{ textOverlays: 3 }, 1, '3 text clips rewritten', true],
    [{ translatableVoiceovers: 1, captionLines: 3 }, 2, '3 lines re-cut from the new take', true],
    [{ translatableVoiceovers: 1 }, 2, 'none yet, add them once the new tab lands', false],
    [{ captionLines: 4, canSubtitle: true }, 2, '4 lines rewritten', true],
    [{ canSubtitle: true }, 2, 'none yet, built from the words', true],
    [{}, 2, 'nothing to build them from yet', false],
  ] as const)('%o row %i reads "%s" (on: %s)', (plan, row, detail, on) => {
    const shown = rowsOf(plan)[row]!;
    expect(shown.detail).toBe(detail);
    expect(shown.on).toBe(on);
  });

  it('links the voice row to the first clip that needs a voice, and only then', () => {
    expect(rowsOf({ needsVoice: 2, needsVoiceIds: ['a1', 'a2'] })[0]!.goTo).toBe('a1');
    // With no clip lacking a voice the row has no goTo field at all, and the banner draws plain
    // text.
    expect(rowsOf({ translatableVoiceovers: 1 })[0]!.goTo).toBeUndefined();
  });

  it('leaves every row off for a timeline with only markers', () => {
    const rows = rowsOf({ markers: 2, canTranslate: true });
    // Rows out of scope are still returned, and markers get none of their own.
    expect(rows.map((row) => row.label)).toEqual(['Voiceover', 'Text', 'Captions']);
    expect(rows.every((row) => !row.on)).toBe(true);
  });
});
