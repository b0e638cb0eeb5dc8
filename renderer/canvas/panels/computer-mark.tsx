// The small mark on a picture whose file is stored only on a member's computer.
import { Monitor } from 'lucide-react';
import { cx } from '../../frame/controls/class-names';

export const ON_COMPUTER_ONLY = 'Stored only on a computer';

export function ComputerMark({ className }: { className?: string }) {
  return (
    <span
      role="img"
      aria-label={ON_COMPUTER_ONLY}
      title={ON_COMPUTER_ONLY}
      data-computer-mark=""
      className={cx('flex size-4 items-center justify-center rounded bg-black/60', className)}
    >
      <Monitor aria-hidden className="size-2.5 text-white" />
    </span>
  );
}
