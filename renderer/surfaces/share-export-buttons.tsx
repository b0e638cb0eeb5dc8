// The editors' Share and Export buttons at the end of their top bars.
export function ShareExportButtons({
  canExport,
  onShare,
  onExport,
}: {
  canExport: boolean;
  onShare?: () => void;
  onExport: () => void;
}) {
  return (
    <>
      <button
        type="button"
        className="h-7 rounded-md px-2 text-[13px] hover:bg-hover"
        onClick={onShare}
      >
        Share
      </button>
      <button
        type="button"
        disabled={!canExport}
        className="h-7 rounded-full bg-pill-dark px-3 text-[13px] text-pill-dark-text disabled:opacity-40"
        onClick={onExport}
      >
        Export
      </button>
    </>
  );
}
