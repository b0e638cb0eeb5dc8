// Opening a recording for decoding: sound files are read directly, anything else (a video, a
// local file through the media scheme) by ranged reads of a size found by a probe.
import { ALL_FORMATS, CustomSource, Input, UrlSource } from 'mediabunny';

export interface SizeProbe {
  size?: number;
  ranges: boolean;
}

export const RANGED_READ_CACHE_BYTES = 16 * 1024 * 1024;

const SOUND_FILE = /\.(mp3|wav|m4a|aac|ogg|oga|opus|flac|weba)$/i;

/** Whether the address names a sound file by its extension. */
export function isSoundFileAddress(url: string): boolean {
  return SOUND_FILE.test(url.split(/[?#]/, 1)[0]!);
}

async function requestOrNull(url: string, init: RequestInit): Promise<Response | null> {
  try {
    return await fetch(url, init);
  } catch {
    return null;
  }
}

/** Asks for the first byte to learn whether the server reads ranges and how large the file is. */
export async function probeSize(url: string): Promise<SizeProbe> {
  const first = await requestOrNull(url, { headers: { Range: 'bytes=0-0' } });
  await first?.body?.cancel().catch(() => undefined);
  const ranges = first?.status === 206;
  if (ranges) {
    const size = Number(first.headers.get('content-range')?.split('/')[1]);
    if (size > 0) return { size, ranges };
  }
  const head = await requestOrNull(url, { method: 'HEAD' });
  const length = Number(head?.headers.get('content-length'));
  return head?.ok && length > 0 ? { size: length, ranges } : { ranges };
}

/** Reads bytes [start, end) of the address; anything but a partial answer fails. */
export async function readRange(url: string, start: number, end: number): Promise<Uint8Array> {
  const answer = await fetch(url, { headers: { Range: `bytes=${start}-${end - 1}` } });
  if (answer.status !== 206) {
    await answer.body?.cancel().catch(() => undefined);
    throw new Error(`The file refused a ranged read (${answer.status})`);
  }
  return new Uint8Array(await answer.arrayBuffer());
}

/** A decodable input for the address, or null when it can be read neither directly nor by ranges. */
export async function openAudioInput(
  url: string,
  probe: () => Promise<SizeProbe> = () => probeSize(url),
): Promise<Input | null> {
  if (isSoundFileAddress(url)) {
    return new Input({
      formats: ALL_FORMATS,
      source: new UrlSource(url, { handleUnhandledError: () => undefined }),
    });
  }
  const { size, ranges } = await probe();
  if (!ranges || size === undefined) return null;
  return new Input({
    formats: ALL_FORMATS,
    source: new CustomSource({
      getSize: () => size,
      read: (start, end) => readRange(url, start, end),
      maxCacheSize: RANGED_READ_CACHE_BYTES,
      prefetchProfile: 'fileSystem',
    }),
  });
}
