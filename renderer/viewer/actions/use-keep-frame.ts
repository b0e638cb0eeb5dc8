// "Keep this frame": the shown video is paused and its frame saved as a picture named after the
// video and the frame's position, one capture at a time; the entry then says so for a moment.
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { captureFrameJpeg } from '../../library/item-menu/capture-frame-jpeg';
import { keptFrameName } from './kept-frame-name';

export const FRAME_KEPT_MS = 1800;
const FRAME_QUALITY = 0.95;

export function useKeepFrame(save: (file: File) => Promise<void>) {
  const capturing = useRef(false);
  const [keptFor, setKeptFor] = useState<string | null>(null);
  useEffect(() => {
    if (keptFor === null) return;
    const timer = setTimeout(() => setKeptFor(null), FRAME_KEPT_MS);
    return () => clearTimeout(timer);
  }, [keptFor]);

  /** Keeps the frame shown now of the item `itemId`, whose file is named `name`. */
  const keep = async (itemId: string, name: string) => {
    if (capturing.current) return;
    const video = document.querySelector<HTMLVideoElement>('[data-viewer-video]');
    if (!video) return void toast('Video is still loading');
    capturing.current = true;
    try {
      video.pause();
      const shot = await captureFrameJpeg(video, FRAME_QUALITY);
      await save(new File([shot], keptFrameName(name, video.currentTime), { type: shot.type }));
      setKeptFor(itemId);
    } catch {
      toast.error('Could not capture frame');
    } finally {
      capturing.current = false;
    }
  };
  return { keptFor, keep };
}
