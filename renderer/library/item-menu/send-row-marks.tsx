// The small marks of the send lists' rows: the spinner of a loading list and of a busy row.
import { Spinner } from '../../frame/controls/spinners';

export function RowSpinner({ label }: { label: 'Loading' | 'Sending' }) {
  return (
    <span role="status" aria-label={label} className="ml-auto">
      <Spinner size="xs" />
    </span>
  );
}
