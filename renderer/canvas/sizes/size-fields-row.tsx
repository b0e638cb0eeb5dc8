// The fields of a typed canvas size: width, a swap, height, the unit, and the dpi for the print
// units. Each change is handed back as the fields it touches.
import { ArrowLeftRight } from 'lucide-react';
import type { KeyboardEvent } from 'react';
import { Input } from '../../frame/controls/input';
import { Hint } from '../../frame/controls/tooltip';
import type { SizeFields, SizeUnit } from './typed-size';

/**
 * The buttons follow this order. The type does not demand completeness: a unit added to SizeUnit
 * but not here compiles and simply cannot be chosen.
 */
const UNITS: readonly SizeUnit[] = ['px', 'mm', 'in'];

/**
 * Keeps no state of its own: the inputs show what the caller passes in, so a patch that is not
 * merged back into the fields undoes the keystroke. Text goes out unparsed, which lets a
 * half-typed "10." stand until typedSize reads it. Pressing a unit sends the unit alone and
 * converts nothing, so 210 under mm is still 210 under in.
 */
export function SizeFieldsRow({
  fields,
  onChange,
  onKeyDown,
}: {
  fields: SizeFields;
  /**
   * A patch holds just the changed fields. The swap sends both sides in one patch, so neither is
   * read after the other has been overwritten: "1080" and "1350" go out as width "1350", height
   * "1080".
   */
  onChange: (patch: Partial<SizeFields>) => void;
  /** Keys typed into width and height. */
  onKeyDown?: (event: KeyboardEvent) => void;
}) {
  return (
    <>
      <Input
        aria-label="Width"
        inputMode="decimal"
        value={fields.width}
        className="w-20"
        onChange={(event) => onChange({ width: event.target.value })}
        onKeyDown={onKeyDown}
      />
      <Hint text="Swap">
        <button
          type="button"
          aria-label="Swap width and height"
          className="inline-flex size-7 items-center justify-center rounded-md hover:bg-hover"
          onClick={() => onChange({ width: fields.height, height: fields.width })}
        >
          <ArrowLeftRight aria-hidden="true" className="size-3.5" />
        </button>
      </Hint>
      <Input
        aria-label="Height"
        inputMode="decimal"
        value={fields.height}
        className="w-20"
        onChange={(event) => onChange({ height: event.target.value })}
        onKeyDown={onKeyDown}
      />
      <div role="radiogroup" aria-label="Unit" className="flex rounded-full bg-fill p-0.5">
        {UNITS.map((unit) => (
          <button
            key={unit}
            type="button"
            role="radio"
            aria-checked={fields.unit === unit}
            className="h-6 rounded-full px-2 text-[12px] aria-checked:bg-background"
            onClick={() => onChange({ unit })}
          >
            {unit}
          </button>
        ))}
      </div>
      {fields.unit !== 'px' ? (
        <Input
          aria-label="Dots per inch"
          placeholder="dpi"
          inputMode="decimal"
          value={fields.dpi}
          className="w-16"
          onChange={(event) => onChange({ dpi: event.target.value })}
        />
      ) : null}
    </>
  );
}
