import { ChevronLeft, ChevronRight, Diamond } from 'lucide-react';
import { cx } from '../../frame/controls/class-names';
import { Hint } from '../../frame/controls/tooltip';
import { inspectorStyles } from './inspector-styles';

/** The keyframe controls of one property, built by the caller from the clip and the playhead. */
export interface KeyframeState {
  animated: boolean;
  onKey: boolean;
  inside: boolean;
  prev: number | null;
  next: number | null;
  onToggle: () => void;
  onSeek: (frame: number) => void;
}

const NAV_BUTTON = cx(inspectorStyles.iconButton, 'size-5 disabled:opacity-40');

/** Previous key, add or remove a key at the playhead, next key. */
export function KeyframeNav({ keys }: { keys: KeyframeState }) {
  const keyLabel = keys.onKey ? 'Remove key' : 'Add key at playhead';
  const keyTip = keys.inside ? keyLabel : 'Move the playhead inside the clip';
  return (
    // Clicks here belong to the keys, not to the field around them.
    <span
      className="inline-flex items-center"
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => event.stopPropagation()}
    >
      <Hint text="Previous key">
        <button
          type="button"
          aria-label="Previous key"
          disabled={keys.prev === null}
          onClick={() => keys.prev !== null && keys.onSeek(keys.prev)}
          className={cx(NAV_BUTTON, inspectorStyles.iconButtonIdle)}
        >
          <ChevronLeft aria-hidden="true" className="size-3" />
        </button>
      </Hint>
      <Hint text={keyTip}>
        {/* A disabled button hears no pointer, so its tooltip hangs on a wrapper. */}
        <span className="inline-flex">
          <button
            type="button"
            aria-label={keyLabel}
            disabled={!keys.inside}
            aria-pressed={keys.onKey}
            onClick={keys.onToggle}
            className={cx(NAV_BUTTON, keys.animated ? 'text-foreground' : 'text-subtle')}
          >
            <Diamond aria-hidden="true" className={cx('size-3', keys.onKey && 'fill-current')} />
          </button>
        </span>
      </Hint>
      <Hint text="Next key">
        <button
          type="button"
          aria-label="Next key"
          disabled={keys.next === null}
          onClick={() => keys.next !== null && keys.onSeek(keys.next)}
          className={cx(NAV_BUTTON, inspectorStyles.iconButtonIdle)}
        >
          <ChevronRight aria-hidden="true" className="size-3" />
        </button>
      </Hint>
    </span>
  );
}
