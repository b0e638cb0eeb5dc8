// The note of what did not cross over into the project: one sentence per kind of omission,
// and the text of "not carried over.txt".
import type { Omission, OmissionKind } from '../hand-over/hand-over-types';
import { PROJECT_TARGETS, type ProjectTarget } from './project-targets';

/**
 * Omission records become readable sentences here, and those sentences become the text of the
 * note. The records are grouped by kind, and each group is passed to its row of the wording table
 * together with a shortened list of labels. The document step builds the sentences and keeps them,
 * and the note is put together later from them, so the text step never sees the records
 * themselves.
 */
type Wording = (one: boolean, list: string) => string;
/**
 * Chooses between two spellings only. The number itself is put in front by notCarriedSentences,
 * which is why each wording starts with its noun: "file" after "1", "files" after "2".
 */
const pick = (one: boolean, single: string, several: string) => (one ? single : several);

// In the order the sentences are listed.
const SENTENCES: [OmissionKind, Wording][] = [
  [
    'unread',
    (one, list) =>
      `${pick(one, 'file', 'files')} could not be read, so the project gives ${pick(one, 'it', 'them')} the timeline's size and rate and two sound channels, which may not be ${pick(one, 'its', 'their')} own: ${list}. Check ${pick(one, 'it plays', 'they play')} before editing.`,
  ],
  [
    'nested',
    (one, list) =>
      `${pick(one, 'nested timeline', 'nested timelines')} could not be read, so ${pick(one, 'it is', 'they are')} missing: ${list}.`,
  ],
  [
    'nested-look',
    (one, list) =>
      `${pick(one, 'nested timeline arrives', 'nested timelines arrive')} as ${pick(one, 'its', 'their')} own clips, without the framing, opacity, fades or hold of the clip that plays ${pick(one, 'it', 'them')}: ${list}.`,
  ],
  [
    'graphic',
    (one, list) =>
      `${pick(one, 'graphic has', 'graphics have')} no media file to hand over, so ${pick(one, 'it is', 'they are')} missing: ${list}.`,
  ],
  [
    'shaped',
    (one, list) =>
      `${pick(one, 'clip arrives', 'clips arrive')} switched off: ${list}. A cut-out subject or a masked shape cannot be described in this format, and the whole uncut frame would be worse.`,
  ],
  [
    'transition',
    (one, list) =>
      `${pick(one, 'transition becomes', 'transitions become')} a plain cut: ${list}. Only a cross dissolve crosses over, and only where both clips are longer than it.`,
  ],
  [
    'title',
    (one) =>
      `${pick(one, 'title is', 'titles are')} not in the project file, because this format has no text. The words are in captions.srt beside it, with their times.`,
  ],
  [
    'animation',
    (one) =>
      `${pick(one, 'title loses the way it animates', 'titles lose the way they animate')} in.`,
  ],
  [
    'background',
    (one) => `${pick(one, 'title loses', 'titles lose')} the colored plate behind the words.`,
  ],
  [
    'grade',
    (one, list) =>
      `${pick(one, 'clip loses its color grade', 'clips lose their color grades')}: ${list}.`,
  ],
  [
    'effect',
    (one, list) => `${pick(one, 'clip loses its effects', 'clips lose their effects')}: ${list}.`,
  ],
  [
    'levels',
    (one, list) =>
      `${pick(one, 'clip arrives', 'clips arrive')} at one steady level, without ${pick(one, 'its', 'their')} level keys and sound fades: ${list}. Keys on the clip's volume in the other app bring them back.`,
  ],
  [
    'limiter',
    (one, list) =>
      `${pick(one, 'clip arrives', 'clips arrive')} at the limiter's gain without the dips that held the loud moments: ${list}. A limiter on that track in the other app holds them.`,
  ],
  [
    'loud',
    (one, list) =>
      `${pick(one, 'clip arrives', 'clips arrive')} at +12 dB, the most the project file holds, so quieter than it plays here: ${list}. More gain on that track in the other app matches it.`,
  ],
  [
    'loud-limiter',
    (one, list) =>
      `${pick(one, 'clip arrives', 'clips arrive')} at +12 dB, the most the project file holds, so quieter than it plays here and without the limiter's dips: ${list}. More gain and a limiter on that track in the other app match it.`,
  ],
];

/**
 * Used both to cut the list and to work out the remainder, so the names shown and the number after
 * "and" add up to the whole list.
 */
const NAMED_AT_MOST = 3;

/** The first three names, then how many more. */
export function namesList(names: readonly string[]): string {
  const shown = names.slice(0, NAMED_AT_MOST).join(', ');
  // Zero or negative when there are three names or fewer, and then no tail is written. Four names
  // leave 1, giving "a, b, c and 1 more"; an empty list gives an empty string.
  const rest = names.length - NAMED_AT_MOST;
  return rest > 0 ? `${shown} and ${rest} more` : shown;
}

export function notCarriedSentences(omissions: readonly Omission[]): string[] {
  // The table, not the input, sets the order of the result. A kind without a row here would yield
  // no sentence, and the array's type does not demand a row for each kind.
  return SENTENCES.flatMap(([kind, wording]) => {
    const records = omissions.filter((omission) => omission.kind === kind);
    if (records.length === 0) return [];
    // Blank labels are dropped and repeated ones named once, in the order they first came.
    const labels = [...new Set(records.map((record) => record.label).filter((label) => label))];
    // The count is of records, not of distinct labels, so it can exceed the names: five graphics
    // of which two are "Logo at 0:00" read "5 graphics" with four names to list.
    return [`${records.length} ${wording(records.length === 1, namesList(labels))}`];
  });
}

/**
 * Expects finished sentences, and adds only the bullets and the fixed lines around them.
 */
export function notCarriedText(app: ProjectTarget, sentences: readonly string[]): string {
  const lines = [
    `This project was handed over from Quenfield for ${PROJECT_TARGETS[app].opensIn}.`,
    '',
  ];
  if (sentences.length > 0) {
    lines.push('What did not cross over:', ...sentences.map((sentence) => `- ${sentence}`));
  } else {
    lines.push('Everything in the cut crossed over.');
  }
  // Appended whether or not anything was left out; the empty string makes the blank line before
  // it.
  lines.push(
    '',
    'Cuts, trims, speed, framing, crops, opacity and levels always cross. Color and effects never do.',
  );
  return `${lines.join('\n')}\n`;
}
