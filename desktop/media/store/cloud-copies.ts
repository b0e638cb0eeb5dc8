/*
 * Makes copies of indexed items for upload, hands them to pages and deletes them again.
 * `cloudCopy` answers from the disk, from remembered failures or from work under way before it
 * starts anything; remuxes and pictures are then made here, plain copies by `jobs`. Every path
 * given out passes through `handOut`, which adds a count that `releaseCloudCopy` or the end of the
 * page's generation takes back. Work, failures and landed items live in the context's `state`,
 * counts and generations only in this closure.
 */
import type { ShellPage } from '../../../platform/shell';
import { hasCloudRoom, SPARE_BYTES } from './copy-room';
import { fileStat } from '../file-system/file-facts';
import { isItemId } from './item-id';
import type { MediaStoreContext } from './media-store-context';
import { cloudKey, fileKeyOf } from './prepare-job';
import type { PrepareJobs } from './prepare-jobs';
import { indexedItemFile } from './indexed-item-file';

// Cloud copies are handed to a page for upload. Each page's hand-outs are counted per item,
// per generation of the page: a reload or a crash drops its counts, and an item nobody holds
// any more has its copies deleted once its upload landed.

export interface CloudCopyAsk {
  /**
   * The values come from a page and may be of any type. The three switches count only when exactly
   * `true`, so 1 or "true" reads as off.
   */
  path?: unknown;
  itemId?: unknown;
  remux?: unknown;
  picture?: unknown;
  background?: unknown;
}

/**
 * Null means this ask gets no copy; `pending` means a later ask may. `held` gives the reason for
 * waiting: the current hold, or "disk" when room is short.
 */
export type CloudCopyAnswer =
  { path: string; size: number } | { pending: true; held?: string } | null;

const SWEEP_QUIET_MS = 60_000;
const STALE_COPY_MS = 48 * 60 * 60 * 1000;
/**
 * A copy's name begins with its item id, so this many characters of it give the id back to the
 * holder check.
 */
const ITEM_ID_LENGTH = 36;

/** "scheme://host" of an address; `URL.origin` is "null" for the app's own scheme. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}`;
  } catch {
    return null;
  }
}

export function createCloudCopies(context: MediaStoreContext, jobs: PrepareJobs) {
  const { state, rules, facts } = context;
  const folder = context.files.cloudCopy;
  /** item id -> page id -> hand-outs */
  const holders = new Map<string, Map<number, number>>();
  // Page id to the number of reloads and crashes seen. An entry also marks a page whose listeners
  // are attached.
  const generations = new Map<number, number>();

  const isHeld = (itemId: string) => (holders.get(itemId)?.size ?? 0) > 0;
  // Running work is filed under the final path, never under the ".part" name.
  const beingMade = (out: string) => state.work.has(cloudKey(out));

  async function releaseItem(itemId: string): Promise<void> {
    holders.delete(itemId);
    if (!state.landed.has(itemId)) return;
    for (const name of await facts.list(folder)) {
      // The dash ends the id, so only this item's names match. Part files are left to whoever
      // writes them.
      if (!name.startsWith(`${itemId}-`) || name.endsWith('.part')) continue;
      const file = rules.join(folder, name);
      context.media.releaseWorkingFile(file);
      // A file that cannot be removed must not keep the loop from the others.
      await facts.remove(file).catch(() => undefined);
    }
  }

  function dropCounts(pageId: number): void {
    // The entries are copied first because `releaseItem` deletes from `holders` during the walk.
    for (const [itemId, counts] of [...holders]) {
      // `delete` answers false for an item this page did not hold, so such items are not released.
      if (counts.delete(pageId) && counts.size === 0) void releaseItem(itemId);
    }
  }

  function newGeneration(page: ShellPage): void {
    // Raising the number makes asks still waiting fail the comparison in `handOut`; `dropCounts`
    // only covers copies already handed out.
    generations.set(page.id, (generations.get(page.id) ?? 0) + 1);
    dropCounts(page.id);
  }

  function watchSender(page: ShellPage): void {
    // Each ask comes through here, but a page must get its listeners once, or one reload would
    // count several times.
    if (generations.has(page.id)) return;
    generations.set(page.id, 0);
    page.on('destroyed', () => {
      dropCounts(page.id);
      generations.delete(page.id);
    });
    page.on('render-process-gone', () => newGeneration(page));
    page.on('did-start-navigation', (navigation) => {
      const own = originOf(page.url());
      // Only a load of the main frame within the page's own origin counts as a reload; a jump to
      // an anchor or to another site leaves the counts alone.
      if (navigation.isMainFrame && !navigation.isSameDocument && own === originOf(navigation.url))
        newGeneration(page);
    });
  }

  async function handOut(
    page: ShellPage | null,
    generation: number | undefined,
    itemId: string,
    file: string,
  ): Promise<CloudCopyAnswer> {
    // A page that is gone has no entry in `generations`, so it fails here as well as one that has
    // reloaded. Only a successful answer adds a count, so each path given out calls for one
    // release.
    if (!page || page.isDestroyed() || generations.get(page.id) !== generation) return null;
    const info = await fileStat(file, facts);
    if (!info) return null;
    context.media.allowWorkingFile(file);
    const counts = holders.get(itemId) ?? new Map<number, number>();
    counts.set(page.id, (counts.get(page.id) ?? 0) + 1);
    holders.set(itemId, counts);
    return { path: file, size: info.size };
  }

  const heldAnswer = (): CloudCopyAnswer => {
    const hold = context.currentHold();
    return hold ? { pending: true, held: hold } : { pending: true };
  };

  /** A remux or a picture copy, made outside the lanes. */
  function directCopy(source: string, out: string, picture: boolean): Promise<string | undefined> {
    // `cloudCopy` takes any file at `out` as finished, so an unfinished one must never stand under
    // that name.
    const part = `${out}.part`;
    const run = (async () => {
      const ok = picture
        ? await context.drawStill(source, part)
        : await context.encodes.remuxCopy(source, part);
      if (!ok) {
        // Marked here even when the ask came from the background: later asks for this copy answer
        // null while its file is absent.
        state.foregroundFailed.add(out);
        await facts.remove(part).catch(() => undefined);
        return undefined;
      }
      try {
        await context.rename(part, out);
      } catch (error) {
        state.foregroundFailed.add(out);
        await facts.remove(part).catch(() => undefined);
        // A failed rename rejects the ask, while a failed encode resolves to undefined and ends as
        // null.
        throw error;
      }
      return out;
    })();
    const key = cloudKey(out);
    // Filed before control returns to the caller, so an ask that comes next joins this run and
    // does not write to the same part file.
    state.work.set(key, run);
    state.direct.add(run);
    const leave = () => {
      state.direct.delete(run);
      // The entry is removed only if it is still this run's own.
      if (state.work.get(key) === run) state.work.delete(key);
    };
    // Handling both outcomes keeps this side chain from rejecting; callers see a failure through
    // `run` itself.
    run.then(leave, leave);
    return run;
  }

  async function cloudCopy(page: ShellPage | null, request: unknown): Promise<CloudCopyAnswer> {
    const ask = (request ?? {}) as CloudCopyAsk;
    const asked = await indexedItemFile(context, ask);
    if (!asked) return null;
    const { itemId, source } = asked;
    const from = await fileStat(source, facts);
    if (!from) return null;
    const picture = ask.picture === true;
    // A picture wins when both switches are on.
    const remux = !picture && ask.remux === true;
    const background = ask.background === true;
    const ending = picture ? '.jpg' : remux ? '-remux.mp4' : '.mp4';
    const out = rules.join(folder, `${fileKeyOf(itemId, from)}${ending}`);
    if (page) watchSender(page);
    // Noted before the long waits below, so `handOut` can tell whether the page reloaded
    // meanwhile.
    const generation = page ? generations.get(page.id) : undefined;

    // The disk is asked first, so a finished copy is handed out whatever failure, cancel or hold
    // is on record.
    if (await fileStat(out, facts)) return handOut(page, generation, itemId, out);
    if (state.foregroundFailed.has(out)) return null;
    if (background && state.backgroundFailed.has(out)) return heldAnswer();
    // A background ask with a mark has already left, so this clears the mark only for a foreground
    // ask, which then tries again.
    state.backgroundFailed.delete(out);
    if (background && !remux && !picture && state.cancelled.has(itemId)) return { pending: true };

    const key = cloudKey(out);
    const job = state.jobOf.get(key);
    // A job begun for the background is raised once someone waits for it in the foreground.
    if (job && !background) jobs.foreground(job);
    let work = state.work.get(key);
    if (!work && (remux || picture)) {
      await facts.makeFolder(folder).catch(() => undefined);
      const free = await context.freeSpace(folder);
      const needed = from.size * (picture ? 3 : 1) + SPARE_BYTES;
      // A 12-byte source needs 12 bytes besides the spare room as a remux and 36 as a picture.
      // Free space that cannot be told (null) does not stop the copy.
      if (free !== null && free < needed) return null;
      // Looked up again because another ask may have started this copy during the two waits above.
      work = state.work.get(key) ?? directCopy(source, out, picture);
    }
    if (work) {
      const stillQueued =
        job !== undefined && state.jobOf.get(key) === job && jobs.isWaitingHeld(job);
      // A background ask leaves only while its job is still waiting under a hold; work that has
      // started is awaited to its end.
      if (background && context.currentHold() !== null && stillQueued) return heldAnswer();
    } else {
      const room = await hasCloudRoom(context, from.size, jobs.cloudSources());
      // Room is judged before the hold, so "disk" is the answer when both stand in the way. A
      // foreground ask ignores the hold but not the lack of room.
      if (background && !room) return { pending: true, held: 'disk' };
      if (background && context.currentHold() !== null) return heldAnswer();
      if (!room) return null;
      work =
        state.work.get(key) ??
        jobs.planPrepare(itemId, source, from, { cloud: { out, foreground: !background } }).cloud!;
    }

    const made = await work;
    if (made === undefined) {
      // A cancel during the work also ends in undefined; it leaves a background ask pending, where
      // a failure gives null.
      if (background && !remux && state.cancelled.has(itemId)) return { pending: true };
      return null;
    }
    const info = await fileStat(made, facts);
    // An empty file is not handed out.
    return info && info.size > 0 ? handOut(page, generation, itemId, made) : null;
  }

  async function releaseCloudCopy(page: ShellPage | null, request: unknown): Promise<void> {
    const ask = (request ?? {}) as { itemId?: unknown; landed?: unknown };
    const itemId = ask.itemId;
    if (!isItemId(itemId)) return;
    // Kept even while other pages hold the item, so the last of them to let go triggers the
    // deletion, whatever it reports itself.
    if (ask.landed === true) state.landed.add(itemId);
    const counts = holders.get(itemId);
    if (counts && page) {
      // A page with no count gives -1, and deleting its absent entry changes nothing.
      const left = (counts.get(page.id) ?? 0) - 1;
      if (left > 0) counts.set(page.id, left);
      else counts.delete(page.id);
    }
    // Reached even when this page held nothing, so a landing reported after a reload still clears
    // the copies.
    if (!isHeld(itemId)) await releaseItem(itemId);
  }

  /** At registration: unfinished files of earlier runs, and cloud copies older than 48 hours. */
  async function sweepAtStart(): Promise<void> {
    for (const name of await facts.list(context.files.playable)) {
      if (name.endsWith('.part'))
        await facts.remove(rules.join(context.files.playable, name)).catch(() => undefined);
    }
    const cutOff = context.now() - STALE_COPY_MS;
    for (const name of await facts.list(folder)) {
      const file = rules.join(folder, name);
      if (name.endsWith('.part')) {
        // Cutting off ".part" gives the final path, under which work is filed.
        if (!beingMade(file.slice(0, -'.part'.length)))
          await facts.remove(file).catch(() => undefined);
        continue;
      }
      const info = await facts.stat(file);
      // A copy of 49 hours goes and one of 47 stays; a file whose facts cannot be read is left.
      if (info && info.mtime < cutOff) await facts.remove(file).catch(() => undefined);
    }
  }

  /** Deletes finished cloud copies of items no page holds, once left alone for a minute. */
  async function sweepCloudCopies(): Promise<void> {
    const cutOff = context.now() - SWEEP_QUIET_MS;
    for (const name of await facts.list(folder)) {
      const file = rules.join(folder, name);
      if (name.endsWith('.part') || beingMade(file)) continue;
      if (isHeld(name.slice(0, ITEM_ID_LENGTH))) continue;
      const info = await facts.stat(file);
      // A copy just made is no longer listed as work and not yet counted for its page; the quiet
      // minute keeps it through that gap.
      if (info && info.mtime > cutOff) continue;
      context.media.releaseWorkingFile(file);
      await facts.remove(file).catch(() => undefined);
    }
  }

  return { cloudCopy, releaseCloudCopy, sweepAtStart, sweepCloudCopies, watchSender };
}
