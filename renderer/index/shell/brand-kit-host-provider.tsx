// Lends the brand kit editors the voice picker with the kit's voice pins, and one item viewer
// for the files they open.
import { useMemo, type ReactNode } from 'react';
import { VoicePicker } from '../../generation/voices/voice-picker';
import { BrandKitHostContext, type BrandKitHost } from '../../templates/brand/brand-kit-host';
import { useBrandVoicePins } from '../../templates/use-brand-voice-pins';
import { OpenMediaLayer } from '../../viewer/open-media-layer';
import { useOpenMedia } from '../../viewer/open/use-open-media';

/**
 * A component of its own, so the pins are read where the picker is rendered and the editors need
 * not know of them. It passes on just the id of the chosen voice.
 */
function KitVoicePicker({
  open,
  onClose,
  onSelect,
}: {
  open: boolean;
  onClose: () => void;
  onSelect: (voiceId: string) => void;
}) {
  const pins = useBrandVoicePins();
  return (
    <VoicePicker
      open={open}
      onClose={onClose}
      onSelect={(voice) => onSelect(voice.voice_id)}
      pins={pins}
    />
  );
}

export function BrandKitHostProvider({ children }: { children?: ReactNode }) {
  const media = useOpenMedia();
  const { openItem } = media;
  // The memo depends on openItem alone, so a change elsewhere in the media state, such as the
  // viewer opening, does not by itself give every consumer a new host.
  const host = useMemo<BrandKitHost>(
    () => ({ VoicePicker: KitVoicePicker, openItem: (itemId) => void openItem(itemId) }),
    [openItem],
  );
  return (
    <BrandKitHostContext.Provider value={host}>
      {children}
      <OpenMediaLayer viewer={media.viewer} plain={media.plain} closePlain={media.closePlain} />
    </BrandKitHostContext.Provider>
  );
}
