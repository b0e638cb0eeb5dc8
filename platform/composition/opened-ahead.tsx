// The files a run of frames will soon draw and sound, opened while the frames before them are
// drawn: a clip's file is opened and read to its first frame and its first sound ahead, so the
// frame the clip starts at does not wait for them. Only a run that asked for it opens ahead (a
// video render, whose frames follow one another; not a still), and only its own media take what
// it opened; what they never take is closed when the run ends.
import { useEffect } from 'react';
import { AheadStore } from './ahead-store';
import { useRenderMode } from './composition-context';
import { currentRender, type RenderSession } from './render-session';
import { SoundReader } from './sound-reader';
import { VideoFrames } from './video-frames';

/** How long before its first frame a clip's file is opened. */
export const OPEN_AHEAD_SECONDS = 1;
/** The stretch of sound read ahead, enough for a frame at the slowest rate. */
const SOUND_AHEAD_SECONDS = 0.1;

interface Opened {
  videos: AheadStore<VideoFrames>;
  sounds: AheadStore<SoundReader>;
}

const ahead = new WeakMap<RenderSession, Opened>();

const openedNow = () => {
  const session = currentRender();
  return session ? ahead.get(session) : undefined;
};

export function beginOpeningAhead(session: RenderSession): void {
  ahead.set(session, { videos: new AheadStore(), sounds: new AheadStore() });
}

export function closeOpenedAhead(session: RenderSession): void {
  const opened = ahead.get(session);
  ahead.delete(session);
  opened?.videos.close();
  opened?.sounds.close();
}

/** Opens `src` for the running render, read at `seconds` of the file; its sound too if asked. */
export function openAhead(src: string, seconds: number, sound: boolean): void {
  const opened = openedNow();
  if (!opened) return;
  opened.videos.keep(
    src,
    VideoFrames.open(src).then(async (frames) => {
      // A failure here comes again to the clip's own first read, which tells of it.
      await frames.frameAt(seconds).then(
        (sample) => sample?.close(),
        () => undefined,
      );
      return frames;
    }),
  );
  if (!sound) return;
  const reader = new SoundReader(src);
  opened.sounds.keep(
    src,
    reader.read(seconds, seconds + SOUND_AHEAD_SECONDS).then(
      () => reader,
      () => reader,
    ),
  );
}

/** The frames of `src` the running render opened ahead, taken; none when it did not. */
export function takeVideoAhead(src: string): Promise<VideoFrames> | undefined {
  return openedNow()?.videos.take(src);
}

/** The sound reader of `src` the running render opened ahead, taken; none when it did not. */
export function takeSoundAhead(src: string): Promise<SoundReader> | undefined {
  return openedNow()?.sounds.take(src);
}

/** Draws nothing; in a render that opens ahead, opens the file of a clip that starts soon. */
export function OpenAhead({
  src,
  seconds,
  sound,
}: {
  src: string;
  seconds: number;
  sound: boolean;
}) {
  const rendering = useRenderMode() !== 'preview';
  useEffect(() => {
    if (rendering) openAhead(src, seconds, sound);
  }, [rendering, src, seconds, sound]);
  return null;
}
