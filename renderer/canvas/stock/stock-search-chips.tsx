// A stock panel's chips: each recent search runs again on a click (emphasised while it is the
// search in force, ignoring case) and has a "Forget" button shown on hover or keyboard focus;
// plain suggestions run their search.
import { X } from 'lucide-react';
import { cx } from '../../frame/controls/class-names';

export function StockSearchChips({
  recent,
  suggestions = [],
  search,
  onRun,
  onForget,
}: {
  recent: readonly string[];
  suggestions?: readonly string[];
  search: string;
  onRun: (term: string) => void;
  onForget: (term: string) => void;
}) {
  if (recent.length === 0 && suggestions.length === 0) return null;
  const current = search.toLowerCase();
  return (
    <ul aria-label="Searches" className="flex flex-wrap gap-1 px-3 pb-2">
      {recent.map((term) => (
        <li key={term} className="group flex items-center rounded-full bg-fill text-[12px]">
          <button
            type="button"
            className={cx('py-0.5 pr-1 pl-2', term.toLowerCase() === current && 'font-semibold')}
            onClick={() => onRun(term)}
          >
            {term}
          </button>
          <button
            type="button"
            aria-label={`Forget ${term}`}
            className="mr-1 rounded-full opacity-0 group-hover:opacity-100 focus-visible:opacity-100"
            onClick={() => onForget(term)}
          >
            <X className="size-3" />
          </button>
        </li>
      ))}
      {suggestions.map((term) => (
        <li key={term}>
          <button
            type="button"
            className="rounded-full bg-fill px-2 py-0.5 text-[12px]"
            onClick={() => onRun(term)}
          >
            {term}
          </button>
        </li>
      ))}
    </ul>
  );
}
