// Feeds the desktop's floating face bubble: square frames of the face camera, unmirrored (the
// bubble mirrors them), while the control bar is open and the face camera is ready.
import { useEffect } from 'react';
import type { DesktopBridge } from '../../desktop/bridge/contract';

export const FACE_FRAME_MS = 80;
export const FACE_FRAME_SIDE = 240;
export const FACE_FRAME_QUALITY = 0.7;

export function useFaceBubbleWindow({
  recording,
  face,
  shape,
}: {
  /** Present only while the bubble is wanted. */
  recording: DesktopBridge['recording'] | null;
  face: MediaStream | null;
  shape: 'circle' | 'rounded';
}): void {
  useEffect(() => {
    if (!recording || !face) return;
    recording.face({ open: true, shape }).catch(() => undefined);
    const player = document.createElement('video');
    player.muted = true;
    player.playsInline = true;
    player.srcObject = face;
    void player.play().catch(() => undefined);
    const surface = document.createElement('canvas');
    surface.width = FACE_FRAME_SIDE;
    surface.height = FACE_FRAME_SIDE;
    const context = surface.getContext('2d');
    const timer = setInterval(() => {
      const { videoWidth: width, videoHeight: height } = player;
      if (!context || player.readyState < 2 || !width) return;
      const side = Math.min(width, height);
      context.drawImage(
        player,
        (width - side) / 2,
        (height - side) / 2,
        side,
        side,
        0,
        0,
        FACE_FRAME_SIDE,
        FACE_FRAME_SIDE,
      );
      recording.faceFrame(surface.toDataURL('image/jpeg', FACE_FRAME_QUALITY));
    }, FACE_FRAME_MS);
    return () => {
      clearInterval(timer);
      player.pause();
      player.srcObject = null;
      recording.face({ open: false, shape }).catch(() => undefined);
    };
  }, [recording, face, shape]);
}
