// The open timeline's language change as the editor page holds it: its flush saves pending
// edits first, translated captions are adopted into the document, and the job of a new take is
// followed through the pulse until it ends.
import { useEffect } from 'react';
import { usePulseIfProvided } from '../../frame/pulse/pulse-provider';
import { useLanguageChange } from './use-language-change';

const JOB_FAILED = 'The translation did not finish, try again';

interface OpenDocument {
  flush: () => Promise<unknown>;
  receiveRemote: (stored: unknown, revision: number) => void;
}

export function useEditorLanguage(timelineId: string | null, store: OpenDocument) {
  const change = useLanguageChange(timelineId, store.flush);
  const { langDocument, langJobId, markLanguageLanded, markLanguageFailed } = change;
  const { receiveRemote } = store;
  useEffect(() => {
    // The store adopts it only when its revision is newer than what it holds.
    if (langDocument) receiveRemote(langDocument.document, langDocument.revision);
  }, [langDocument, receiveRemote]);

  const pulse = usePulseIfProvided();
  const ended = langJobId ? pulse?.finished.find((job) => job.job_id === langJobId) : undefined;
  useEffect(() => {
    if (!ended) return;
    if (ended.status === 'completed') markLanguageLanded();
    else markLanguageFailed(JOB_FAILED);
  }, [ended, markLanguageLanded, markLanguageFailed]);
  return change;
}
