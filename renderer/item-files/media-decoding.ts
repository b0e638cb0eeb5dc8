// Whether the page can decode a file's picture and sound, read with the media package from
// the file's address. A track that is absent counts as decodable.
import { ALL_FORMATS, Input, UrlSource } from 'mediabunny';

export interface Decodability {
  video: boolean;
  audio: boolean;
}

const READ_RETRIES = 3;
const RETRY_AFTER_MS = 1_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function readOnce(url: string): Promise<Decodability> {
  const input = new Input({ source: new UrlSource(url), formats: ALL_FORMATS });
  try {
    const video = await input.getPrimaryVideoTrack();
    const audio = await input.getPrimaryAudioTrack();
    return {
      video: video ? await video.canDecode() : true,
      audio: audio ? await audio.canDecode() : true,
    };
  } finally {
    input.dispose();
  }
}

/** Rejects when the file still cannot be read after the retries. */
export async function decodabilityOf(url: string): Promise<Decodability> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await readOnce(url);
    } catch (error) {
      if (attempt >= READ_RETRIES) throw error;
      await sleep(RETRY_AFTER_MS);
    }
  }
}
