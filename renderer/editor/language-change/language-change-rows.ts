// The rows of the language change banner: what the change does to voice, text and captions.
import { languageChangeScope, planHasVoice } from '../document/language-change-scope';
import type { LanguageChoice } from './language-choice';

export interface LanguageChangeRow {
  label: string;
  detail: string;
  on: boolean;
  /**
   * Id of a clip to jump to; present only on the voice row when some clip lacks a voice.
   */
  goTo?: string;
}

function voiceDetail(voiced: boolean, r: number, i: number): string {
  if (voiced) {
    // Left-out recordings are tested first, so 2 and 1 read "2 re-recorded, 1 left out with no
    // voice".
    if (i > 0) return `${r} re-recorded, ${i} left out with no voice`;
    return r === 1 ? '1 re-recorded in the same voice' : `${r} re-recorded in the same voices`;
  }
  if (i === 1) return '1 recording with no voice to re-record it in';
  if (i > 1) return `${i} recordings with no voice to re-record them in`;
  return 'no speech on this timeline';
}

function captionDetail(inScope: boolean, voiced: boolean, lines: number): string {
  if (inScope) {
    // Captions can be in scope with no lines yet, as they can be built from the words.
    if (lines === 0) return 'none yet, built from the words';
    return voiced ? `${lines} lines re-cut from the new take` : `${lines} lines rewritten`;
  }
  return voiced ? 'none yet, add them once the new tab lands' : 'nothing to build them from yet';
}

export function languageChangeRows({ plan }: LanguageChoice): LanguageChangeRow[] {
  // The scope sets which rows are on, while planHasVoice only picks the wording.
  const scope = languageChangeScope(plan);
  const voiced = planHasVoice(plan);
  // Voiceovers and dialogue are counted together: 1 and 1 read as 2 re-recorded.
  const r = plan.translatableVoiceovers + plan.dubbableDialogue;
  const i = plan.needsVoice;
  const n = plan.textOverlays;
  // Undefined for an empty list, in which case goTo is left out below.
  const firstNeedingVoice = plan.needsVoiceIds[0];
  return [
    {
      label: 'Voiceover',
      detail: voiceDetail(voiced, r, i),
      on: scope.voiceover,
      ...(i > 0 && firstNeedingVoice ? { goTo: firstNeedingVoice } : {}),
    },
    {
      label: 'Text',
      detail:
        n === 0 ? 'no text on the picture' : `${n} text ${n === 1 ? 'clip' : 'clips'} rewritten`,
      on: scope.overlays,
    },
    {
      label: 'Captions',
      detail: captionDetail(scope.captions, voiced, plan.captionLines),
      on: scope.captions,
    },
  ];
}
