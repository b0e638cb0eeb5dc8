// The generation form of the library's dock and the editors' panels. Making media from a
// prompt is not built yet, so the form says so and takes no prompt.
export function PromptModeForm({
  minTextHeight,
  oneRow = false,
}: {
  /** The text box's least height in px; none on phones. */
  minTextHeight?: number;
  /** The docked look: one row instead of a panel. */
  oneRow?: boolean;
}) {
  return (
    <div
      role="note"
      className={
        oneRow
          ? 'flex items-center rounded-[18px] border border-hairline bg-background px-4 py-2 text-[12px] text-muted shadow-[0_8px_28px_rgb(0_0_0/0.12)] dark:bg-[#1c1c1e]'
          : 'flex flex-col gap-2 p-3 text-[12px] text-muted'
      }
      style={{ minHeight: minTextHeight }}
    >
      Generating from a prompt is not built yet.
    </div>
  );
}
