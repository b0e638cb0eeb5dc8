// A clip's effect list: one box per effect with its switch, order, removal, the mask it is
// confined to and its parameters at the playhead; "Add effect" appends from the catalogue.
import { ArrowDown, ArrowUp, Power, Trash2 } from 'lucide-react';
import { Button } from '../../../frame/controls/button';
import { cx } from '../../../frame/controls/class-names';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuTrigger,
} from '../../../frame/controls/dropdown-menu';
import { ToggleRow } from '../../../frame/controls/field-rows';
import { FIELD_LABEL_CLASS } from '../../../frame/controls/panel-tokens';
import { BrandColorPicker } from '../../../panels/inspector-controls/brand-color-picker';
import type { KeyframeState } from '../../../panels/inspector-controls/keyframe-nav';
import { KeyframedSlider } from '../../../panels/inspector-controls/keyframed-slider';
import {
  effectKey,
  effectParamsAt,
  type EffectEntry,
  type EffectParamValue,
} from '../../../timeline/model/effect-entries';
import type { ClipMask } from '../../../timeline/model/masks';
import { effectDef, type EffectParam } from '../effect-catalogue';
import {
  appended,
  effectMenuGroups,
  masksThatHold,
  movedBy,
  removedAt,
  replacedAt,
  withEffectParam,
  withMask,
  withSwitch,
  type EffectListResult,
} from './effect-stack-edits';
import { maskLabel } from './mask-texts';
import { hexColorText, readHexColor } from '../../../frame/hex-color';

/**
 * The parameter's kind decides the control and the callbacks it uses: numbers and colours can
 * preview while they change, whereas a switch or an option is a single choice and goes straight to
 * onCommit. There is no default branch, so a new kind needs a case here.
 */
export function EffectParamControl({
  def,
  value,
  keys,
  onPreview,
  onCommit,
}: {
  def: EffectParam;
  value: EffectParamValue;
  /**
   * Read by the number case alone; the other kinds ignore it.
   */
  keys: KeyframeState | undefined;
  onPreview: (value: EffectParamValue) => void;
  onCommit: (value: EffectParamValue) => void;
}) {
  switch (def.kind) {
    // A value that is not a number gives way to the default, so the slider has a number to stand
    // at. The unit deg is shown as °, other units as they are written.
    case 'number':
      return (
        <KeyframedSlider
          label={def.label}
          value={typeof value === 'number' ? value : def.default}
          min={def.min}
          max={def.max}
          step={def.step}
          shown={def.unit ? { unit: def.unit === 'deg' ? '°' : def.unit } : undefined}
          keys={keys}
          onPreview={onPreview}
          onCommit={onCommit}
        />
      );
    // Strict comparison with true: a missing or non-boolean value shows as off, and the first
    // toggle then commits true.
    case 'boolean':
      return (
        <ToggleRow
          label={def.label}
          on={value === true}
          onToggle={() => onCommit(value !== true)}
        />
      );
    // No option is pressed when the value matches none of them. The raised first letter is for
    // display; the option itself is committed unchanged.
    case 'enum':
      return (
        <div className="flex flex-col gap-1">
          <span className={FIELD_LABEL_CLASS}>{def.label}</span>
          <div className="flex flex-wrap gap-1">
            {def.options.map((option) => (
              <Button
                key={option}
                size="sm"
                variant={option === value ? 'secondary' : 'ghost'}
                aria-pressed={option === value}
                onClick={() => onCommit(option)}
              >
                {option.charAt(0).toUpperCase() + option.slice(1)}
              </Button>
            ))}
          </div>
        </div>
      );
    case 'color': {
      // The picker is given an opaque colour: alpha is set to 1 before the text is made, and a
      // value that cannot be read as a hex colour shows the default.
      const hex = readHexColor(value);
      const shown = hex ? hexColorText({ ...hex, a: 1 }) : def.default;
      return (
        <div className="flex items-center justify-between gap-2">
          <span className={FIELD_LABEL_CLASS}>{def.label}</span>
          <BrandColorPicker
            value={shown}
            align="end"
            onPreview={onPreview}
            onCommit={(hex) => {
              // Committing the colour already shown makes no edit. Case is ignored: with #ff0000
              // shown, #FF0000 changes nothing. The comparison is with the shown colour, not the
              // stored one, so an unreadable stored value stays when the default is picked.
              if (hex.toLowerCase() !== shown.toLowerCase()) onCommit(hex);
            }}
          />
        </div>
      );
    }
  }
}

/**
 * The editor holds no copy of the list: it draws from these props and hands out each edit as a
 * complete list, which shows once the owner passes it back in as effects.
 */
export interface EffectStackEditorProps {
  effects: readonly EffectEntry[];
  masks: readonly ClipMask[];
  /** The playhead's frame counted from the clip's first frame. */
  frame: number;
  /**
   * Takes an address made of the entry's position and the parameter's key, such as fx1.amount for
   * the second entry; undefined leaves the slider without key buttons.
   */
  keysFor: (property: string) => KeyframeState | undefined;
  onPreview: (result: EffectListResult) => void;
  /**
   * Removing the sole entry hands over effects as undefined, not as an empty list.
   */
  onCommit: (result: EffectListResult) => void;
}

/**
 * Offers just the masks that can hold this entry and draws no row when there are none. Choosing
 * the whole picture hands on undefined, which withMask turns into a removed maskId.
 */
function AppliesTo({
  entry,
  masks,
  onChoose,
}: {
  entry: EffectEntry;
  masks: readonly ClipMask[];
  onChoose: (maskId: string | undefined) => void;
}) {
  const holding = masksThatHold(entry, masks);
  if (holding.length === 0) return null;
  // Looks the label up in the full mask list, since the entry's own maskId need not be among those
  // offered.
  const inside = (id: string) => `Inside ${maskLabel(masks, id)}`;
  return (
    <div className="flex items-center justify-between gap-2">
      <span className={FIELD_LABEL_CLASS}>Applies to</span>
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <Button variant="outline" size="sm">
            {entry.maskId ? inside(entry.maskId) : 'The whole picture'}
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          <DropdownMenuItem onSelect={() => onChoose(undefined)}>
            The whole picture
          </DropdownMenuItem>
          {holding.map((mask) => (
            <DropdownMenuItem key={mask.id} onSelect={() => onChoose(mask.id)}>
              {inside(mask.id)}
            </DropdownMenuItem>
          ))}
        </DropdownMenuContent>
      </DropdownMenu>
    </div>
  );
}

export function EffectStackEditor({
  effects,
  masks,
  frame,
  keysFor,
  onPreview,
  onCommit,
}: EffectStackEditorProps) {
  // Counted over the whole list, undrawn entries included, just as index is.
  const last = effects.length - 1;
  return (
    <div className="flex flex-col gap-3">
      {effects.map((entry, index) => {
        const def = effectDef(entry.type);
        // A type outside the catalogue has no label or parameters to draw. It still takes up its
        // index, so the addresses and edits of the entries after it match the list as passed in.
        if (!def) return null;
        const on = !entry.disabled;
        // Values for display only. Edits below start from entry instead, so changing one parameter
        // does not write the interpolated values of the others into params.
        const values = effectParamsAt(entry, frame);
        // Puts the edited entry at its own index and gives the whole list, ready for onPreview or
        // onCommit.
        const put = (next: EffectEntry) => replacedAt(effects, index, next);
        // Keyed by position because a type can occur more than once in a list. After a move React
        // therefore keeps each box where it is and gives it the other entry's props.
        return (
          <section
            key={index}
            aria-label={def.label}
            data-effect={entry.type}
            className={cx(
              'flex flex-col gap-2 rounded-md border border-border p-2',
              !on && 'opacity-50',
            )}
          >
            <div className="flex items-center gap-1">
              <span className="flex-1 text-[12px] font-medium">{def.label}</span>
              <Button
                variant="ghost"
                size="icon"
                title={on ? 'Turn off' : 'Turn on'}
                aria-label={on ? 'Turn off' : 'Turn on'}
                aria-pressed={on}
                onClick={() => onCommit(put(withSwitch(entry, !on)))}
              >
                <Power className="size-3.5" />
              </Button>
              <Button
                variant="ghost"
                size="icon"
                title="Move up"
                aria-label="Move up"
                disabled={index === 0}
                onClick={() => onCommit(movedBy(effects, index, -1))}
              >
                <ArrowUp className="size-3.5" />
              </Button>
              <Button
                variant="ghost"
                size="icon"
                title="Move down"
                aria-label="Move down"
                disabled={index === last}
                onClick={() => onCommit(movedBy(effects, index, 1))}
              >
                <ArrowDown className="size-3.5" />
              </Button>
              <Button
                variant="ghost"
                size="icon"
                title="Remove"
                aria-label="Remove"
                onClick={() => onCommit(removedAt(effects, index))}
              >
                <Trash2 className="size-3.5" />
              </Button>
            </div>
            <AppliesTo
              entry={entry}
              masks={masks}
              onChoose={(maskId) => onCommit(put(withMask(entry, maskId)))}
            />
            {def.params.map((param) => (
              <EffectParamControl
                key={param.key}
                def={param}
                value={values[param.key]!}
                keys={param.kind === 'number' ? keysFor(effectKey(index, param.key)) : undefined}
                onPreview={(value) => onPreview(put(withEffectParam(entry, param.key, value)))}
                onCommit={(value) => onCommit(put(withEffectParam(entry, param.key, value)))}
              />
            ))}
          </section>
        );
      })}
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <Button variant="outline" size="sm">
            Add effect
          </Button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="start">
          {effectMenuGroups().map((group) => (
            <div key={group.heading} role="group" aria-label={group.heading}>
              <DropdownMenuLabel>{group.heading}</DropdownMenuLabel>
              {group.effects.map((def) => (
                <DropdownMenuItem key={def.id} onSelect={() => onCommit(appended(effects, def.id))}>
                  {def.label}
                </DropdownMenuItem>
              ))}
            </div>
          ))}
        </DropdownMenuContent>
      </DropdownMenu>
    </div>
  );
}
