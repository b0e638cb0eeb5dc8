// The samples around a graphic's frame: while they are being read a render waits for them,
// up to a limit, after which the frame is drawn silent and the fact noted.
import { useContext, useEffect, useReducer } from 'react';
import { holdRender, useRenderMode } from '../../../platform/composition';
import { NotDrawnClipContext, noteLookNotDrawn } from '../draw/not-drawn';
import { readSoundWindow } from './sound-chunks';
import type { SoundWindow } from './sound-spectrum';

export const SOUND_WAIT_LABEL = 'Reading the sound under a motion graphic';
export const SOUND_WAIT_MS = 20_000;
export const SOUND_NOT_READ =
  'The sound under a graphic could not be read in time and the frame was drawn silent';

/** The mono samples of [start, end] of the address, or null while unread or unreadable. */
export function useSoundWindow(
  address: string | null,
  start: number,
  end: number,
): SoundWindow | null {
  const read = address ? readSoundWindow(address, start, end) : null;
  const pending = read instanceof Promise ? read : null;
  const rendering = useRenderMode() !== 'preview';
  const clipId = useContext(NotDrawnClipContext);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    if (!pending) return;
    let live = true;
    const hold = holdRender(SOUND_WAIT_LABEL);
    const release = () => {
      if (!live) return;
      live = false;
      hold();
    };
    const timer = setTimeout(() => {
      if (rendering) noteLookNotDrawn(`sound:${address}`, clipId, SOUND_NOT_READ);
      release();
    }, SOUND_WAIT_MS);
    void pending.then(() => live && redraw());
    return () => {
      clearTimeout(timer);
      release();
    };
  }, [pending, rendering, address, clipId]);

  return read === null || read === 'unreadable' || pending ? null : (read as SoundWindow);
}
