// A card of the workspace's own things: its player mounts once 40 % of the card is in view and
// goes when the card leaves it, and plays only under a mouse pointer, never from a touch.
import { Trash2 } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { PinBadge } from '../../frame/controls/pin-badge';
import { CardCopyButton } from '../inspector-controls/card-copy-button';
import { PreviewCard } from '../inspector-controls/preview-card';
import { useVisibleShare } from '../inspector-controls/use-visible-share';

/**
 * The shape used when a card's own aspect is unknown or not a positive number.
 */
const WIDE = 16 / 9;
const MOUNT_SHARE = 0.4;

export function SavedCard({
  name,
  copied,
  aspect,
  onOpen,
  onCopy,
  onDelete,
  pinned,
  pinControl,
  player,
}: {
  name: string;
  copied: boolean;
  /**
   * Width over height. Null, zero and negative values fall back to WIDE, so the picture never gets
   * an impossible shape.
   */
  aspect: number | null;
  onOpen: () => void;
  onCopy: () => void;
  /**
   * Without it the card shows no delete button.
   */
  onDelete?: () => void;
  pinned: boolean;
  pinControl: ReactNode;
  /**
   * Called only while the card is mounted by visibility, and again with the new flag when the
   * mouse enters or leaves.
   */
  player: (playing: boolean) => ReactNode;
}) {
  // Held in state rather than a ref, because storing the element must cause a render for
  // useVisibleShare to receive it.
  const [card, setCard] = useState<HTMLElement | null>(null);
  // Set from the pointer type on entry, so a touch or a pen leaves it false and the player stays
  // still. The wrapper spans the whole card, so hovering the controls counts too.
  const [pointerOver, setPointerOver] = useState(false);
  const mounted = useVisibleShare(card, MOUNT_SHARE);
  return (
    <div
      onPointerEnter={(event) => setPointerOver(event.pointerType === 'mouse')}
      onPointerLeave={() => setPointerOver(false)}
    >
      <PreviewCard
        cardRef={setCard}
        title={name}
        aspect={aspect !== null && aspect > 0 ? aspect : WIDE}
        onOpen={onOpen}
        picture={
          <span className="absolute inset-0 bg-black">
            {mounted && player(pointerOver)}
            {pinned && <PinBadge className="absolute left-2 top-2" />}
          </span>
        }
        controls={
          <>
            {pinControl}
            {onDelete && (
              <button
                type="button"
                aria-label={`Delete ${name}`}
                className="flex size-9 items-center justify-center rounded-full text-muted hover:bg-foreground/5 hover:text-foreground md:size-6"
                onClick={onDelete}
              >
                <Trash2 aria-hidden="true" className="size-3.5" />
              </button>
            )}
            <CardCopyButton copied={copied} onCopy={onCopy} name={name} />
          </>
        }
      />
    </div>
  );
}
