// How the library looks: the page owns every value shown here, and each change is reported at
// once and kept by the store that owns the setting, so there is nothing to save.
import { ArrowRight, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { AUTO_FILE_KINDS, autoFileOn, type AutoFileKind } from '../../accounts';
import { isPickableProperty, type LibraryProperty } from '../properties/library-property';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '../../frame/controls/dialog';
import { DialogRow, DialogRows, RowSwitch } from '../../frame/controls/dialog-rows';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import type { AutoFileSettings } from '../page/auto-file-settings';
import {
  GRID_SIZES,
  type GridLayout,
  type GridRatio,
  type GridSize,
  type LibrarySort,
} from '../page/library-query';
import { GRID_SIZE_NAMES } from './grid-size-switch';
import { SettingChoiceRow, type SettingChoice } from './setting-choice-row';

/**
 * The pills appear in the order of this list; the value is what gets reported, the label is only
 * shown.
 */
const SORTS: readonly SettingChoice<LibrarySort>[] = [
  { value: 'added', label: 'Added' },
  { value: 'modified', label: 'Modified' },
  { value: 'name', label: 'Name' },
  { value: 'size', label: 'Size' },
];

const LAYOUTS: readonly SettingChoice<GridLayout>[] = [
  { value: 'tile', label: 'Thumbnails' },
  { value: 'card', label: 'Cards' },
];

// Under a caption a card's picture fills or fits its box; bare tiles are square or keep shape.
const SHAPES: Record<GridLayout, readonly SettingChoice<GridRatio>[]> = {
  tile: [
    { value: 'square', label: 'Square' },
    { value: 'original', label: 'Original' },
  ],
  card: [
    { value: 'square', label: 'Fill' },
    { value: 'original', label: 'Fit' },
  ],
};

/**
 * Built from GRID_SIZES, so the order and the set of sizes follow that list. 'XL' becomes the
 * value 'XL' with the label 'Extra large' and the short form 'XL', which the row shows on phones.
 */
const SIZES: readonly SettingChoice<GridSize>[] = GRID_SIZES.map((size) => ({
  value: size,
  label: GRID_SIZE_NAMES[size],
  short: size,
}));

/**
 * The optional handlers also decide what is drawn: leaving one out removes its row or section, so
 * a page offers only the settings it can handle. The required ones for layout, shape and grouping
 * have no effect while isGrid is false, because those rows are not drawn for the list.
 */
export interface LibrarySettingsDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  isGrid: boolean;
  sort: LibrarySort;
  onSort: (sort: LibrarySort) => void;
  layout: GridLayout;
  onLayout: (layout: GridLayout) => void;
  ratio: GridRatio;
  onRatio: (ratio: GridRatio) => void;
  size: GridSize;
  /**
   * Without it the Size row is missing even on a grid, although size itself must still be passed.
   */
  onSize?: (size: GridSize) => void;
  groupByDate: boolean;
  onToggleGroupByDate: () => void;
  tileLabels: boolean;
  onToggleTileLabels?: () => void;
  /**
   * The Auto organize section waits for this value as well as for onToggleAutoFile. An empty
   * object is enough to show it.
   */
  autoFile?: AutoFileSettings;
  onToggleAutoFile?: (kind: AutoFileKind) => void;
  /** The fields the page offers as list columns. */
  columns?: readonly LibraryProperty[];
  /**
   * Ids of the fields that are switched off. When the set is left out, each field offered counts
   * as shown.
   */
  hiddenColumns?: ReadonlySet<string>;
  onToggleColumn?: (fieldId: string) => void;
  /**
   * Replaces the heading 'Library settings' when a page wants its own words.
   */
  title?: string;
}

/**
 * The aria-label turns the section into a named region, which is how assistive technology and the
 * tests find it; the heading shows the same words on screen.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} className="flex flex-col">
      <h3 className="pt-3 pb-1 text-[11px] font-medium text-subtle max-md:text-[12px]">{title}</h3>
      <DialogRows>{children}</DialogRows>
    </section>
  );
}

/**
 * Label and name are separate because the label may be markup, such as the arrow in the Auto
 * organize rows, while the switch needs a plain string as its spoken name.
 */
function SwitchRow({
  label,
  name,
  on,
  onToggle,
}: {
  label: ReactNode;
  name: string;
  on: boolean;
  /**
   * Carries no new value, so the owner of the setting works out the opposite of the current one.
   */
  onToggle: () => void;
}) {
  return (
    <DialogRow label={label}>
      <RowSwitch on={on} onToggle={onToggle} label={name} />
    </DialogRow>
  );
}

export function LibrarySettingsDialog(props: LibrarySettingsDialogProps) {
  const { open, onOpenChange, isGrid, title = 'Library settings' } = props;
  // Taken out of props because the sections below test these for presence before using them; the
  // remaining values are read from props where their row is drawn.
  const { autoFile, onToggleAutoFile, columns, hiddenColumns, onToggleColumn } = props;
  // Any answer other than true counts as a wide window, so the close button appears only once the
  // hook has confirmed a phone.
  const phone = useIsMobile() === true;
  // Parts of a plan (a calendar's time, channel or status) are not columns of their own.
  const pickable = columns?.filter(isPickableProperty) ?? [];
  // The pickable fields are counted, not all columns: a list whose only field is part of a plan
  // gets no empty Columns section. The chain ends in the handler itself, so when it holds, the
  // switches can call onToggleColumn without a check of their own.
  const showColumns = !isGrid && pickable.length > 0 && onToggleColumn;
  // Data runs one way: props fill the rows, and a click goes straight to the matching handler.
  // Nothing is held here, so closing the dialog has nothing to save or undo. For a tile layout the
  // Shape row takes Square and Original from SHAPES, for cards Fill and Fit, with the same two
  // values behind them.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent aria-describedby={undefined}>
        <DialogHeader>
          <div className="flex items-center justify-between gap-2">
            <DialogTitle>{title}</DialogTitle>
            {phone && (
              <button
                type="button"
                aria-label="Close"
                className="inline-flex size-8 shrink-0 items-center justify-center rounded-full bg-fill text-muted hover:text-foreground"
                onClick={() => onOpenChange(false)}
              >
                <X aria-hidden="true" className="size-4" />
              </button>
            )}
          </div>
        </DialogHeader>
        <div className="flex flex-col px-4 pb-4">
          <Section title="View">
            <SettingChoiceRow
              label="Sort"
              value={props.sort}
              options={SORTS}
              onChange={props.onSort}
            />
            {isGrid && (
              <>
                <SettingChoiceRow
                  label="Layout"
                  value={props.layout}
                  options={LAYOUTS}
                  onChange={props.onLayout}
                />
                <SettingChoiceRow
                  label="Shape"
                  value={props.ratio}
                  options={SHAPES[props.layout]}
                  onChange={props.onRatio}
                />
                {props.onSize && (
                  <SettingChoiceRow
                    label="Size"
                    value={props.size}
                    options={SIZES}
                    onChange={props.onSize}
                  />
                )}
                <SwitchRow
                  label="Group by date"
                  name="Group by date"
                  on={props.groupByDate}
                  onToggle={props.onToggleGroupByDate}
                />
                {props.onToggleTileLabels && (
                  <SwitchRow
                    label="Labels on items"
                    name="Labels on items"
                    on={props.tileLabels}
                    onToggle={props.onToggleTileLabels}
                  />
                )}
              </>
            )}
          </Section>
          {showColumns && (
            <Section title="Columns">
              {pickable.map((field) => (
                <SwitchRow
                  key={field.id}
                  label={field.name}
                  name={`Show ${field.name}`}
                  on={!hiddenColumns?.has(field.id)}
                  onToggle={() => onToggleColumn(field.id)}
                />
              ))}
            </Section>
          )}
          {onToggleAutoFile && autoFile && (
            <Section title="Auto organize">
              {AUTO_FILE_KINDS.map((kind) => (
                <SwitchRow
                  key={kind.key}
                  label={
                    <span className="inline-flex items-center gap-1">
                      {kind.label}
                      <ArrowRight aria-hidden="true" className="size-3" />
                      <span>{`${kind.folder} folder`}</span>
                    </span>
                  }
                  name={`File new ${kind.label.toLowerCase()} into the ${kind.folder} folder`}
                  on={autoFileOn(autoFile, kind.key)}
                  onToggle={() => onToggleAutoFile(kind.key)}
                />
              ))}
            </Section>
          )}
        </div>
      </DialogContent>
    </Dialog>
  );
}
