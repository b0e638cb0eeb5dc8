// The pin control of a saved card: a spinner while its change runs, "Unpin" when some kit pins
// it, else "Pin" through the brand kit's adding.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { PinIcon } from '../../frame/controls/pin-icon';
import { BusyMark } from '../../frame/controls/spinners';
import { AddToBrandKit } from '../../templates/add-to-brand-kit';
import type { BrandPin } from '../../templates/use-brand-pins';
import { exploreCardName, exploreCardPin } from '../inspector-controls/explore-cards';
import { isCardPinned } from '../inspector-controls/explore-pinned-first';
import { unpinCard, type SavedCard } from '../inspector-controls/explore-saved-changes';

const BUTTON =
  'flex size-9 items-center justify-center rounded-full hover:bg-foreground/5 md:size-6';
const PIN_WORDS = { done: 'Pinned', failed: 'Could not pin that' };

/**
 * An undefined pins list means still loading and renders nothing, while an empty list means
 * nothing is pinned and offers "Pin".
 */
export function SavedPinControl({
  card,
  pins,
}: {
  card: SavedCard;
  /** The workspace's pins; nothing shows before they have loaded. */
  pins: readonly BrandPin[] | undefined;
}) {
  const queryClient = useQueryClient();
  // Shared by both directions: unpinning sets it here, and pinning sets it through the start and
  // done callbacks of AddToBrandKit.
  const [running, setRunning] = useState(false);
  // Has to stay below the hooks, since React needs the same hooks to run on every render.
  if (!pins) return null;
  const name = exploreCardName(card);
  // Tested before the pinned state, so the spinner replaces either button and a second press
  // cannot start another change meanwhile.
  if (running) return <BusyMark className="size-3.5" />;
  if (isCardPinned(card, pins)) {
    return (
      <button
        type="button"
        aria-label={`Unpin ${name}`}
        className={`${BUTTON} text-sky-500`}
        onClick={() => {
          setRunning(true);
          // Clearing in finally brings the button back after a failure as well as a success;
          // otherwise the spinner would stay.
          void unpinCard(card, pins, queryClient).finally(() => setRunning(false));
        }}
      >
        <PinIcon className="size-3" />
      </button>
    );
  }
  return (
    <AddToBrandKit
      pin={() => exploreCardPin(card)}
      onStart={() => setRunning(true)}
      onDone={() => setRunning(false)}
      words={PIN_WORDS}
    >
      <button
        type="button"
        aria-label={`Pin ${name}`}
        className={`${BUTTON} text-muted hover:text-foreground`}
      >
        <PinIcon className="size-3" />
      </button>
    </AddToBrandKit>
  );
}
