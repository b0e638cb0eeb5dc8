// The page's memory of where the files of items kept on this computer play from: the original
// when it plays here, a playable copy when it cannot or is heavy, a moved file found again, or
// missing. One resolve per item at a time; a generation per item makes answers to requests made
// before `forget` harmless.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import type { ApiClient } from '../frame/api';
import type { DesktopDevice } from '../frame/platform-wrapper';
import { isRecord } from '../frame/values';
import type { ItemFields } from '../library-items/library-item';
import { itemDurationSeconds } from '../library-items/item-size';
import { storageOf } from '../library-items/storage-fields';
import { bitrateOf } from './bitrate';
import type { MediaShape } from './media-shape';
import { hasCloudCopy } from './cloud-copy';
import { isKeptLocally, localDeviceName, localEntries, localEntryFor } from './local-entries';
import type { LocalEntry } from './local-entries';
import type { Decodability } from './media-decoding';

/**
 * Answer of `whereFileIs`. "cloud" is also the fallback for an item with neither an entry for this
 * device nor a local-only file.
 */
export type FilePlace = 'here' | 'missing' | 'elsewhere' | 'cloud';
export type PlaybackPlan = 'original' | 'copy' | 'copy-when-ready';
/**
 * Passed on to the bridge with a copy request. "now" goes with timeline use or a picture the page
 * cannot decode, "import" with a copy that can wait while the original plays, "later" with the
 * attempt made once the original cannot be opened.
 */
export type CopyPriority = 'now' | 'import' | 'later';
/**
 * What a finished resolve leaves in `states`; an id absent from that map has not been resolved
 * yet. `away` means the url is a copy whose original could not be opened. `preparing` means the
 * url is still the original and a copy has been asked for.
 */
export type LocalMediaState = 'missing' | { url: string; away: boolean; preparing: boolean };

export interface VideoFacts {
  videoCodec: string | null;
  width: number | null;
  height: number | null;
  bitsPerSecond: number | null;
}

export interface LocalMediaReport {
  itemId: string;
  from: 'missing' | 'copy, original away' | 'waiting for copy' | 'copy' | 'outside disk' | 'disk';
  plan: PlaybackPlan | null;
  codec?: string | null;
  width?: number | null;
  height?: number | null;
  mbps?: number | null;
}

/**
 * A 1920 by 1080 frame has exactly 2,073,600 pixels and passes, because the plan tests for more
 * than this. A 3840 by 2160 frame has 8,294,400 and gets a copy.
 */
export const PLAYBACK_PIXEL_LIMIT = 2_073_600;
const BIT_RATE_LIMIT = 25_000_000;
/**
 * Matches lower case only, so a hash written in capitals counts as no hash and the search goes by
 * name, size and time.
 */
const HEX_SHA256 = /^[0-9a-f]{64}$/;
/** Mounted volumes and network shares, as opposed to the computer's own disk. */
const OUTSIDE_DISK = /^(\/Volumes\/|\/media\/|\/mnt\/|\\\\|\/\/)/;

export interface OwnerRoom {
  owner: string;
  workspace: string;
}

export interface LocalMediaSetting {
  bridge: () => DesktopBridge | null;
  device: () => DesktopDevice | null;
  platform: () => string;
  client: Pick<ApiClient, 'patch'>;
  ownerRoom: () => Promise<OwnerRoom>;
  /** Reads whether the page decodes the file at the address; may reject. */
  decodability: (url: string) => Promise<Decodability>;
  readShape: (source: { url: string }) => Promise<MediaShape>;
  forgetUnderstanding: (itemId: string) => Promise<void>;
  warn: (...values: unknown[]) => void;
}

/**
 * Turns a throw, a rejection and an undefined answer alike into null, so callers have one failure
 * case to test. The call runs inside the try, so a synchronous throw is caught as well.
 */
async function quietly<T>(call: () => Promise<T> | T): Promise<T | null> {
  try {
    return (await call()) ?? null;
  } catch {
    return null;
  }
}

const numberOr = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * Both sides must be finite numbers in the same record; a width in one place and a height in
 * another do not add up to a known size.
 */
function hasFrameSize(record: unknown): boolean {
  return (
    isRecord(record) && numberOr(record['width']) !== null && numberOr(record['height']) !== null
  );
}

const isVideo = (item: ItemFields) => item.media_type === 'video' || item.file_type === 'video';

/**
 * Splits on both kinds of slash, so "C:\clips\a.mov" and "/clips/a.mov" both give "a.mov". A path
 * ending in a slash gives an empty string, and the caller then falls back to the item's file name.
 */
function lastPathPart(path: string): string {
  return path.split(/[\\/]/).pop() ?? '';
}

/** The codec and frame size the item's stored shape names, and the bit rate of the file. */
export function videoFactsOf(item: ItemFields, entry: LocalEntry): VideoFacts {
  // Width and height each prefer the stored shape and fall back to the storage record on their
  // own. What is absent or not a finite number becomes null, which the plan treats as no reason
  // for a copy.
  const storage = storageOf(item);
  const shape = isRecord(storage['shape']) ? storage['shape'] : {};
  const codec = shape['videoCodec'];
  return {
    videoCodec: typeof codec === 'string' && codec !== '' ? codec : null,
    width: numberOr(shape['width']) ?? numberOr(storage['width']),
    height: numberOr(shape['height']) ?? numberOr(storage['height']),
    bitsPerSecond: bitrateOf(entry.size, itemDurationSeconds(item)),
  };
}

/**
 * The order of the tests matters. An undecodable picture needs the copy before anything can be
 * shown, so it wins over the rest; silent sound, another codec, a large frame or a high bit rate
 * let the original play meanwhile. Null facts mean the item is not a video. An h264 file of 1920
 * by 1080 at 30,000,000 bits per second passes the frame test and fails the last one, giving
 * "copy-when-ready".
 */
export function playbackPlanFor(
  facts: VideoFacts | null,
  decodability: Decodability,
): PlaybackPlan {
  if (!facts) return 'original';
  if (!decodability.video) return 'copy';
  if (!decodability.audio) return 'copy-when-ready';
  const area = (facts.width ?? 0) * (facts.height ?? 0);
  if (facts.videoCodec !== null && facts.videoCodec !== 'h264') return 'copy-when-ready';
  if (area > PLAYBACK_PIXEL_LIMIT) return 'copy-when-ready';
  if ((facts.bitsPerSecond ?? 0) > BIT_RATE_LIMIT) return 'copy-when-ready';
  return 'original';
}

export function createLocalMediaStore(setting: LocalMediaSetting) {
  const states = new Map<string, LocalMediaState>();
  const inFlight = new Map<string, Promise<LocalMediaState>>();
  // `opened` holds the path that really opened, which differs from the item's entry after a moved
  // file was found; `originals` holds the url of that file, so the report can tell a copy from the
  // original.
  const opened = new Map<string, string>();
  const originals = new Map<string, string>();
  const facts = new Map<string, VideoFacts | null>();
  const plans = new Map<string, PlaybackPlan>();
  const generations = new Map<string, number>();
  // `usedByTimeline`, `sizeRecorded` and `decodeAnswers` are not cleared by `forgetLocalMedia`;
  // they last as long as the store. `copyAsked` is cleared there, so a fresh resolve may ask for a
  // copy again.
  const usedByTimeline = new Set<string>();
  const copyAsked = new Set<string>();
  const sizeRecorded = new Set<string>();
  const heldSwaps = new Map<string, string>();
  const decodeAnswers = new Map<string, Promise<Decodability>>();
  const listeners = new Set<() => void>();
  let holding = false;
  let changes = 0;

  const generationOf = (id: string) => generations.get(id) ?? 0;
  function notify(): void {
    // Counted before the listeners run, so a listener reading `changeCount` sees the new number.
    // The loop walks a snapshot, so listeners may subscribe or unsubscribe while being called.
    changes += 1;
    for (const listener of [...listeners]) listener();
  }

  function localEntryHere(item: ItemFields): LocalEntry | null {
    return localEntryFor(item, setting.device()?.id);
  }

  function whereFileIs(item: ItemFields): FilePlace {
    if (localEntryHere(item)) {
      // With an entry for this device the file counts as here until a resolve says otherwise. An
      // item playing from a copy with its original away is still reported as missing.
      const state = item.id ? states.get(item.id) : undefined;
      return state === 'missing' || (state && state.away) ? 'missing' : 'here';
    }
    if (isKeptLocally(item) && !hasCloudCopy(item)) {
      // No entries at all means no device is known to hold the file; entries for other devices
      // only mean it is elsewhere.
      return Object.keys(localEntries(item)).length === 0 ? 'missing' : 'elsewhere';
    }
    return 'cloud';
  }

  function localPlaceLabel(item: ItemFields): string | undefined {
    switch (whereFileIs(item)) {
      case 'here':
        return `On this ${setting.platform() === 'darwin' ? 'Mac' : 'PC'}`;
      case 'missing':
        return 'File not found';
      case 'elsewhere':
        return `On ${localDeviceName(item) ?? 'another device'}`;
      default:
        return undefined;
    }
  }

  async function canDecodeHere(url: string): Promise<Decodability> {
    let answer = decodeAnswers.get(url);
    if (!answer) {
      // The promise is stored, not its result, so callers asking at the same time share one read.
      // A failed read counts as decodable, which leaves the original playing, and that answer
      // stays for the url.
      answer = setting.decodability(url).catch(() => ({ video: true, audio: true }));
      decodeAnswers.set(url, answer);
    }
    return answer;
  }

  function swapLocalUrl(itemId: string, url: string): void {
    const state = states.get(itemId);
    // Does nothing before a resolve has stored a state, so callers must wait for the running one
    // first. An equal url is dropped to spare listeners a pointless change.
    if (!state || state === 'missing' || state.url === url) return;
    // While swaps are held, an address already settled stays put and only the latest copy url per
    // item is remembered. An item still waiting for its copy is swapped even during a hold.
    if (holding && !state.preparing) {
      heldSwaps.set(itemId, url);
      return;
    }
    states.set(itemId, { url, away: false, preparing: false });
    notify();
  }

  function holdCopySwaps(hold: boolean): void {
    // Must be set before the release below, or `swapLocalUrl` would put each waiting url straight
    // back into `heldSwaps`.
    holding = hold;
    if (hold) return;
    const waiting = [...heldSwaps];
    heldSwaps.clear();
    for (const [itemId, url] of waiting) swapLocalUrl(itemId, url);
  }

  async function requestPlaybackCopy(
    itemId: string,
    path: string,
    priority: CopyPriority,
    options: { cloud?: boolean } = {},
  ): Promise<{ url: string } | null> {
    const bridge = setting.bridge();
    if (!bridge) return null;
    // Taken before the request goes out, so a `forgetLocalMedia` during the wait shows up as a
    // different number and the late answer leaves the new state alone.
    const generation = generationOf(itemId);
    const copy = await quietly(() =>
      bridge.media.playable({ itemId, path, priority, cloud: options.cloud === true }),
    );
    const unchanged = () => generationOf(itemId) === generation;
    if (copy) {
      // Runs detached because `resolveNow` awaits this method for the "copy" plan: waiting here
      // for the in-flight resolve would make that resolve wait for itself. The wait is needed
      // since the swap has no state to change until the resolve has stored one.
      void (async () => {
        if (!unchanged()) return;
        await inFlight.get(itemId);
        if (unchanged()) swapLocalUrl(itemId, copy.url);
      })().catch((error: unknown) =>
        setting.warn('[local-media] playback copy not applied', error),
      );
      return copy;
    }
    // No copy came: once the resolve has stored its state, the waiting mark is taken off and the
    // original's url stays in use.
    void (async () => {
      if (!unchanged()) return;
      await inFlight.get(itemId);
      const state = states.get(itemId);
      if (!unchanged() || !state || state === 'missing' || !state.preparing) return;
      states.set(itemId, { ...state, preparing: false });
      notify();
    })();
    return null;
  }

  function ensureCopyRequested(itemId: string, path: string): void {
    // Asks once per item until it is forgotten. The priority depends on `usedByTimeline`, which
    // `resolveLocalUrl` fills before it starts a resolve.
    if (copyAsked.has(itemId)) return;
    copyAsked.add(itemId);
    void requestPlaybackCopy(itemId, path, usedByTimeline.has(itemId) ? 'now' : 'import');
  }

  // Looks for a moved file by name, size and modified time, plus the hash when there is a usable
  // one, then imports what was found and records its new path for this device. Returns that path,
  // or null when nothing fitting turned up.
  async function relocateLocalFile(item: ItemFields, entry: LocalEntry): Promise<string | null> {
    const bridge = setting.bridge();
    const device = setting.device();
    if (!bridge || !device || !item.id) return null;
    const name = lastPathPart(entry.path) || item.file_name || '';
    if (name === '') return null;
    const sha256 =
      typeof item.sha256 === 'string' && HEX_SHA256.test(item.sha256) ? item.sha256 : undefined;
    const found = await quietly(() =>
      bridge.media.find({
        name,
        size: entry.size,
        mtime: entry.mtime,
        ...(sha256 ? { sha256 } : {}),
      }),
    );
    if (!found) return null;
    const room = await setting.ownerRoom();
    const records = await quietly(() => bridge.media.import([found], room));
    const record = records?.[0];
    // A different size means another file, so it is not taken as the moved one.
    if (!record || record.size !== entry.size) return null;
    // A failed save is ignored: the path found still serves this session, though the item's entry
    // keeps the old one.
    await quietly(() =>
      setting.client.patch(`/api/library/local/${item.id}`, {
        device,
        presence: { path: record.path, size: record.size, mtime: record.mtime },
      }),
    );
    return record.path;
  }

  async function recordVideoSize(item: ItemFields, url: string): Promise<void> {
    const id = item.id;
    const device = setting.device();
    if (!id || !device || !isVideo(item) || sizeRecorded.has(id)) return;
    const storage = storageOf(item);
    if (hasFrameSize(item.metadata) || hasFrameSize(storage) || hasFrameSize(storage['shape'])) {
      return;
    }
    // Marked before the read, so resolves that overlap do not read the shape twice. A failed read
    // or save is not tried again during the store's life.
    sizeRecorded.add(id);
    try {
      const shape = await setting.readShape({ url });
      if (!shape.width || !shape.height) return;
      await setting.client.patch(`/api/library/local/${id}`, {
        device,
        width: shape.width,
        height: shape.height,
      });
    } catch (error) {
      setting.warn('[local-media] recording a video size failed', id, error);
    }
  }

  async function clearPresenceIfGone(itemId: string, path: string): Promise<void> {
    const bridge = setting.bridge();
    const device = setting.device();
    if (!bridge || !device) return;
    // A failed question counts as unreachable, and only a clear "gone" erases the record. A disk
    // that is merely unplugged must not cost the item its entry.
    const presence = (await quietly(() => bridge.media.presence(path))) ?? 'unreachable';
    if (presence !== 'gone') return;
    try {
      await setting.client.patch(`/api/library/local/${itemId}`, { device, presence: null });
    } catch {
      return;
    }
    // Reached only after the presence was cleared on the server; a failed patch returns above and
    // leaves both as they were.
    await setting.forgetUnderstanding(itemId);
  }

  async function resolveNow(
    item: ItemFields & { id: string },
    entry: LocalEntry,
    bridge: DesktopBridge,
    generation: number,
  ): Promise<LocalMediaState> {
    const id = item.id;
    const unchanged = () => generationOf(id) === generation;
    let path = entry.path;
    // Tries the recorded path first and searches for a moved file only when that fails, then opens
    // the place found. If neither opens, a video may still play from a copy, marked as away; other
    // kinds are missing.
    let answer = await quietly(() => bridge.media.open(entry.path));
    if (!answer || 'missing' in answer) {
      const found = await relocateLocalFile(item, entry);
      if (found) {
        path = found;
        answer = await quietly(() => bridge.media.open(found));
      }
    }
    if (!answer || 'missing' in answer) {
      if (isVideo(item)) {
        const copy = await quietly(() =>
          bridge.media.playable({ itemId: id, path: entry.path, priority: 'later', cloud: false }),
        );
        if (copy && unchanged()) return { url: copy.url, away: true, preparing: false };
      }
      return 'missing';
    }
    const original = answer.url;
    const plain = { url: original, away: false, preparing: false };
    // The item was forgotten while the file was opening. The caller still gets a working url, but
    // nothing is written to the maps, which now belong to a newer generation.
    if (!unchanged()) return plain;
    opened.set(id, path);
    originals.set(id, original);
    void recordVideoSize(item, original);

    const video = isVideo(item) ? videoFactsOf(item, entry) : null;
    const decodability = video ? await canDecodeHere(original) : { video: true, audio: true };
    // Checked again because reading the decodability takes time, and the facts and plan must not
    // land after a forget.
    if (!unchanged()) return plain;
    facts.set(id, video);
    const plan = playbackPlanFor(video, decodability);
    plans.set(id, plan);
    if (plan === 'copy-when-ready') {
      // Not awaited: the original's url is returned at once with `preparing` set, and the swap
      // follows when the copy arrives.
      ensureCopyRequested(id, path);
      return { ...plain, preparing: true };
    }
    if (plan === 'copy') {
      // Awaited, since the page cannot decode the original's picture. If no copy can be had, the
      // original's url is returned all the same.
      const copy = await requestPlaybackCopy(id, path, 'now');
      return { ...plain, url: copy?.url ?? original };
    }
    return plain;
  }

  async function resolveLocalUrl(
    item: ItemFields,
    options: { forTimeline?: boolean } = {},
  ): Promise<string | null> {
    const bridge = setting.bridge();
    const entry = localEntryHere(item);
    const id = item.id;
    if (!bridge || !entry || !id) return null;
    // Noted before the stored state is looked at, so the first timeline use also counts for items
    // already resolved. If a copy was planned then, it is asked for again with priority "now",
    // from the path that really opened.
    if (options.forTimeline && !usedByTimeline.has(id)) {
      usedByTimeline.add(id);
      if (plans.get(id) === 'copy-when-ready') {
        void requestPlaybackCopy(id, opened.get(id) ?? entry.path, 'now');
      }
    }
    const stored = states.get(id);
    if (stored) return stored === 'missing' ? null : stored.url;

    let running = inFlight.get(id);
    if (!running) {
      const started: Promise<LocalMediaState> = resolveNow(
        { ...item, id },
        entry,
        bridge,
        generationOf(id),
      ).then((state) => {
        // After a forget, or once a newer resolve has taken its place, the result goes to its own
        // callers but not into the store.
        if (inFlight.get(id) !== started) return state;
        // The state is stored before the in-flight entry goes and before listeners are told. A
        // listener that calls `localUrlNow` then finds the answer instead of starting another
        // resolve.
        states.set(id, state);
        inFlight.delete(id);
        notify();
        if (state === 'missing' || state.away) void clearPresenceIfGone(id, entry.path);
        return state;
      });
      running = started;
      inFlight.set(id, started);
    }
    const state = await running;
    return state === 'missing' ? null : state.url;
  }

  function forgetLocalMedia(itemId: string): void {
    for (const map of [states, inFlight, plans, opened, originals, facts, heldSwaps]) {
      map.delete(itemId);
    }
    copyAsked.delete(itemId);
    // Raised before listeners are told, so a resolve they start runs under the new number. The
    // count is kept rather than deleted, since starting again from 0 could match an old request.
    generations.set(itemId, generationOf(itemId) + 1);
    notify();
  }

  // Acts only on items with a playable address. An item already on its copy becomes missing;
  // otherwise the file's presence is asked for, and any answer but "here", including a failed one,
  // forgets the item so that the next use resolves afresh.
  async function recheckLocalFile(item: ItemFields): Promise<void> {
    const bridge = setting.bridge();
    const entry = localEntryHere(item);
    const id = item.id;
    if (!bridge || !entry || !id) return;
    const state = states.get(id);
    if (!state || state === 'missing') return;
    if (state.away) {
      states.set(id, 'missing');
      notify();
      return;
    }
    const presence = (await quietly(() => bridge.media.presence(entry.path))) ?? 'unreachable';
    if (presence !== 'here') forgetLocalMedia(id);
  }

  async function exportableLocalUrl(
    item: ItemFields,
    onProgress?: (percent: number) => void,
  ): Promise<string | null> {
    const bridge = setting.bridge();
    const entry = localEntryHere(item);
    const id = item.id;
    if (!bridge || !entry || !id) return null;
    // Opens the recorded file itself and leaves the stored states alone, so playback is untouched.
    // The original will do only if both picture and sound decode; otherwise the bridge makes an
    // exportable copy.
    const answer = await quietly(() => bridge.media.open(entry.path));
    if (!answer || 'missing' in answer) return null;
    if (!isVideo(item)) return answer.url;
    const decodability = await canDecodeHere(answer.url);
    if (decodability.video && decodability.audio) return answer.url;
    // Progress arrives for all items on one channel, so it is filtered by id. Subscribing comes
    // before the request so that early steps are not lost.
    const unsubscribe = bridge.media.onExportableProgress((itemId, percent) => {
      if (itemId === id) onProgress?.(percent);
    });
    try {
      const copy = await quietly(() => bridge.media.exportable({ itemId: id, path: entry.path }));
      return copy?.url ?? null;
    } finally {
      unsubscribe();
    }
  }

  function localUrlIfOpen(item: ItemFields): string | null {
    const state = item.id ? states.get(item.id) : undefined;
    return state && state !== 'missing' ? state.url : null;
  }

  function localUrlNow(item: ItemFields): string | null {
    const id = item.id;
    if (!id || !localEntryHere(item)) return null;
    const state = states.get(id);
    if (whereFileIs(item) === 'here') {
      // Reading the address starts a resolve when none has run, so the first call usually gives
      // null. Listeners are told when it finishes and can ask again.
      if (!state && !inFlight.has(id)) void resolveLocalUrl(item);
      return localUrlIfOpen(item);
    }
    // `whereFileIs` says "missing" for an item whose original is away, yet its copy still plays,
    // so that url is given.
    return state && state !== 'missing' && state.away ? state.url : null;
  }

  function isPreparingCopy(itemId: string): boolean {
    const state = states.get(itemId);
    return Boolean(state && state !== 'missing' && state.preparing);
  }

  function isOriginalAway(itemId: string): boolean {
    const state = states.get(itemId);
    return Boolean(state && state !== 'missing' && state.away);
  }

  function localMediaReport(itemId: string): LocalMediaReport | null {
    const state = states.get(itemId);
    if (!state) return null;
    const plan = plans.get(itemId) ?? null;
    // The order decides: an away item also has a url unlike its original, so it must be caught
    // before the "copy" test. Only an item playing its original is told apart by disk, using the
    // path that opened.
    let from: LocalMediaReport['from'];
    if (state === 'missing') from = 'missing';
    else if (state.away) from = 'copy, original away';
    else if (state.preparing) from = 'waiting for copy';
    else if (state.url !== originals.get(itemId)) from = 'copy';
    else from = OUTSIDE_DISK.test(opened.get(itemId) ?? '') ? 'outside disk' : 'disk';
    const video = facts.get(itemId);
    if (!video) return { itemId, from, plan };
    // Rounds to one decimal: 12,345,678 bits per second becomes 123.46, then 123, then 12.3.
    const mbps =
      video.bitsPerSecond === null ? null : Math.round(video.bitsPerSecond / 100_000) / 10;
    return {
      itemId,
      from,
      plan,
      codec: video.videoCodec,
      width: video.width,
      height: video.height,
      mbps,
    };
  }

  /** The state joined with the generation: changes when the address or the generation does. */
  function versionOf(itemId: string | undefined): string {
    // A change of `preparing` alone leaves this text the same; `changeCount` does move with it.
    if (!itemId) return '';
    const state = states.get(itemId);
    const word = state === undefined ? '' : state === 'missing' ? 'missing' : state.url;
    return `${word}|${generationOf(itemId)}`;
  }

  function subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  return {
    localEntryHere,
    whereFileIs,
    localPlaceLabel,
    localUrlIfOpen,
    localUrlNow,
    isPreparingCopy,
    isOriginalAway,
    localMediaReport,
    resolveLocalUrl,
    requestPlaybackCopy,
    exportableLocalUrl,
    swapLocalUrl,
    holdCopySwaps,
    recheckLocalFile,
    forgetLocalMedia,
    canDecodeHere,
    versionOf,
    subscribe,
    changeCount: () => changes,
  };
}

export type LocalMediaStore = ReturnType<typeof createLocalMediaStore>;
