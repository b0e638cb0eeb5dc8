// The item's transcript in the details panel: timed sentences as clock buttons that seek the
// shown media, or the text with speakers' turns on their own lines, its copy and its fold; a
// retry line when the words of a video or sound could not be read.
import { formatClock } from '../../frame/formats';
import {
  dialogueLines,
  storedSentences,
  transcriptCopyText,
  withoutCues,
} from '../transcript-text';
import { CopyableFold } from './copyable-fold';
import { writingDirection } from './writing-direction';

export const TRANSCRIPT_OPEN_KEY = 'viewer:transcript-open';

export function TranscriptSection(props: {
  /** The transcript's words joined; null without one. */
  text: string | null;
  storage: unknown;
  /** Bracketed cues are left out of a generated sound's transcript. */
  cuesOut: boolean;
  onSeek: ((seconds: number) => void) | null;
}) {
  if (props.text === null) return null;
  const text = props.cuesOut ? withoutCues(props.text) : props.text;
  const sentences = storedSentences(props.storage);
  const seek = props.onSeek;
  return (
    <CopyableFold
      label="Transcript"
      storageKey={TRANSCRIPT_OPEN_KEY}
      copyText={() => transcriptCopyText(text, props.storage)}
    >
      <div
        dir={writingDirection(props.text)}
        data-transcript=""
        className="max-h-[240px] overflow-y-auto whitespace-pre-line"
      >
        {sentences
          ? sentences.map((sentence, at) => (
              <p key={at} className="flex gap-2">
                <button
                  type="button"
                  disabled={!seek}
                  className="shrink-0 text-neutral-400 tabular-nums enabled:hover:text-white"
                  onClick={() => seek?.(sentence.start)}
                >
                  {formatClock(sentence.start)}
                </button>
                <span>{sentence.text}</span>
              </p>
            ))
          : dialogueLines(text)}
      </div>
    </CopyableFold>
  );
}

/** The transcript's place when its words could not be read. */
export function TranscriptRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="flex items-center gap-2 text-[13px]">
      <span className="font-medium">Transcript</span>
      <button type="button" className="text-neutral-400 underline" onClick={onRetry}>
        Could not load, try again
      </button>
    </div>
  );
}
