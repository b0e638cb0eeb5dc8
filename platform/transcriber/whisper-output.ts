// Heard words in the transcriber's full JSON form: one segment per utterance, with its offsets
// on the file's clock, and tokens whose offsets and aligned starts lie on the speech-only
// timeline the recogniser heard, which the voice-activity table maps back.
import { POCKETSPHINX_ENGINE, type HeardWord } from './pocketsphinx-report';

/** A voiced stretch: where it lies in the file and on the speech-only timeline, in seconds. */
export interface SpeechRow {
  origStart: number;
  origEnd: number;
  vadStart: number;
  vadEnd: number;
}

function toFile(t: number, rows: readonly SpeechRow[]): number {
  const row = rows.find((candidate) => t <= candidate.vadEnd) ?? rows.at(-1);
  if (!row) return t;
  const within = Math.min(Math.max(t, row.vadStart), row.vadEnd);
  return row.origStart + (within - row.vadStart);
}

function clock(seconds: number): string {
  const ms = Math.round(seconds * 1000);
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor(ms / 60_000) % 60;
  return `${pad(hours)}:${pad(minutes)}:${pad(Math.floor(ms / 1000) % 60)},${pad(ms % 1000, 3)}`;
}

const ms = (seconds: number) => Math.round(seconds * 1000);

function utterances(words: readonly HeardWord[]): HeardWord[][] {
  const groups: HeardWord[][] = [[]];
  for (const word of words) {
    groups.at(-1)!.push(word);
    if (word[3]) groups.push([]);
  }
  return groups.filter((group) => group.length > 0);
}

/**
 * With a punctuation prompt, each utterance is written as a sentence: its first word capitalised
 * and a full stop after its last.
 */
export function whisperOutput(
  words: readonly HeardWord[],
  rows: readonly SpeechRow[],
  language: string,
  punctuate: boolean,
  model: string | null,
) {
  const transcription = utterances(words).map((group) => {
    const first = group[0]!;
    const last = group.at(-1)!;
    const from = toFile(first[1], rows);
    const to = toFile(last[2], rows);
    const tokens = [
      { text: '[_BEG_]', offsets: { from: ms(first[1]), to: ms(first[1]) }, t_dtw: -1 },
      ...group.flatMap(([text, start, end], index) => {
        const said = punctuate && index === 0 ? text[0]!.toUpperCase() + text.slice(1) : text;
        const token = {
          text: ` ${said}`,
          timestamps: { from: clock(start), to: clock(end) },
          offsets: { from: ms(start), to: ms(end) },
          t_dtw: Math.round(start * 100),
        };
        const stop = { text: '.', offsets: { from: ms(end), to: ms(end) }, t_dtw: -1 };
        return punctuate && index === group.length - 1 ? [token, stop] : [token];
      }),
    ];
    return {
      timestamps: { from: clock(from), to: clock(to) },
      offsets: { from: ms(from), to: ms(to) },
      text: tokens
        .slice(1)
        .map((token) => token.text)
        .join(''),
      tokens,
    };
  });
  return {
    engine: POCKETSPHINX_ENGINE,
    systeminfo: `${POCKETSPHINX_ENGINE} standing in for whisper-cli`,
    params: { model, language, translate: false },
    result: { language },
    transcription,
  };
}
