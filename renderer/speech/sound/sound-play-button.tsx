// The round play and pause button of sound views; its presses go no further than the button.
import { Pause, Play } from 'lucide-react';
import { cx } from '../../frame/controls/class-names';
import { STRIP_ICON_SIZE } from './sound-strip-style';

export function SoundPlayButton({
  playing,
  onToggle,
  className,
}: {
  playing: boolean;
  onToggle: () => void;
  /** Size and colours. */
  className: string;
}) {
  return (
    <button
      type="button"
      aria-label={playing ? 'Pause' : 'Play'}
      className={cx('inline-flex shrink-0 items-center justify-center rounded-full', className)}
      onClick={(event) => {
        event.stopPropagation();
        onToggle();
      }}
    >
      {playing ? (
        <Pause aria-hidden="true" className={cx(STRIP_ICON_SIZE, 'fill-current')} />
      ) : (
        <Play aria-hidden="true" className={cx(STRIP_ICON_SIZE, 'translate-x-px fill-current')} />
      )}
    </button>
  );
}
