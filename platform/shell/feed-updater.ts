/*
 * Finds, downloads and verifies updates from a web or folder feed. A check turns the configured
 * address into a Feed, reads its manifest and compares versions; if autoDownload is on, it also
 * starts the download, which runs on after the check has resolved. Failures reach the caller as a
 * rejection and the listeners as an "error" event. Settings, listeners, the running check and the
 * downloads live in the closure of createFeedUpdater, so each updater has its own. `configure`
 * must come before a check for its settings to be sure to apply to it.
 */
import { createHash } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { Readable, Transform } from 'node:stream';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { netErrorName } from './net-error-names';
import type {
  ShellUpdater,
  UpdateCheck,
  UpdaterEventArgs,
  UpdaterEventName,
  UpdaterSettings,
} from './updater';
import {
  isNewerVersion,
  MANIFEST_NAME,
  parseManifest,
  type UpdateManifest,
} from './update-manifest';

export interface FeedUpdaterOptions {
  /**
   * The update feed: an https address, an http address on this computer's loopback, or a
   * folder; null for a build without one.
   */
  feed: string | null;
  /** The running application's version. */
  currentVersion: string;
  /** Where downloads are kept until installed; read at each download. */
  downloadFolder(): string;
  /**
   * Replaces the global fetch for all web requests when given.
   */
  fetch?: typeof fetch;
}

type Feed = { kind: 'folder'; folder: string } | { kind: 'web'; base: URL };

const MANIFEST_TIMEOUT_MS = 30_000;
const MANIFEST_MAX_BYTES = 64 * 1024;
const MAX_REDIRECTS = 5;
/**
 * `URL.hostname` keeps the brackets of an IPv6 address, hence "[::1]".
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Only https may reach another computer: the manifest holds the digest every download is checked against. */
function isAcceptedAddress(url: URL): boolean {
  return (
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
  );
}

function feedOf(address: string | null): Feed {
  if (!address) throw new Error('This build has no update feed.');
  // Tested before URL parsing, because a Windows path such as `C:\feed` would parse as an address
  // with the scheme "c:".
  if (path.isAbsolute(address)) return { kind: 'folder', folder: address };
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error('The update feed is not an address or a folder.');
  }
  if (url.protocol === 'file:') return { kind: 'folder', folder: fileURLToPath(url) };
  if (!isAcceptedAddress(url))
    throw new Error('The update feed must be an https address, a loopback address or a folder.');
  // Without the final slash, resolving "latest.json" against /desktop would give /latest.json
  // instead of /desktop/latest.json.
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  url.search = '';
  url.hash = '';
  return { kind: 'web', base: url };
}

/**
 * The self-updater of this shell, over a feed that holds "latest.json" beside the installer
 * files. A newer version's file is downloaded, checked against the manifest's SHA-512 digest
 * and only then announced. This shell cannot replace the running application, so installing
 * answers "unsupported"; it keeps no log of its own.
 */
export function createFeedUpdater(options: FeedUpdaterOptions): ShellUpdater {
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  const listeners = new Map<UpdaterEventName, Set<(...args: never[]) => void>>();
  let settings: UpdaterSettings = { autoDownload: false, installOnQuit: false };
  let checking: Promise<UpdateCheck> | null = null;
  // One download per version and digest; a failed one is forgotten so that a later check retries.
  const downloads = new Map<string, Promise<void>>();

  function emit<E extends UpdaterEventName>(event: E, ...args: UpdaterEventArgs[E]): void {
    // Iterates over a copy, so a listener that adds or removes listeners does not change who hears
    // this event.
    for (const listener of [...(listeners.get(event) ?? [])])
      (listener as (...values: UpdaterEventArgs[E]) => void)(...args);
  }

  /** Follows redirects itself, so that nothing is ever asked of an address the feed may not use. */
  async function request(url: URL, timeoutMs: number | null): Promise<Response> {
    // One signal serves every hop, so the time limit covers the whole chain of redirects and not
    // each request anew.
    const signal = timeoutMs === null ? undefined : AbortSignal.timeout(timeoutMs);
    let address = url;
    for (let hop = 0; ; hop++) {
      let response: Response;
      try {
        response = await send(address, { redirect: 'manual', signal });
      } catch (error) {
        throw new Error(`${netErrorName(error)} reading ${address.origin}${address.pathname}`);
      }
      const location = response.headers.get('location');
      if (response.status >= 300 && response.status < 400 && location !== null) {
        // The body of a redirect is not read, so it is cancelled to release the connection.
        await response.body?.cancel();
        // Location may be relative, so it is resolved against the address just asked. The result
        // is checked before the next pass sends anything to it.
        address = new URL(location, address);
        if (!isAcceptedAddress(address))
          throw new Error('The update feed sent the request away from https.');
        // `hop` starts at 0, so the redirects at hops 0 to 4 are followed and a sixth, at hop 5,
        // fails.
        if (hop >= MAX_REDIRECTS) throw new Error('The update feed redirects without end.');
        continue;
      }
      if (!response.ok) {
        await response.body?.cancel();
        throw new Error(`The update feed answered ${response.status} for ${address.pathname}.`);
      }
      return response;
    }
  }

  async function readManifest(feed: Feed): Promise<UpdateManifest> {
    let text: string;
    if (feed.kind === 'folder') {
      text = await readFile(path.join(feed.folder, MANIFEST_NAME), 'utf8');
    } else {
      const response = await request(new URL(MANIFEST_NAME, feed.base), MANIFEST_TIMEOUT_MS);
      text = await response.text();
    }
    // Measured in UTF-8 bytes, not characters: 65,536 are accepted, one more is not.
    if (Buffer.byteLength(text) > MANIFEST_MAX_BYTES)
      throw new Error('The update feed has no readable manifest.');
    return parseManifest(text);
  }

  async function source(feed: Feed, file: string): Promise<Readable> {
    if (feed.kind === 'folder') return createReadStream(path.join(feed.folder, file));
    // Encoding keeps a name containing "#", "?" or a space as one path segment. No time limit is
    // set, as a large file may take long.
    const response = await request(new URL(encodeURIComponent(file), feed.base), null);
    if (!response.body) throw new Error('The update feed sent an empty download.');
    return Readable.fromWeb(response.body as WebReadableStream<Uint8Array>);
  }

  async function downloadAndCheck(feed: Feed, manifest: UpdateManifest): Promise<void> {
    const folder = options.downloadFolder();
    await mkdir(folder, { recursive: true });
    const target = path.join(folder, manifest.file);
    // Bytes go to a `.part` name first, so the final name appears only once the digest has
    // matched.
    const part = `${target}.part`;
    const digest = createHash('sha512');
    try {
      await pipeline(
        await source(feed, manifest.file),
        new Transform({
          // Hashes each chunk on its way to the disk, so the file need not be held in memory or
          // read a second time.
          transform(chunk: Buffer, _encoding, done) {
            digest.update(chunk);
            done(null, chunk);
          },
        }),
        createWriteStream(part),
      );
      if (digest.digest('base64') !== manifest.sha512)
        throw new Error(
          `The download of ${manifest.version} does not match the feed's SHA-512 digest.`,
        );
      await rename(part, target);
    } catch (error) {
      // A failed removal is ignored so that it cannot hide the error that ended the download.
      await rm(part, { force: true }).catch(() => undefined);
      // A connection lost halfway is named like one lost before the answer.
      const name = feed.kind === 'web' ? netErrorName(error) : 'net::ERR_FAILED';
      // Only a recognised network failure is renamed; others, such as the digest mismatch, keep
      // their own message.
      if (name !== 'net::ERR_FAILED') throw new Error(`${name} downloading ${manifest.file}`);
      throw error;
    }
    // Only the newest download is kept.
    for (const name of await readdir(folder)) {
      // Everything else in the folder goes, subfolders included, so the download folder must not
      // be shared with other data.
      if (name !== manifest.file)
        await rm(path.join(folder, name), { force: true, recursive: true });
    }
  }

  function download(feed: Feed, manifest: UpdateManifest): Promise<void> {
    // The digest is part of the key, so a file published again under the same version counts as a
    // new download. A finished entry stays, so later checks neither fetch it nor announce it
    // again.
    const key = `${manifest.version} ${manifest.sha512}`;
    let running = downloads.get(key);
    if (!running) {
      running = downloadAndCheck(feed, manifest).then(
        () => emit('update-downloaded', { version: manifest.version }),
        (error: unknown) => {
          downloads.delete(key);
          const failure = error instanceof Error ? error : new Error(String(error));
          emit('error', failure);
          throw failure;
        },
      );
      // The handlers above run in a later microtask, so a failure's delete cannot come before this
      // set.
      downloads.set(key, running);
    }
    return running;
  }

  async function check(): Promise<UpdateCheck> {
    let feed: Feed;
    let manifest: UpdateManifest;
    try {
      feed = feedOf(options.feed);
      manifest = await readManifest(feed);
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      emit('error', failure);
      throw failure;
    }
    if (!isNewerVersion(manifest.version, options.currentVersion)) {
      emit('update-not-available', { version: manifest.version });
      return { available: false, version: manifest.version };
    }
    // Emitted before the download starts, so listeners hear of the update before its outcome.
    emit('update-available', { version: manifest.version });
    // The download promise sits inside an object, so returning it does not make the check wait for
    // it.
    return {
      available: true,
      version: manifest.version,
      download: settings.autoDownload ? download(feed, manifest) : null,
    };
  }

  return {
    configure(next) {
      // Copied, so later changes to the caller's object have no effect.
      settings = { ...next };
      return next.installOnQuit ? ['installOnQuit'] : [];
    },
    checkForUpdates() {
      // Overlapping calls share one promise. It is cleared on success and failure alike, so the
      // next call reads the feed afresh.
      checking ??= check().finally(() => (checking = null));
      return checking;
    },
    quitAndInstall: () => 'unsupported',
    on(event, listener) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      const entry = listener as (...args: never[]) => void;
      // A function added twice for one event is held once, and either returned remover takes it
      // out.
      set.add(entry);
      return () => set.delete(entry);
    },
  };
}
