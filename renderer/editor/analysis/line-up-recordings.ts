// Lines up the selected recordings by sound or timecode, measured on this computer first where
// the desktop can, and moves them only when they did not change meanwhile.
import { userMessage } from '../../frame/error-texts';
import type { LibraryItem } from '../../library-items/library-item';
import type { SyncMemberResult } from '../../speech/sound/measure-sync';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import type { EditOp } from '../../timeline/ops/edit-op';
import type { AnalysisHost } from './analysis-host';
import { lineUpMessages, type SyncAnswer } from './analysis-texts';
import { clipsUnchanged } from './clips-unchanged';

export const LINE_UP_RESULT_MS = 4000;
const CHANGED = 'The timeline changed, line up the recordings again';

function durationOf(item: LibraryItem): number | undefined {
  const fields = item as unknown as Record<string, unknown>;
  const metadata = (item.metadata ?? {}) as Record<string, unknown>;
  // The actual duration is preferred over the declared one, and the item's own field over its
  // metadata.
  for (const value of [
    fields.actual_duration,
    metadata.actual_duration,
    fields.declared_duration,
    metadata.declared_duration,
  ]) {
    // Zero, negative and non-numeric values fall through to the next candidate, as NaN does
    // because it is not greater than 0.
    if (typeof value === 'number' && value > 0) return value;
  }
  return undefined;
}

/** The offsets measured here, or nothing when this computer should not or cannot measure. */
async function measureHere(
  host: AnalysisHost,
  recordings: TimelineClip[],
): Promise<SyncMemberResult[] | undefined> {
  const itemIds = recordings.map((clip) => ('source' in clip ? clip.source.itemId : undefined));
  // One clip without an item id stops the local measurement for the whole selection, since offsets
  // for only some recordings would be incomplete.
  if (!itemIds.every((id): id is string => typeof id === 'string' && id !== '')) return undefined;
  const distinct = [...new Set(itemIds)];
  // Two clips of the same item share one sound, so at least two different items are needed for a
  // comparison.
  if (!host.local.isDesktop || !host.canDrawFrames() || distinct.length < 2) return undefined;
  try {
    const items = await host.getItems(distinct);
    // One locally readable item is enough to measure here; if there are none, the work is left to
    // the backend.
    if (![...items.values()].some((item) => host.local.readableHere(item))) return undefined;
    const members = [];
    for (const id of distinct) {
      const item = items.get(id);
      const url = item ? (host.localAddress(item) ?? item.url) : null;
      // A recording without an item or an address ends the attempt rather than being left out of
      // the comparison.
      if (!item || !url) return undefined;
      const durationSeconds = durationOf(item);
      members.push({ ref: id, url, ...(durationSeconds ? { durationSeconds } : {}) });
    }
    return (await host.measureSync(members))?.members;
  } catch {
    // Measuring here is optional: a failure returns undefined, and the request then goes out
    // without pageSync.
    return undefined;
  }
}

/**
 * A missing multicam and a null one compare as equal. The groups need their own check because
 * clipsUnchanged does not look at them.
 */
const sameGroups = (a: TimelineDocument, b: TimelineDocument | null) =>
  b !== null && JSON.stringify(a.multicam ?? null) === JSON.stringify(b.multicam ?? null);

export async function lineUpRecordings(host: AnalysisHost): Promise<void> {
  const start = host.latest();
  if (!start) return;
  const selected = host.selectedIds();
  const recordings = start.tracks.flatMap((track) =>
    track.clips.filter(
      (clip) => selected.has(clip.id) && (clip.type === 'video' || clip.type === 'audio'),
    ),
  );
  // A single recording has nothing to be lined up with. The flag is taken last, so this exit holds
  // nothing.
  if (recordings.length < 2 || !host.startFlag('liningUp')) return;
  const clipIds = recordings.map((clip) => clip.id);
  const notice = host.notices.working(`Listening to ${recordings.length} recordings`);
  // Passing the notice id replaces the working notice; leaving it out opens a new message.
  const show = (text: string, id?: string | number) =>
    host.notices.message(text, {
      ...(id === undefined ? {} : { id }),
      duration: LINE_UP_RESULT_MS,
    });
  try {
    const pageSync = await measureHere(host, recordings);
    // Reads the latest document on each call, so the same check serves before the request and
    // again after it.
    const stillSame = () =>
      clipsUnchanged(start, host.latest(), clipIds) && sameGroups(start, host.latest());
    // Measuring can take a while, so an edit made meanwhile ends the run before the backend is
    // asked about an outdated timeline.
    if (!stillSame()) return show(CHANGED, notice.id);
    const answer = await host.post<SyncAnswer & { ops?: EditOp[] }>('/api/editor/sync', {
      edl: start,
      clipIds,
      ...(pageSync ? { pageSync } : {}),
    });
    if (!answer.ops || answer.ops.length === 0) {
      return show('These recordings could not be lined up', notice.id);
    }
    // The operations were computed from the starting document, so they are applied all together or
    // not at all; moving only some recordings would break their alignment.
    if (!stillSame()) return show(CHANGED, notice.id);
    host.dispatchEdits(answer.ops, 'Line up recordings');
    const [head, ...more] = lineUpMessages(answer, recordings.length);
    // The headline always exists, as lineUpMessages puts it first. It takes over the working
    // notice, and the remaining lines appear as messages of their own.
    show(head!, notice.id);
    for (const line of more) show(line);
  } catch (error) {
    show(userMessage(error, 'Something went wrong, try again'), notice.id);
  } finally {
    // No dismissal follows, because each way out of the try block has already put its text into
    // this notice.
    notice.done();
    host.endFlag('liningUp');
  }
}
