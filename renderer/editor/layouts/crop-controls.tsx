// The layout bar's crop buttons: "Crop" turns the preview's handles into crop handles and reads
// "Done" while they are; "Reset" takes the crop off.
import { cx } from '../../frame/controls/class-names';

export function CropControls({
  canCrop,
  cropMode,
  setCropMode,
  onResetCrop,
}: {
  canCrop: boolean;
  cropMode: boolean;
  setCropMode: (toggle: (on: boolean) => boolean) => void;
  onResetCrop?: () => void;
}) {
  if (!canCrop) return null;
  return (
    <div className="flex h-9 items-center justify-end gap-1 px-2 text-xs">
      {cropMode && onResetCrop ? (
        <button type="button" className="rounded-md px-2 py-1 hover:bg-fill" onClick={onResetCrop}>
          Reset
        </button>
      ) : null}
      <button
        type="button"
        aria-pressed={cropMode}
        className={cx(
          'rounded-md px-2 py-1',
          cropMode ? 'bg-[#18181b] text-white dark:bg-[#e9eef4] dark:text-black' : 'hover:bg-fill',
        )}
        onClick={() => setCropMode((on) => !on)}
      >
        {cropMode ? 'Done' : 'Crop'}
      </button>
    </div>
  );
}
