// The line a clip set post shows while clips are selected: the count, select all, leaving the
// selection ("Clear" on wide screens, "Cancel" on phones), and the export of what is selected.
export function ClipSelectionBar({
  count,
  all,
  phone,
  busy,
  onSelectAll,
  onClear,
  onExport,
}: {
  count: number;
  all: number;
  phone: boolean;
  /** A render is being started. */
  busy: boolean;
  onSelectAll: () => void;
  onClear: () => void;
  onExport: () => void;
}) {
  return (
    <div data-clip-selection="" className="flex items-center gap-2 py-1 text-[13px]">
      <span>{`${count} selected`}</span>
      {count < all && (
        <button type="button" className="underline" onClick={onSelectAll}>
          Select all
        </button>
      )}
      <button type="button" className="underline" onClick={onClear}>
        {phone ? 'Cancel' : 'Clear'}
      </button>
      <button
        type="button"
        className="ml-auto font-medium disabled:opacity-50"
        disabled={busy}
        onClick={onExport}
      >
        {`Export ${count}`}
      </button>
    </div>
  );
}
