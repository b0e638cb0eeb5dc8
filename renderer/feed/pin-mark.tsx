// The inline mark of a pinned item in a line of text; with a handler it unpins the item.
import { PinIcon } from '../frame/controls/pin-icon';
import { PinToggle } from '../frame/controls/pin-toggle';

export function PinMark({ onUnpin }: { onUnpin?: () => void }) {
  return (
    <PinToggle onUnpin={onUnpin} className="inline-flex shrink-0 text-sky-500">
      {(hovered) => <PinIcon off={hovered} className="size-3" />}
    </PinToggle>
  );
}
