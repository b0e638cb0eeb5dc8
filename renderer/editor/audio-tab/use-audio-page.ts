// What the editor page holds for its audio tab: the silence settings, speaker marking and names, the
// analysis actions (shared with the other panels), the one voice isolation of the page and its
// confirmation.
import { useState } from 'react';
import { useEditorAnalysis } from '../analysis/use-editor-analysis';
import type { EditorPage } from '../page/use-editor-page';
import { PAUSE_DEFAULTS, type PauseSettings } from '../panel-tables/audio-tab-tables';
import { useConfirmStep } from './confirm-step';
import { useIsolateVoice } from './use-isolate-voice';

export function useAudioPage(page: EditorPage) {
  const [silence, setSilence] = useState<PauseSettings>(PAUSE_DEFAULTS);
  const [markSpeakers, setMarkSpeakers] = useState(false);
  // Names given to voices on this page, by file and voice.
  const [voiceNames, setVoiceNames] = useState<ReadonlyMap<string, string>>(() => new Map());
  const analysis = useEditorAnalysis(page, page.timelineId, () => silence);
  const { confirm, dialog } = useConfirmStep();
  const isolate = useIsolateVoice(page.timelineId, page.fps, confirm);
  return {
    silence,
    setSilence,
    markSpeakers,
    setMarkSpeakers,
    voiceNames,
    setVoiceNames,
    analysis,
    isolate,
    dialog,
  };
}

export type AudioPage = ReturnType<typeof useAudioPage>;
