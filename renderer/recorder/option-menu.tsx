// A compact menu button of the recorder: the chosen option's label (or swatch), and a list
// with a check mark at the chosen one.
import { Check } from 'lucide-react';
import type { ReactNode } from 'react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../frame/controls/dropdown-menu';

export interface MenuOption {
  id: string;
  label: string;
}

/**
 * The parent owns the choice: `onChange` reports an id, and the button changes once a new `value`
 * comes back.
 */
export interface OptionMenuProps {
  icon: ReactNode;
  options: readonly MenuOption[];
  /**
   * Null, or an id that isn't among the options, shows the first option as chosen.
   */
  value: string | null;
  onChange: (id: string) => void;
  disabled?: boolean;
  /** A colour or gradient per option id. */
  swatches?: Record<string, string>;
}

/**
 * `fill` goes into the CSS `background`, so a gradient works as well as a plain colour.
 */
function Swatch({ fill }: { fill: string }) {
  return <span className="size-3.5 shrink-0 rounded-full" style={{ background: fill }} />;
}

export function OptionMenu({
  icon,
  options,
  value,
  onChange,
  disabled,
  swatches,
}: OptionMenuProps) {
  // Falling back doesn't call `onChange`, so the parent still holds its old value while the first
  // option has the check mark.
  const chosen = options.find((option) => option.id === value) ?? options[0];
  // Reached only with an empty list, where there is nothing to show or choose.
  if (!chosen) return null;
  // A swatch takes the icon's place on the button; options without one keep the icon. An empty
  // label reads "Default" in both places.
  const chosenSwatch = swatches?.[chosen.id];
  return (
    <DropdownMenu>
      <DropdownMenuTrigger
        disabled={disabled}
        className="inline-flex h-8 max-w-[200px] items-center gap-1.5 rounded-md border border-border px-2 text-[12px] disabled:opacity-50"
      >
        {chosenSwatch ? <Swatch fill={chosenSwatch} /> : icon}
        <span className="truncate">{chosen.label || 'Default'}</span>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="start">
        {options.map((option) => (
          <DropdownMenuItem key={option.id} onSelect={() => onChange(option.id)}>
            {swatches?.[option.id] && <Swatch fill={swatches[option.id]!} />}
            <span className="flex-1">{option.label || 'Default'}</span>
            {option.id === chosen.id && <Check className="size-3.5" aria-label="Chosen" />}
          </DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
