// Subtitle files in and out: a chooser that hands over the file's text, and the download row.
import { Download, FileText, Loader2 } from 'lucide-react';
import { useRef } from 'react';
import { ActionButtonRow } from '../../frame/controls/action-row';
import { FIELD_LABEL_CLASS } from '../../frame/controls/panel-tokens';
import type { SubtitleFormat } from './captions-tab-props';

/**
 * Import opens the system file dialog through a hidden input, reads the chosen file as text and
 * passes it on with its name. Download only reports which format was pressed. Parsing and writing
 * subtitles are left to the callers, which also own the `busy` flags. This list filters what the
 * dialog offers, but a user can often get round it, so `onPick` may receive text of any kind.
 */
const SUBTITLE_TYPES = '.srt,.vtt,text/vtt,application/x-subrip,text/plain';
/**
 * Sets the order of the download buttons; the labels are these values in upper case.
 */
const FORMATS: readonly SubtitleFormat[] = ['srt', 'vtt', 'txt'];

export function ImportSubtitlesButton({
  busy,
  onPick,
}: {
  busy: boolean;
  onPick: (text: string, fileName: string) => void;
}) {
  // Lets the visible row open the dialog by clicking the hidden input.
  const chooser = useRef<HTMLInputElement>(null);
  return (
    <>
      <ActionButtonRow
        icon={FileText}
        label="Import subtitles"
        line="An SRT or VTT file"
        busy={busy}
        onPress={() => chooser.current?.click()}
      />
      <input
        ref={chooser}
        type="file"
        hidden
        accept={SUBTITLE_TYPES}
        disabled={busy}
        data-testid="subtitle-chooser"
        onChange={async (event) => {
          // Taken before the input is emptied, because clearing the value also clears its file
          // list. The `File` object itself stays readable.
          const file = event.target.files?.[0];
          // Emptied first, so the same file can be chosen again.
          event.target.value = '';
          // With no file chosen, nothing is reported.
          if (file) onPick(await file.text(), file.name);
        }}
      />
    </>
  );
}

export function DownloadSubtitlesRow({
  busy,
  onPick,
}: {
  busy: boolean;
  onPick: (format: SubtitleFormat) => void;
}) {
  const Icon = busy ? Loader2 : Download;
  return (
    <div className="flex items-center gap-2 px-1.5 py-1">
      <Icon aria-hidden="true" className={busy ? 'size-3.5 animate-spin' : 'size-3.5'} />
      <span className={`${FIELD_LABEL_CLASS} flex-1`}>Download subtitles</span>
      {FORMATS.map((format) => (
        <button
          key={format}
          type="button"
          disabled={busy}
          className="h-6 rounded-full bg-fill px-2 text-[10.5px] disabled:opacity-40"
          onClick={() => onPick(format)}
        >
          {format.toUpperCase()}
        </button>
      ))}
    </div>
  );
}
