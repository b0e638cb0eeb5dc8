// Where the search palette's panel stands and how tall it is. On a phone it is the whole window
// above the on-screen keyboard; on a wide window it starts 8 % down, is half the window high up
// to 450 px, and stops 16 px above the keyboard.
import { useSyncExternalStore } from 'react';
import { useDialogBottomInset } from '../../frame/controls/dialog-bottom-inset';

/** The most a wide window's panel is across, in pixels. */
export const PANEL_WIDTH = 610;
const PANEL_HEIGHT = 450;
const TOP_SHARE = 0.08;
const ABOVE_KEYBOARD = 16;

export interface PaletteFrame {
  top: number;
  height: number;
}

export function paletteFrame(viewportHeight: number, inset: number, phone: boolean): PaletteFrame {
  if (phone) return { top: 0, height: viewportHeight - inset };
  const top = viewportHeight * TOP_SHARE;
  const height = Math.min(viewportHeight / 2, PANEL_HEIGHT);
  if (inset <= 0) return { top, height };
  return { top, height: Math.min(height, viewportHeight - top - inset - ABOVE_KEYBOARD) };
}

function onResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const windowHeight = () => window.innerHeight;

/** The palette's place in pixels, following the window and the on-screen keyboard. */
export function usePaletteFrame(phone: boolean): PaletteFrame {
  const inset = useDialogBottomInset();
  const viewportHeight = useSyncExternalStore(onResize, windowHeight, windowHeight);
  return paletteFrame(viewportHeight, inset, phone);
}
