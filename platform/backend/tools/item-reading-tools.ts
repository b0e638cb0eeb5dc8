// transcribe_media, speakers and detect_beats of one library item, answered from what the
// members' computers read of it and stored here: its words, its voices and speech, its beats.
// This server reads no media itself; an item nobody has read yet is answered as not read.
import type { Queryable } from '../database';
import { resolveItemRef } from '../item-refs';
import type { ToolOutcome } from './stand-in-tools';
import { toolRefusal } from './tool-refusal';

interface Caller {
  workspaceId: string;
}

/**
 * The metadata is typed as unknown so that each reader has to check its shape before use.
 */
interface ItemRow {
  id: string;
  storage_metadata: unknown;
}

export const NO_REF = 'Name the item in `ref`, a library item ref.';
export const NO_SUCH_ITEM = 'No item of this workspace matches that ref.';
export const WORDS_NOT_READ =
  'The words of this item have not been read yet. The desktop app transcribes it on the computer it runs on: call transcribe_media from the desktop app, with run_on local or without run_on.';
export const VOICES_NOT_READ =
  'The voices of this item have not been read yet. The desktop app reads them on the computer it runs on: call speakers from the desktop app, with run_on local or without run_on.';
export const BEATS_NOT_READ =
  'The beats of this item have not been read yet. The desktop app reads them on the computer it runs on: call detect_beats from the desktop app, with run_on local or without run_on.';

/**
 * The item was found but has no reading, which is kept apart from the 404 for an item that was not
 * found.
 */
const notRead = (message: string) => toolRefusal(501, 'not_available', message);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Drops entries that are not lists of numbers: from [[0, 2, 0], [1, 'x']] only the first stays.
 * Length is not checked, and an empty list passes, so callers filter by length themselves.
 */
const numbersOf = (value: unknown): number[][] =>
  Array.isArray(value)
    ? value.filter(
        (entry): entry is number[] =>
          Array.isArray(entry) && entry.every((part) => typeof part === 'number'),
      )
    : [];

/** The item the call's `ref` names in the caller's workspace, or the refusal to answer with. */
async function itemOf(
  db: Queryable,
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ItemRow | ToolOutcome> {
  // A ref of blanks only is refused like a missing one, before any lookup.
  if (typeof input.ref !== 'string' || input.ref.trim() === '')
    return toolRefusal(400, 'validation_error', NO_REF);
  // The ref is resolved within the caller's workspace, and the query names the workspace again, so
  // a row is returned only if it belongs there.
  const found = await resolveItemRef(db, input.ref, [caller.workspaceId]);
  const [row] = found
    ? await db.query<ItemRow>(
        'select id::text as id, storage_metadata from library_items where id = $1 and workspace_id = $2',
        [found.itemId, caller.workspaceId],
      )
    : [];
  // A ref that matches nothing and an id whose row is not there end in the same 404.
  return row ?? toolRefusal(404, 'not_found', NO_SUCH_ITEM);
}

/** The stored sound analysis of version 1, as the computers write it. */
function soundAnalysis(metadata: unknown): Record<string, unknown> | null {
  const analysis = isRecord(metadata) ? metadata.audio_analysis : null;
  // Any other version counts as no analysis, so its voices and beats are answered as not read
  // instead of being read by the wrong rules.
  return isRecord(analysis) && analysis.version === 1 ? analysis : null;
}

const answer = (data: Record<string, unknown>): ToolOutcome => ({
  status: 200,
  envelope: { ok: true, data },
});

type ItemTool = (
  db: Queryable,
  input: Record<string, unknown>,
  caller: Caller,
) => Promise<ToolOutcome>;

/** A tool of the item the call's `ref` names, refused before it runs when there is none. */
const itemTool =
  (
    answerFor: (
      item: ItemRow,
      input: Record<string, unknown>,
      db: Queryable,
    ) => ToolOutcome | Promise<ToolOutcome>,
  ): ItemTool =>
  async (db, input, caller) => {
    const item = await itemOf(db, input, caller);
    // Only a refusal has an `envelope`, so that key tells the two results of `itemOf` apart.
    return 'envelope' in item ? item : answerFor(item, input, db);
  };

/**
 * Unlike the other two tools, this one needs a second query, because the words are in their own
 * table.
 */
export const transcribeItemTool = itemTool(async (item, input, db) => {
  // The left join returns the item's row even when it has no transcript; `words` is then null and
  // is handled as an empty list.
  const [stored] = await db.query<{ words: unknown; engine: string | null; text: string | null }>(
    `select t.words, t.engine, i.transcript as text
       from library_items i left join item_transcripts t on t.item_id = i.id::text
      where i.id = $1`,
    [item.id],
  );
  const rows = Array.isArray(stored?.words) ? stored.words : [];
  // Words are stored as lists that start with text, start and end. Malformed rows are skipped one
  // by one and further entries are dropped: ['hello', 0, 0.4, 1] becomes word 'hello', start 0,
  // end 0.4.
  const words = rows
    .filter(
      (row): row is [string, number, number, ...unknown[]] =>
        Array.isArray(row) &&
        typeof row[0] === 'string' &&
        typeof row[1] === 'number' &&
        typeof row[2] === 'number',
    )
    .map(([word, start, end]) => ({ word, start, end }));
  // The words decide: a stored text without a usable word still counts as not read.
  if (words.length === 0) return notRead(WORDS_NOT_READ);
  // An empty or missing text is rebuilt by joining the words with spaces, so 'hello' and 'there'
  // give 'hello there'. The engine is left out when none is stored.
  return answer({
    ref: input.ref,
    item_id: item.id,
    text: stored?.text || words.map((entry) => entry.word).join(' '),
    words,
    ...(stored?.engine && { engine: stored.engine }),
  });
});

/**
 * Works from the metadata already loaded with the item, so it makes no further query.
 */
export const speakersTool = itemTool((item, input) => {
  const analysis = soundAnalysis(item.storage_metadata);
  const voices = isRecord(analysis?.voices) ? numbersOf(analysis.voices.turns) : null;
  const speech = isRecord(analysis?.speech) ? numbersOf(analysis.speech.spans) : null;
  // Both parts must be there. An empty list is a reading too: it passes here and gives zero
  // speakers or no speech.
  if (!voices || !speech) return notRead(VOICES_NOT_READ);
  // Turns shorter than start, end and speaker are dropped before counting, so the count below
  // matches the turns returned.
  const turns = voices
    .filter((turn) => turn.length >= 3)
    .map(([start, end, speaker]) => ({ start, end, speaker }));
  // Speakers are counted by distinct number, so turns by 0, 1 and 0 again make two.
  return answer({
    ref: input.ref,
    item_id: item.id,
    speakers: new Set(turns.map((turn) => turn.speaker)).size,
    turns,
    speech: speech.filter((span) => span.length >= 2).map(([start, end]) => ({ start, end })),
  });
});

export const detectBeatsTool = itemTool((item, input) => {
  const beats = soundAnalysis(item.storage_metadata)?.beats;
  // A stored empty list passes and is answered with a count of 0, which says the item was read and
  // no beats were found.
  if (!isRecord(beats) || !Array.isArray(beats.pulseBeats)) return notRead(BEATS_NOT_READ);
  // Entries that are not numbers are dropped first, so `count` always equals the length of the
  // list returned.
  const times = beats.pulseBeats.filter((time): time is number => typeof time === 'number');
  return answer({ ref: input.ref, item_id: item.id, beats: times, count: times.length });
});
