// The preview dialog's crop on a phone-width window: a top bar with Cancel, the title and Apply,
// and a sideways strip of the ratio choices at the bottom.
import { BusyMark } from '../../frame/controls/spinners';
import { RatioChoiceIcon } from './ratio-choice-icon';
import { CROP_RATIOS, type CropRatio } from './crop-box';

/**
 * Keeps no state of its own. The dialog passes canApply as false while a crop is being applied, so
 * Apply cannot be pressed twice. The bar lies over the window, and PictureStage lowers the
 * picture's greatest height in phoneCrop to leave room for it.
 */
export function PhoneCropTopBar(props: {
  canApply: boolean;
  applying: boolean;
  onCancel: () => void;
  onApply: () => void;
}) {
  return (
    <div className="absolute inset-x-0 top-0 z-10 flex items-center justify-between bg-black/80 px-3 pt-[env(safe-area-inset-top)] text-white">
      <button type="button" className="px-2 py-3 text-[15px]" onClick={props.onCancel}>
        Cancel
      </button>
      <h2 className="text-[15px] font-semibold">Crop</h2>
      <button
        type="button"
        disabled={!props.canApply}
        className="flex items-center gap-1.5 px-2 py-3 text-[15px] font-semibold disabled:opacity-40"
        onClick={props.onApply}
      >
        {props.applying ? <BusyMark /> : null}
        Apply
      </button>
    </div>
  );
}

/**
 * The ratio choice without a menu: a tap reports at once to the same handler the desktop menu
 * uses. The marked button follows the ratio prop, so the mark moves only when the dialog has taken
 * the choice. The buttons do not shrink, which makes the row scroll sideways.
 */
export function PhoneRatioStrip(props: { ratio: CropRatio; onChoose: (ratio: CropRatio) => void }) {
  return (
    <div className="absolute inset-x-0 bottom-0 z-10 flex gap-2 overflow-x-auto bg-black/80 px-3 pt-2 pb-[max(0.5rem,env(safe-area-inset-bottom))] text-white">
      {CROP_RATIOS.map((choice) => (
        <button
          key={choice}
          type="button"
          aria-pressed={choice === props.ratio}
          className="flex shrink-0 flex-col items-center gap-1 rounded-md px-2 py-1 text-[11px] aria-pressed:bg-white/20"
          onClick={() => props.onChoose(choice)}
        >
          <RatioChoiceIcon ratio={choice} />
          {choice}
        </button>
      ))}
    </div>
  );
}
