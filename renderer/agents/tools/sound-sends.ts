// Sending only a file's sound up for the cloud to work on: the media store takes the sound off
// the file here and it goes up in one part through a presigned address. One send per item and
// purpose serves the calls that come while it runs, for up to 12 hours.
import type { DesktopBridge } from '../../../desktop/bridge/contract';

export const SOUND_SEND_REUSE_MS = 43_200_000;
export const NOT_TAKEN_OFF = 'Its sound could not be taken off the file on this computer.';
export const NO_AUDIO_TRACK = 'The file has no audio track.';

/** The cloud will not take this sound; the message says why. */
export class SoundRefused extends Error {
  override readonly name = 'SoundRefused';
}

export interface SoundLimit {
  seconds: number;
  /** What takes the sound, as a sentence names it ("voice isolation"). */
  what: string;
}

export interface SoundSendServices {
  media: Pick<DesktopBridge['media'], 'soundAlone' | 'put'> &
    Partial<Pick<DesktopBridge['media'], 'soundAloneRelease'>>;
  post<T>(path: string, body: unknown): Promise<T>;
  now(): number;
}

interface SoundSend {
  sent: Promise<string>;
  at: number;
}

export function createSoundSends(services: SoundSendServices) {
  const soundSends = new Map<string, SoundSend>();

  async function sendSoundUp(itemId: string, path: string, limit: SoundLimit): Promise<string> {
    const sound = await services.media.soundAlone({ path, itemId });
    if (!sound) throw new Error(NOT_TAKEN_OFF);
    if ('silent' in sound) throw new SoundRefused(NO_AUDIO_TRACK);
    try {
      if (sound.durationSeconds > limit.seconds)
        throw new SoundRefused(
          `That file runs ${Math.round(sound.durationSeconds / 60)} minutes; ${limit.what} takes up to ${Math.round(limit.seconds / 60)} minutes at a time.`,
        );
      const presigned = await services.post<{
        uploadUrl: string;
        contentType?: string;
        r2Key: string;
      }>('/api/library/upload/presign', {
        fileName: 'sound.m4a',
        fileType: 'audio',
        fileSize: sound.size,
        contentType: 'audio/mp4',
        door: true,
      });
      await services.media.put({
        path: sound.path,
        url: presigned.uploadUrl,
        start: 0,
        end: sound.size,
        contentType: presigned.contentType ?? 'audio/mp4',
      });
      return presigned.r2Key;
    } finally {
      await services.media.soundAloneRelease?.(sound.path).catch(() => undefined);
    }
  }

  /** The running or settled send under the key, or a new one when there is none or it is old. */
  function soundSend(key: string, start: () => Promise<string>): Promise<string> {
    const existing = soundSends.get(key);
    if (existing && services.now() - existing.at < SOUND_SEND_REUSE_MS) return existing.sent;
    const sent = start();
    sent.catch(() => undefined);
    soundSends.set(key, { sent, at: services.now() });
    return sent;
  }

  /** A call has taken the settled send's result: the next call sends again. */
  function takeSoundSend(key: string, sent: Promise<string>): void {
    if (soundSends.get(key)?.sent === sent) soundSends.delete(key);
  }

  return { sendSoundUp, soundSend, takeSoundSend };
}

export type SoundSends = ReturnType<typeof createSoundSends>;
