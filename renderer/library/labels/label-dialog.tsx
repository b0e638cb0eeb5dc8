// The dialog that names and colours a label, new or existing. It holds no state of its own:
// its caller owns the name and the colour.
import { Button } from '../../frame/controls/button';
import { cx } from '../../frame/controls/class-names';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '../../frame/controls/dialog';
import { Input } from '../../frame/controls/input';
import {
  isHexLabelColor,
  LABEL_COLORS,
  labelDotClass,
  labelDotStyle,
} from '../../frame/controls/label-colors';

/**
 * Caps what can be typed into the name field; a longer name handed in through the name prop is
 * shown uncut.
 */
export const MAX_LABEL_NAME_LENGTH = 40;
/** Where the system colour picker starts when the label has a named colour. */
export const CUSTOM_COLOR_START = '#6FA3D2';
/**
 * The first and last stops are the same colour, so the sweep closes into a circle without a
 * visible seam.
 */
const CUSTOM_SWEEP = 'conic-gradient(#E1746E, #DFC15E, #6FA97F, #6FA3D2, #A585D8, #E1746E)';

const SWATCH = 'size-6 shrink-0 rounded-full transition-transform max-md:size-8';
/**
 * Added to SWATCH for the chosen colour. The offset leaves a gap in the background colour, so the
 * ring stays visible around a swatch of a similar shade.
 */
const RINGED = 'scale-110 ring-2 ring-foreground/70 ring-offset-2 ring-offset-background';

/**
 * Both values are controlled: typing or picking only calls the handlers, and nothing on screen
 * changes until the caller passes the new value back. The editing flag changes the title and the
 * submit button's text, not what is reported.
 */
export interface LabelDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  name: string;
  onNameChange: (name: string) => void;
  color: string;
  onColorChange: (color: string) => void;
  onCancel: () => void;
  /**
   * Called without arguments and only while the name holds more than spaces. The name is not
   * trimmed here, so a caller that wants "Picks" from "  Picks " has to trim it.
   */
  onSubmit: () => void;
  editing?: boolean;
  nested?: boolean;
}

export function LabelDialog({
  open,
  onOpenChange,
  name,
  onNameChange,
  color,
  onColorChange,
  onCancel,
  onSubmit,
  editing = false,
  nested = false,
}: LabelDialogProps) {
  const blank = name.trim() === '';
  // Decides three things together: whether the custom swatch is ringed, what fills it, and where
  // the picker starts. With #A1B2C3 the swatch takes that colour and the picker gets #a1b2c3,
  // since colour inputs work in lower case; with blue the swatch shows the sweep and the picker
  // starts at CUSTOM_COLOR_START.
  const custom = isHexLabelColor(color);
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent nested={nested} aria-describedby={undefined} className="md:max-w-[425px]">
        <DialogHeader>
          <DialogTitle>{editing ? 'Edit label' : 'New label'}</DialogTitle>
        </DialogHeader>
        <form
          className="flex flex-col gap-4 p-4"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page.
            event.preventDefault();
            // The form can be submitted by Enter as well as by the button, so the blank check
            // stands here too and not just in the button's disabled state.
            if (!blank) onSubmit();
          }}
        >
          <Input
            autoFocus
            aria-label="Label name"
            placeholder="Label name"
            maxLength={MAX_LABEL_NAME_LENGTH}
            value={name}
            onChange={(event) => onNameChange(event.target.value)}
          />
          <div role="group" aria-label="Colors" className="flex flex-wrap items-center gap-2">
            {LABEL_COLORS.map((choice) => (
              <button
                key={choice}
                type="button"
                aria-label={`Color ${choice}`}
                aria-pressed={color === choice}
                onClick={() => onColorChange(choice)}
                className={cx(SWATCH, labelDotClass(choice), color === choice && RINGED)}
              />
            ))}
            <label
              className={cx(SWATCH, 'relative cursor-pointer overflow-hidden', custom && RINGED)}
              style={custom ? labelDotStyle(color) : { background: CUSTOM_SWEEP }}
            >
              <input
                type="color"
                aria-label="Custom color"
                value={(custom ? color : CUSTOM_COLOR_START).toLowerCase()}
                onChange={(event) => onColorChange(event.target.value)}
                className="absolute inset-0 size-full cursor-pointer opacity-0"
              />
            </label>
          </div>
          <div className="flex justify-end gap-2">
            <Button variant="secondary" onClick={onCancel}>
              Cancel
            </Button>
            <Button type="submit" disabled={blank}>
              {editing ? 'Save' : 'Create'}
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}
