// Moving the open timeline to another language: read what a change would touch, then translate
// the captions in place or have the backend record a new take that opens as a new tab.
import { useRef, useState } from 'react';
import { api } from '../../frame/api';
import { userMessage } from '../../frame/error-texts';
import type { TranslationPlan } from '../../common/speech/translation-plan';
import { languageChangeScope, planHasVoice } from '../document/language-change-scope';
import {
  EMPTY_TRANSLATION_PLAN,
  type LanguageChoice,
  type LanguageStatus,
} from './language-choice';

/**
 * Serves two requests: with only a timelineId it reads the plan, and with a targetLanguage it
 * starts the job.
 */
const CHANGE_LANGUAGE_PATH = '/api/editor/change-language';
const TRANSLATE_CAPTIONS_PATH = '/api/editor/translate-captions';

export interface TranslatedDocument {
  document: unknown;
  revision: number;
}

interface PlanAnswer {
  plan?: TranslationPlan;
  error?: string;
}

/**
 * The fields are unknown because translate checks them before it builds a TranslatedDocument.
 */
interface CaptionsAnswer {
  document?: unknown;
  revision?: unknown;
}

export function useLanguageChange(timelineId: string | null, flush?: () => Promise<unknown>) {
  const [langPlan, setLangPlan] = useState<LanguageChoice | undefined>();
  const [langBusy, setLangBusy] = useState(false);
  const [langStatus, setStatusState] = useState<LanguageStatus>('idle');
  const [langDocument, setLangDocument] = useState<TranslatedDocument | undefined>();
  const [langError, setLangError] = useState<string | undefined>();
  const [langJobId, setLangJobId] = useState<string | undefined>();
  // The choice as last set, for a translate that follows a plan read in the same turn.
  const chosen = useRef<LanguageChoice | undefined>(undefined);
  // Mirrors the state so that the job reports below see the current status, even when they are
  // called through a function from an earlier render.
  const status = useRef<LanguageStatus>('idle');
  // Status changes go through here, which keeps the ref and the state equal; setting the state
  // alone would leave the reports deciding on an old status.
  const setLangStatus = (next: LanguageStatus) => {
    status.current = next;
    setStatusState(next);
  };
  const choose = (choice: LanguageChoice | undefined) => {
    chosen.current = choice;
    setLangPlan(choice);
  };

  async function previewLanguage(code: string, name: string, flag: string) {
    if (!timelineId) return;
    setLangBusy(true);
    // Dropping the old choice first means that a translate called during the read finds nothing to
    // do, rather than using the previous language. A document already received is kept.
    choose(undefined);
    setLangError(undefined);
    setLangJobId(undefined);
    setLangStatus('idle');
    const fail = (message: string) => {
      // Keeps the picked language with an empty plan, so the error has a choice to belong to.
      choose({ code, name, flag, plan: EMPTY_TRANSLATION_PLAN });
      setLangError(message);
      setLangStatus('error');
    };
    try {
      // The backend plans from the stored timeline, so unsaved edits would be missing from the
      // plan.
      await flush?.();
      const answer = await api.post<PlanAnswer>(CHANGE_LANGUAGE_PATH, { timelineId });
      if (answer?.plan) choose({ code, name, flag, plan: answer.plan });
      else fail(answer?.error || 'Could not read this timeline. Try again.');
    } catch (error) {
      fail(userMessage(error, 'Something went wrong, try again'));
    } finally {
      setLangBusy(false);
    }
  }

  async function translate() {
    const choice = chosen.current;
    if (!timelineId || !choice) return;
    const scope = languageChangeScope(choice.plan);
    const asNewTimeline = planHasVoice(choice.plan);
    setLangBusy(true);
    setLangStatus('running');
    setLangError(undefined);
    setLangJobId(undefined);
    const fail = (error: unknown, fallback: string) => {
      setLangError(userMessage(error, fallback));
      setLangStatus('error');
    };
    try {
      await flush?.();
      // Captions are translated on their own only when there is no voice. A plan with two texts
      // and one caption line sends the captions first and then the job; add a voiceover and only
      // the job request is sent.
      if (scope.captions && !scope.voiceover) {
        try {
          const answer = await api.post<CaptionsAnswer>(TRANSLATE_CAPTIONS_PATH, {
            timelineId,
            targetLanguage: choice.code,
          });
          if (answer?.document !== undefined && typeof answer.revision === 'number') {
            setLangDocument({ document: answer.document, revision: answer.revision });
          }
        } catch (error) {
          fail(error, 'Could not translate the captions, try again');
          // Stops before the job request, so a change whose captions failed starts no take. The
          // finally block still clears the busy flag.
          return;
        }
      }
      if (scope.voiceover || scope.overlays) {
        try {
          const answer = await api.post<{ jobId?: string }>(CHANGE_LANGUAGE_PATH, {
            timelineId,
            targetLanguage: choice.code,
            asNewTimeline,
          });
          // The status is left at running: the request has only started the job, and
          // markLanguageLanded or markLanguageFailed ends it later.
          setLangJobId(answer?.jobId);
        } catch (error) {
          fail(error, 'Could not start the translation, try again');
        }
        return;
      }
      // Reached when no job was needed, so nothing is left to wait for.
      setLangStatus('done');
    } finally {
      setLangBusy(false);
    }
  }

  return {
    langPlan,
    langBusy,
    langStatus,
    langDocument,
    langError,
    langJobId,
    previewLanguage,
    translate,
    // The job id is cleared in either case, but a status that dismissing has set back to idle must
    // not turn into done.
    markLanguageLanded() {
      setLangJobId(undefined);
      if (status.current === 'running') setLangStatus('done');
    },
    markLanguageFailed(message: string) {
      setLangJobId(undefined);
      if (status.current !== 'running') return;
      setLangError(message);
      setLangStatus('error');
    },
    // The document and the job id stay, so the page can still adopt the one and follow the other
    // to its end.
    dismissLanguage() {
      choose(undefined);
      setLangError(undefined);
      setLangStatus('idle');
    },
  };
}

export type LanguageChange = ReturnType<typeof useLanguageChange>;
