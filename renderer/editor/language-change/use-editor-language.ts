// The open timeline's language change as the editor page holds it: its flush saves pending
// edits first, translated captions are adopted into the document, and the job of a new take is
// followed through the pulse until it ends; a take that landed as a new tab is reported.
import { useEffect, useRef } from 'react';
import { usePulseIfProvided } from '../../frame/pulse/pulse-provider';
import { planHasVoice } from '../document/language-change-scope';
import { useLanguageChange } from './use-language-change';

const JOB_FAILED = 'The translation did not finish, try again';

interface OpenDocument {
  flush: () => Promise<unknown>;
  receiveRemote: (stored: unknown, revision: number) => void;
}

export function useEditorLanguage(
  timelineId: string | null,
  store: OpenDocument,
  onNewTab?: () => void,
) {
  const change = useLanguageChange(timelineId, store.flush);
  const { langDocument, langJobId, langPlan, markLanguageLanded, markLanguageFailed } = change;
  const { receiveRemote } = store;
  useEffect(() => {
    // The store adopts it only when its revision is newer than what it holds.
    if (langDocument) receiveRemote(langDocument.document, langDocument.revision);
  }, [langDocument, receiveRemote]);

  // A take is recorded as a new tab when the plan it started from had voice; the plan may be
  // dismissed before the job ends, so that is kept with the job.
  const tabJob = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (langJobId && langPlan && planHasVoice(langPlan.plan)) tabJob.current = langJobId;
  }, [langJobId, langPlan]);
  const newTab = useRef(onNewTab);
  useEffect(() => {
    newTab.current = onNewTab;
  }, [onNewTab]);

  const pulse = usePulseIfProvided();
  const ended = langJobId ? pulse?.finished.find((job) => job.job_id === langJobId) : undefined;
  useEffect(() => {
    if (!ended) return;
    if (ended.status !== 'completed') return void markLanguageFailed(JOB_FAILED);
    markLanguageLanded();
    if (tabJob.current === ended.job_id) newTab.current?.();
  }, [ended, markLanguageLanded, markLanguageFailed]);
  return change;
}
