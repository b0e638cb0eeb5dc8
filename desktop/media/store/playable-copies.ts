/*
 * Answers an ask for an item's playback copy with a URL, or null when there is none to give. A
 * copy in the index is used first if it still matches its source; otherwise the ask joins work
 * already under way for the same file state or plans a new job. A background ask may bring a cloud
 * copy into that job. Both paths record the item in `state.handedOut` before the URL is returned.
 */
import { mediaUrl } from '../../schemes/media-addresses';
import { hasCloudRoom } from './copy-room';
import { fileStat } from '../file-system/file-facts';
import type { MediaStoreContext } from './media-store-context';
import { cloudKey, fileKeyOf, playableKey, type WantedParts } from './prepare-job';
import type { PrepareJobs } from './prepare-jobs';
import { indexedItemFile } from './indexed-item-file';

export interface PlayableAsk {
  path?: unknown;
  itemId?: unknown;
  priority?: unknown;
  cloud?: unknown;
}

/** `media:playable`: the item's playback copy, made when missing or stale. */
export function createPlayableCopies(context: MediaStoreContext, jobs: PrepareJobs) {
  const { state, rules, facts } = context;

  /** A joint cloud copy is added to a background ask only when it cannot crowd anything. */
  async function jointCloudOutput(
    itemId: string,
    from: { size: number; mtime: number },
  ): Promise<string | null> {
    const out = rules.join(context.files.cloudCopy, `${fileKeyOf(itemId, from)}.mp4`);
    // The checks that need no disk come first, so a hold or an earlier failure ends this without
    // reading the folder.
    if (state.foregroundFailed.has(out) || context.currentHold() !== null) return null;
    const names = await facts.list(context.files.cloudCopy);
    if (names.some((name) => name.endsWith('.mp4'))) return null;
    if (!(await hasCloudRoom(context, from.size, jobs.cloudSources()))) return null;
    // Checked after the awaits, because cloud work may have been planned while the folder and free
    // space were read.
    if (jobs.cloudWorkExists() || state.work.has(cloudKey(out))) return null;
    return out;
  }

  return async function playable(request: unknown): Promise<{ url: string } | null> {
    const ask = (request ?? {}) as PlayableAsk;
    const asked = await indexedItemFile(context, ask);
    if (!asked) return null;
    const { itemId, source, index } = asked;

    const now = await fileStat(source, facts);
    const copy = index.playable[itemId];
    const from = index.playableFrom[itemId];
    // With the source gone or no stamp kept there is nothing to compare, so the copy counts as
    // fresh. Otherwise both values must match: size 900 at time 5 is stale once the source has
    // size 900 at time 6.
    const fresh = !now || !from || (from.size === now.size && from.mtime === now.mtime);
    if (copy !== undefined && fresh && (await facts.stat(copy))?.isFile) {
      index.playableUsed[itemId] = context.now();
      // Adopts the present source as the copy's origin, so that a later change to it is noticed.
      if (!from && now) index.playableFrom[itemId] = { size: now.size, mtime: now.mtime };
      state.handedOut.set(itemId, context.now());
      // Only a mark of use: nobody waits for it to be written.
      void context.media.saveMediaIndex();
      return { url: mediaUrl(copy, rules) };
    }
    if (!now) return null;

    const priority = ask.priority;
    const background = priority === 'later';
    // A cancelled item is refused only here, after the lookup above, so an existing copy is still
    // handed out. "now" overrides the cancel.
    if (priority !== 'now' && state.cancelled.has(itemId)) return null;
    const key = playableKey(fileKeyOf(itemId, now));
    let result: Promise<string | undefined>;
    const running = state.work.get(key);
    const job = state.jobOf.get(key);
    if (running) {
      result = priority === 'now' && job ? jobs.raisePlayback(job) : running;
    } else {
      // Only "later" is background. "import" gives `now: true, imported: true`, and a missing
      // priority gives `now: true, imported: false`.
      const wanted: WantedParts = {
        playback: { now: !background, imported: priority === 'import' },
      };
      if (background && ask.cloud === true) {
        const out = await jointCloudOutput(itemId, now);
        if (out) wanted.cloud = { out, foreground: false };
      }
      // Work for the file may have appeared while the folder was read.
      const meanwhile = state.work.get(key);
      // Nothing is awaited between this check and the planning, so two asks can't both plan the
      // same file.
      result = meanwhile ?? jobs.planPrepare(itemId, source, now, wanted).playback!;
    }
    const made = await result;
    if (made === undefined) return null;
    state.handedOut.set(itemId, context.now());
    return { url: mediaUrl(made, rules) };
  };
}
