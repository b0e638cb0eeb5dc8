// A chosen language with what the change would touch, and the plan shown when none was read.
import type { TranslationPlan } from '../../common/speech/translation-plan';

export type LanguageStatus = 'idle' | 'running' | 'done' | 'error';

export interface LanguageChoice {
  code: string;
  name: string;
  flag: string;
  plan: TranslationPlan;
}

export const EMPTY_TRANSLATION_PLAN: TranslationPlan = {
  currentLanguage: 'en',
  translatableVoiceovers: 0,
  dubbableDialogue: 0,
  needsVoice: 0,
  needsVoiceIds: [],
  textOverlays: 0,
  markers: 0,
  captionLines: 0,
  canTranslate: false,
  canSubtitle: false,
};
