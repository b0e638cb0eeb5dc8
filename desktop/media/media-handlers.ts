/*
 * Connects the channels a page can call to the local media, the store of prepared copies and the
 * file moves. Most handlers pass the page's argument straight on; probing, fetching and reading
 * copies first check its shape here and answer null when it does not fit. Registration is one
 * synchronous pass that also starts two clean-ups and the store's lanes, so no request is handled
 * between its steps. The clean-ups are started but not awaited.
 */
import { rm } from 'node:fs/promises';
import path from 'node:path';
import type { Shell } from '../../platform/shell';
import type { GuardedIpc } from '../ipc/guarded-ipc';
import type { OutputRoom } from '../files/output-folder';
import { senderWindow } from '../windows/sender-window';
import type { WorkVenueSetting } from '../files/work-venue';
import { keptPath } from './file-system/kept-path';
import type { FileMoves } from './local/file-moves';
import { isItemId } from './store/item-id';
import { isHttps } from './network/https-address';
import type { LocalMedia } from './local/local-media';
import type { MediaProbe } from './tool/media-probe';
import type { MediaStore } from './store/media-store';
import type { ImportFor } from './local/media-import';

/** Rooms a download may name; any other goes to "Generations". */
const FETCH_ROOMS: readonly OutputRoom[] = [
  'Recordings',
  'Timeline exports',
  'Canvas exports',
  'Stock media',
  'Unsynced',
];

export interface MediaHandlerDeps {
  ipc: GuardedIpc;
  shell: Pick<Shell, 'allWindows' | 'pageOf' | 'power'>;
  userDataDir: string;
  media: LocalMedia;
  /**
   * The pick names just the methods called below, so a caller need not supply a whole store. A
   * handler that needs another method must add it here first.
   */
  store: Pick<
    MediaStore,
    | 'playable'
    | 'cloudCopy'
    | 'cancelPrepare'
    | 'releaseCloudCopy'
    | 'sweepAtStart'
    | 'pumpLanes'
    | 'exportable'
    | 'filmstrip'
    | 'tempo'
    | 'soundAlone'
    | 'releaseSoundAlone'
    | 'withSound'
  >;
  moves: Pick<
    FileMoves,
    | 'isFetchAddress'
    | 'fetchToRoom'
    | 'findMovedFile'
    | 'putPart'
    | 'saveCopies'
    | 'makeReadingCopy'
  >;
  probeMedia(input: string): Promise<MediaProbe>;
  onBatteryLowChange(listener: () => void): void;
  workVenue: Pick<WorkVenueSetting, 'onWorkVenueChange'>;
}

/**
 * Null means nothing usable was found. Width and height of 0 mean sound without a picture, and a
 * missing optional field means the value is not known.
 */
type ProbeAnswer = {
  width: number;
  height: number;
  fps?: number;
  durationSeconds?: number;
  audio?: MediaProbe['audio'];
} | null;

/** The "media:" family, in its order; the trust test stands in front of every handler. */
export function registerMediaHandlers(deps: MediaHandlerDeps): void {
  const { ipc, shell, media, store, moves } = deps;

  // A path that may be served wins over an address. A refused path is no error by itself: a
  // request with a refused path and an accepted url probes the url, and only when both fail is the
  // answer null.
  async function probe(source: unknown): Promise<ProbeAnswer> {
    const asked = (source ?? {}) as { path?: unknown; url?: unknown };
    const file = keptPath(asked.path);
    const input =
      file !== null && (await media.isServablePath(file))
        ? file
        : moves.isFetchAddress(asked.url)
          ? asked.url
          : null;
    if (input === null) return null;
    // A probe that throws gives the page the same null as an input that was refused.
    const found = await deps.probeMedia(input).catch(() => null);
    if (!found) return null;
    // Both sides must be non-zero to count as a picture. A result of 1920 by 0 with sound is
    // answered as 0 by 0, and without sound as null.
    const picture = !!found.width && !!found.height;
    if (!picture && !found.audio) return null;
    // Unknown fields are left out, not sent as null. A duration of 0 is left out too, while an fps
    // of 0 is kept, because fps is tested only against null and undefined.
    return {
      width: picture ? found.width! : 0,
      height: picture ? found.height! : 0,
      ...(found.fps !== null && found.fps !== undefined ? { fps: found.fps } : {}),
      ...(found.durationSeconds ? { durationSeconds: found.durationSeconds } : {}),
      ...(found.audio !== undefined ? { audio: found.audio } : {}),
    };
  }

  async function fetchFile(request: unknown) {
    const asked = (request ?? {}) as { url?: unknown; fileName?: unknown; room?: unknown };
    if (!moves.isFetchAddress(asked.url) || typeof asked.fileName !== 'string') return null;
    // The match is exact, so "stock media" in lower case falls back to "Generations". The value
    // used is the list's own entry, which keeps page text out of the room argument.
    const room = FETCH_ROOMS.find((known) => known === asked.room) ?? 'Generations';
    return moves.fetchToRoom(asked.url, asked.fileName, room);
  }

  async function readingCopy(request: unknown) {
    const asked = (request ?? {}) as { itemId?: unknown; url?: unknown; fileName?: unknown };
    // The item id and the https address are required, but the file name is not: anything other
    // than text becomes an empty name.
    if (!isItemId(asked.itemId) || !isHttps(asked.url)) return null;
    const fileName = typeof asked.fileName === 'string' ? asked.fileName : '';
    return moves.makeReadingCopy(asked.itemId, asked.url, fileName);
  }

  // Step 1: the file operations.
  ipc.onOfferedFile('media:offered', (_sender, file) => media.offerPath(String(file)));
  // Only the id and name are answered; the index's records of files and copies stay in the main
  // process.
  ipc.handle('media:device', async () => {
    const index = await media.readMediaIndex();
    return { id: index.deviceId, name: index.deviceName };
  });
  ipc.handle('media:pick', (sender, kind) => media.pickMedia(senderWindow(shell, sender), kind));
  ipc.handle('media:import', (_sender, list, owner) =>
    media.importMedia(list, owner as ImportFor | null),
  );
  ipc.handle('media:linked-copies', (_sender, owner) => media.linkedCopies(owner));
  ipc.handle('media:release-copies', (_sender, owner, list) => media.releaseCopies(owner, list));
  ipc.handle('media:open', (_sender, file) => media.openMedia(file));
  ipc.handle('media:presence', (_sender, file) => media.mediaPresence(file));
  ipc.handle('media:digest', (_sender, file) => media.digestMedia(file));
  ipc.handle('media:fetch', (_sender, request) => fetchFile(request));
  ipc.handle('media:probe', (_sender, source) => probe(source));
  ipc.handle('media:stat', (_sender, list) => media.statMedia(list));
  ipc.handle('media:find', (_sender, query) => moves.findMovedFile(query));
  ipc.handle('media:put', (_sender, part) => moves.putPart(part));
  // The page still waits for the reveal and still sees it fail, but the result itself is dropped.
  ipc.handle('media:reveal', async (_sender, file) => void (await media.revealMedia(file)));
  ipc.handle('media:save-copies', (_sender, request) => moves.saveCopies(request));
  ipc.handle('media:reading-copy', (_sender, request) => readingCopy(request));
  ipc.handle('media:exportable', (sender, request) =>
    store.exportable(shell.pageOf(sender), request),
  );

  // Step 2: leftovers of earlier runs.
  void store.sweepAtStart().catch(() => undefined);

  // Step 3: playback and cloud copies.
  ipc.handle('media:playable', (_sender, request) => store.playable(request));
  // The store is told which page asks, here and in the matching release, so both calls must take
  // the page from the sender in the same way.
  ipc.handle('media:cloud-copy', (sender, request) =>
    store.cloudCopy(shell.pageOf(sender), request),
  );
  ipc.handle('media:cancel-prepare', (_sender, itemId) => store.cancelPrepare(itemId));
  ipc.handle('media:cloud-copy-release', (sender, request) =>
    store.releaseCloudCopy(shell.pageOf(sender), request),
  );

  // Step 4: the lanes look again whenever a hold may have changed.
  const pump = () => store.pumpLanes();
  // One function serves all five sources because it ignores whatever an event carries. It is only
  // a prompt to look again, not a report of the new state.
  shell.power.on('on-ac', pump);
  shell.power.on('on-battery', pump);
  deps.onBatteryLowChange(pump);
  deps.workVenue.onWorkVenueChange(pump);
  shell.power.on('thermal-state-change', pump);
  // The listeners above run only on a change, so this call gives the lanes their first look.
  pump();

  // Step 5: the smaller copies. Sound tracks and work files of an earlier run are never reused.
  ipc.handle('media:filmstrip', (_sender, request) => store.filmstrip(request));
  ipc.handle('media:tempo', (_sender, request) => store.tempo(request));
  // With force a missing folder is no error, and the catch keeps any other failure from becoming
  // an unhandled rejection.
  void rm(path.join(deps.userDataDir, 'sound-up'), { recursive: true, force: true }).catch(
    () => undefined,
  );
  ipc.handle('media:sound-alone', (_sender, request) => store.soundAlone(request));
  ipc.handle('media:sound-alone-release', (_sender, file) => store.releaseSoundAlone(file));
  ipc.handle('media:with-sound', (_sender, request) => store.withSound(request));
}
