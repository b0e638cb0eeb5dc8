// The voices pinned in the workspace's brand kits, as the voice picker shows them; pinning one
// adds it to the active kit.
import { useMemo } from 'react';
import type { VoicePins } from '../../speech/sound/voice-library';
import { useAddToBrandKit } from '../../templates/use-add-to-brand-kit';
import { useBrandPins } from '../../templates/use-brand-pins';

export function useVoicePins(): VoicePins {
  const pins = useBrandPins();
  const add = useAddToBrandKit();
  return useMemo(() => {
    const pinned = new Set(
      (pins.data ?? []).flatMap((pin) => (pin.kind === 'voice' && pin.ref ? [pin.ref] : [])),
    );
    return {
      pinned,
      // The brand kit keeps pins until they are taken out in the kit itself.
      toggle: (voiceId) => {
        if (!pinned.has(voiceId)) void add(null, { kind: 'voice', ref: voiceId });
      },
      ready: pins.isSuccess,
      failed: pins.isError,
    };
  }, [pins.data, pins.isSuccess, pins.isError, add]);
}
