// What the app around the brand kit editor lends it from higher up: the voice picker and the
// item viewer. Without a host the editor offers no "Add voice" and opens no files.
import { createContext, type ComponentType } from 'react';

export interface BrandKitHost {
  /** The voice picker; choosing a voice reports its id, and the picker then asks to close. */
  VoicePicker: ComponentType<{
    open: boolean;
    onClose: () => void;
    onSelect: (voiceId: string) => void;
  }>;
  /** Shows a library item in the item viewer. */
  openItem: (itemId: string) => void;
}

export const BrandKitHostContext = createContext<BrandKitHost | null>(null);
