// The editor page's analysis actions, with the flags and results the panels show: one host of
// the page's document, selection and saves, the backend, notices and this computer's reads.
import { useEffect, useMemo, useRef, useState } from 'react';
import { toast } from 'sonner';
import { api } from '../../frame/api';
import { workingToast } from '../../frame/working-toast';
import { pageItemStore } from '../../library-items/page-item-store';
import { canDrawFrames } from '../../render/can-draw-frames';
import { localUrlNow } from '../../item-files/local-files';
import { measureSync } from '../../speech/sound/measure-sync';
import { forgetItemWords, itemWordsReady, wordsFor } from '../../speech/words/item-word-store';
import { localUnderstanding } from '../../understanding/page-local-understanding';
import type { EditorPage } from '../page/use-editor-page';
import { PAUSE_DEFAULTS, type PauseSettings } from '../panel-tables/audio-tab-tables';
import type { AnalysisFlag, AnalysisHost, NoticeOptions } from './analysis-host';
import { cloneVoice } from './clone-voice';
import { duckUnderSpeech } from './duck-under-speech';
import { findSpeakers } from './find-speakers';
import { lineUpRecordings } from './line-up-recordings';
import { reframeClips, type ReframeFollow } from './reframe-clips';
import { removePauses } from './remove-pauses';
import { transcribeClips } from './transcribe-clips';

/**
 * Connects the analysis actions to a live page: it builds one host from the page's store, the api,
 * toasts and local readers, and returns the actions bound to it beside the state they write. The
 * host is kept for as long as the timeline id stays the same, so it reads the page and pause
 * settings through refs refreshed after each render. Results flow back through React state
 * setters. Busy flags are held twice, in a ref that decides and in state that panels show, and
 * both must change together.
 */
const toastOptions = (options?: NoticeOptions) => ({
  ...(options?.id === undefined ? {} : { id: options.id }),
  ...(options?.duration === undefined ? {} : { duration: options.duration }),
});

/**
 * The returned action functions are new on each render, while the host behind them is stable.
 * Callers that need a stable function can't rely on their identity.
 */
export function useEditorAnalysis(
  page: EditorPage,
  timelineId: string | null,
  /** The silence settings the page holds, read when pauses are cut. */
  pauseSettings: () => PauseSettings = () => PAUSE_DEFAULTS,
) {
  const [flags, setFlags] = useState<ReadonlyMap<AnalysisFlag, unknown>>(() => new Map());
  // Decides whether an action may start. The flags state can't do that, since it still shows the
  // old map until the next render.
  const running = useRef(new Set<AnalysisFlag>());
  const [transcribeError, setTranscribeError] = useState<string | null>(null);
  const [voiceCloneError, setVoiceCloneError] = useState<string | null>(null);
  // The voice's error belongs to the clip it was built for: another single clip drops it.
  const singleId = page.facts.singleClip?.id ?? null;
  const [errorClipId, setErrorClipId] = useState(singleId);
  // State is set during render on purpose: React renders again at once, so the old clip's error is
  // not painted beside the new clip. The comparison stops the loop, because the second pass finds
  // both ids equal.
  if (errorClipId !== singleId) {
    setErrorClipId(singleId);
    setVoiceCloneError(null);
  }
  const [firstWords, setFirstWords] = useState(false);
  const [fits, setFits] = useState<ReadonlySet<string>>(() => new Set());
  const [followed, setFollowed] = useState<{ jobIds: string[]; clipIds: string[] }[]>([]);
  const [speakersVersion, setSpeakersVersion] = useState(0);
  const latestPage = useRef(page);
  const latestSettings = useRef(pauseSettings);
  // No dependency list, so the refs follow every committed render. An action that awaits something
  // long therefore sees the document and selection of that later moment, not those from when it
  // began.
  useEffect(() => {
    latestPage.current = page;
    latestSettings.current = pauseSettings;
  });

  // The closures capture the timeline id and otherwise go through refs, state setters and module
  // functions, which is why the id alone is the dependency. A new closure over a prop or state
  // value would go stale unless read through a ref.
  const host = useMemo<AnalysisHost>(
    () => ({
      timelineId,
      latest: () => latestPage.current.store.current(),
      selectedIds: () => latestPage.current.selectedIds,
      dispatchEdits: (ops, label) => latestPage.current.dispatchEdits(ops, undefined, label),
      // Awaits the store's flush and drops its result, as the host promises no value.
      flush: async () => {
        await latestPage.current.store.flush();
      },
      adoptRemote: (document, revision) =>
        latestPage.current.store.receiveRemote(document, revision),
      // Appends instead of replacing, so a second batch of jobs doesn't push out one still being
      // followed.
      followTranscriptions: (jobIds, clipIds) =>
        setFollowed((now) => [...now, { jobIds, clipIds }]),
      setFirstWords,
      setTranscribeError,
      setVoiceCloneError,
      // A plain counter: panels pass it on as a sign that stored speakers should be looked at
      // again.
      refreshSpeakers: () => setSpeakersVersion((n) => n + 1),
      // Builds a new set because React skips a state update that returns the same object. Adding b
      // and c to a, b gives a, b, c.
      addFits: (keys) => setFits((now) => new Set([...now, ...keys])),
      pauseSettings: () => latestSettings.current(),
      // A ref answers a second start in the same tick, before the state has rendered.
      startFlag(flag, value = true) {
        if (running.current.has(flag)) return false;
        running.current.add(flag);
        // The map is copied for the same reason, and the value is kept with the flag so a panel
        // can show which variant of an action runs.
        setFlags((now) => new Map(now).set(flag, value));
        return true;
      },
      endFlag(flag) {
        // Cleared in the ref first, so an action may start again right away, even before the
        // panels have rendered the flag as gone.
        running.current.delete(flag);
        setFlags((now) => {
          const next = new Map(now);
          next.delete(flag);
          return next;
        });
      },
      post: (path, body) => api.post(path, body),
      notices: {
        working: (text) => workingToast(text),
        success: (text, options) => void toast.success(text, toastOptions(options)),
        message: (text, options) => void toast(text, toastOptions(options)),
        error: (text, options) => void toast.error(text, toastOptions(options)),
        dismiss: (id) => void toast.dismiss(id),
      },
      words: { read: wordsFor, ready: itemWordsReady, forget: forgetItemWords },
      getItems: (ids) => pageItemStore.getItemsByIds(ids),
      local: localUnderstanding,
      canDrawFrames,
      localAddress: (item) => localUrlNow(item),
      measureSync,
    }),
    [timelineId],
  );

  return {
    flags,
    transcribeError,
    voiceCloneError,
    firstWords,
    fits,
    followed,
    speakersVersion,
    // Arguments left undefined fall back to the action's own defaults: no particular ids and no
    // force.
    transcribeClips: (ids?: readonly string[], force?: boolean) =>
      transcribeClips(host, ids, force),
    removePauses: () => removePauses(host),
    lineUpRecordings: () => lineUpRecordings(host),
    findSpeakers: () => findSpeakers(host),
    reframeClips: (subject: string, follow?: ReframeFollow) => reframeClips(host, subject, follow),
    duckUnderSpeech: (clipIds: readonly string[], depth: number) =>
      duckUnderSpeech(host, clipIds, depth),
    cloneVoice: (clipId: string) => cloneVoice(host, clipId),
  };
}

export type EditorAnalysis = ReturnType<typeof useEditorAnalysis>;
