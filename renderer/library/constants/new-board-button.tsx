// The pill that makes a new board, at the end of its row.
import { BusyMark } from '../../frame/controls/spinners';
import { PILL_DARK_CLASS } from '../../frame/controls/panel-tokens';
import { cx } from '../../frame/controls/class-names';

export function NewBoardButton({ busy, onCreate }: { busy: boolean; onCreate: () => void }) {
  return (
    <button
      type="button"
      disabled={busy}
      onClick={onCreate}
      className={cx(PILL_DARK_CLASS, 'ml-auto gap-1.5 disabled:opacity-60')}
    >
      {busy && <BusyMark />}
      New board
    </button>
  );
}
