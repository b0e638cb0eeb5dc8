// The search state of a stock panel's header: the field (focused at once), a submit button while
// the text differs from the search in force, else a spinner while that search loads, and a close
// button that runs an empty search. Keys typed here never reach the editor's shortcuts.
import { Search, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { BusyMark } from '../../frame/controls/spinners';
import { HintedIconButton } from '../chrome/hinted-icon-button';

export const STOCK_ICON_BUTTON =
  'relative flex size-7 items-center justify-center rounded-md text-muted hover:bg-hover hover:text-foreground disabled:opacity-50';

export function StockSearchHeader({
  text,
  search,
  placeholder,
  label,
  loading,
  onText,
  onSearch,
  children,
}: {
  text: string;
  /** The search in force. */
  search: string;
  placeholder: string;
  label?: string;
  loading: boolean;
  onText: (text: string) => void;
  /** Runs a search; the empty one also leaves the search state. */
  onSearch: (text: string) => void;
  /** What stays at hand while searching: the panel's filters. */
  children?: ReactNode;
}) {
  const submittable = text.trim() !== '' && text.trim() !== search;
  return (
    <form
      className="flex h-8 shrink-0 items-center gap-1 px-3"
      onSubmit={(event) => {
        event.preventDefault();
        onSearch(text);
      }}
    >
      <input
        type="search"
        autoFocus
        aria-label={label}
        placeholder={placeholder}
        value={text}
        className="h-7 min-w-0 flex-1 rounded-md bg-fill px-2 text-[12px] outline-none"
        onChange={(event) => onText(event.target.value)}
        onKeyDown={(event) => {
          event.stopPropagation();
          if (event.key === 'Escape') onSearch('');
        }}
      />
      {submittable ? (
        <button type="submit" aria-label="Search" title="Search" className={STOCK_ICON_BUTTON}>
          <Search className="size-4" />
        </button>
      ) : (
        loading && <BusyMark className="size-4" />
      )}
      {children}
      <HintedIconButton
        hint="Close search"
        side="bottom"
        className={STOCK_ICON_BUTTON}
        onClick={() => onSearch('')}
      >
        <X className="size-4" />
      </HintedIconButton>
    </form>
  );
}
