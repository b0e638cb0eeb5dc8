// The words themselves: language, agent tasks, transcription of clips without words, subtitles.
import { AudioLines, Bot, Globe, RotateCcw } from 'lucide-react';
import { ActionButtonRow, ActionRow } from '../../frame/controls/action-row';
import { AskAgentButton } from '../../frame/controls/ask-agent-button';
import { CAPTION_AGENT_TASKS } from './caption-agent-tasks';
import type { CaptionsTabProps } from './captions-tab-props';
import { languageName } from './language-names';
import { DownloadSubtitlesRow, ImportSubtitlesButton } from './subtitle-files';

/**
 * Rows here appear only when they have something to act on, so the section may be partly or wholly
 * empty. Each row is gated by the data it needs, by its callback being supplied, or by both, and
 * the work itself is done by those callbacks. `count` picks the noun for the row labels: 1 gives
 * "1 more clip", 3 gives "3 more clips".
 */
const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function WordsSection(props: CaptionsTabProps) {
  // One `transcribing` flag drives both the first transcription and the retry, so both rows show
  // as busy together. Left out, it counts as false.
  const { canGenerate, on, transcribable, retranscribable, transcribing = false } = props;
  // Agent tasks and downloads need `canGenerate` or `on`, so they remain for captions that are on
  // even when new ones cannot be generated. Transcribing more clips requires `canGenerate`;
  // retrying silent clips and importing do not.
  return (
    <div className="flex flex-col gap-1">
      {props.language || props.languageMenu ? (
        <ActionRow
          icon={Globe}
          label="Language"
          value={props.language ? languageName(props.language) : undefined}
          trailing={props.languageMenu}
        />
      ) : null}
      {canGenerate || on ? (
        <ActionRow
          icon={Bot}
          label="Filler words, names, emoji"
          trailing={<AskAgentButton tasks={CAPTION_AGENT_TASKS} timelineId={props.timelineId} />}
        />
      ) : null}
      {canGenerate && transcribable && props.onTranscribe ? (
        <ActionButtonRow
          icon={AudioLines}
          label={`Transcribe ${count(transcribable.clips, 'more clip', 'more clips')}`}
          line="Clips with no words yet"
          busy={transcribing}
          onPress={props.onTranscribe}
        />
      ) : null}
      {retranscribable && props.onRetranscribe ? (
        <ActionButtonRow
          icon={RotateCcw}
          label={`Try ${count(retranscribable.clips, 'silent clip', 'silent clips')} again`}
          busy={transcribing}
          onPress={props.onRetranscribe}
        />
      ) : null}
      {props.onImportSubtitles ? (
        <ImportSubtitlesButton
          busy={Boolean(props.importingSubtitles)}
          onPick={props.onImportSubtitles}
        />
      ) : null}
      {props.onExportSubtitles && (canGenerate || on) ? (
        <DownloadSubtitlesRow
          busy={props.exportingSubtitles === true}
          onPick={props.onExportSubtitles}
        />
      ) : null}
    </div>
  );
}
