// "Board settings": how items and columns of the board look (item size, media fit, column height,
// column colour) and what items show. Every control hands its change to the host, which keeps it
// with the board's display settings. Phones have no size or media choice, and compact items no
// media choice.
import type { ReactNode } from 'react';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '../frame/controls/dialog';
import { useIsMobile } from '../frame/controls/use-is-mobile';
import {
  BOARD_CARD_FIELDS,
  type BoardCardField,
  type BoardCardSize,
} from '../library/constants/board-display';
import { SettingSwitchRow } from '../library/constants/setting-switch-row';
import type { LibraryProperty } from '../library/properties/library-property';
import { SegmentedSetting } from './segmented-setting';
import type { BoardSwitches } from './use-board-display';

/**
 * The const assertion keeps each value a literal type instead of a plain string, so it fits
 * BoardCardSize.
 */
const SIZES = [
  { value: 'compact', label: 'Compact' },
  { value: 'normal', label: 'Normal' },
  { value: 'large', label: 'Large' },
] as const;
/**
 * These words exist only inside the control. The board keeps a boolean: fit being true selects
 * "fit", false or absent selects "fill", and a choice goes back to onFit as value === 'fit'.
 */
const MEDIA = [
  { value: 'fill', label: 'Fill' },
  { value: 'fit', label: 'Fit' },
] as const;
/**
 * Mapped to the boolean fullHeight in the same way, with "content" standing for false or absent.
 */
const HEIGHTS = [
  { value: 'content', label: 'Fit content' },
  { value: 'full', label: 'Full height' },
] as const;

/**
 * The dialog keeps no settings of its own. Each control shows what the props say, so a change
 * becomes visible only once the host passes the new value back in.
 */
export interface BoardSettingsDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  cardSize: BoardCardSize;
  onCardSize: (size: BoardCardSize) => void;
  display: BoardSwitches;
  /**
   * Gets the field's name and not its new state, so the host has to flip the current value. onFit,
   * onFullHeight and onTint are handed the new value instead.
   */
  onToggleDisplay: (name: BoardCardField) => void;
  onFit: (fit: boolean) => void;
  onFullHeight: (fullHeight: boolean) => void;
  onTint: (tint: boolean) => void;
  properties: readonly LibraryProperty[];
  /**
   * Also a flip, and by the property's name: display.properties lists names, while the id serves
   * only as the React key.
   */
  onToggleProperty: (name: string) => void;
}

/**
 * The label repeats the heading so that the section is exposed as a region with a name.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} className="flex flex-col px-4 py-2">
      <h3 className="py-1 text-[11px] font-medium text-muted">{title}</h3>
      {children}
    </section>
  );
}

/**
 * Hiding the media choice for compact items does not call onFit, so the dialog leaves the stored
 * fit as it was, ready for when a larger size is picked again.
 */
export function BoardSettingsDialog({
  open,
  onOpenChange,
  cardSize,
  onCardSize,
  display,
  onToggleDisplay,
  onFit,
  onFullHeight,
  onTint,
  properties,
  onToggleProperty,
}: BoardSettingsDialogProps) {
  // Any answer other than true counts as not a phone, and the size and media choices are then
  // offered.
  const phone = useIsMobile() === true;
  // A board without a property list shows every property switched off. The switches are compared
  // with true for the same reason: an absent one reads as off.
  const shownProperties = display.properties ?? [];
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent aria-describedby={undefined} className="md:max-w-[400px]">
        <DialogHeader>
          <DialogTitle>Board settings</DialogTitle>
        </DialogHeader>
        <Section title="View">
          {!phone && (
            <SegmentedSetting
              label="Item size"
              value={cardSize}
              options={SIZES}
              onChange={onCardSize}
            />
          )}
          {!phone && cardSize !== 'compact' && (
            <SegmentedSetting
              label="Media"
              value={display.fit ? 'fit' : 'fill'}
              options={MEDIA}
              onChange={(value) => onFit(value === 'fit')}
            />
          )}
          <SegmentedSetting
            label="Columns"
            value={display.fullHeight ? 'full' : 'content'}
            options={HEIGHTS}
            onChange={(value) => onFullHeight(value === 'full')}
          />
          <SettingSwitchRow label="Column color" on={display.tint === true} onChange={onTint} />
        </Section>
        <Section title="Show on items">
          {BOARD_CARD_FIELDS.map((field) => (
            <SettingSwitchRow
              key={field.key}
              label={field.label}
              on={display[field.key] === true}
              onChange={() => onToggleDisplay(field.key)}
            />
          ))}
          {properties.map((property) => (
            <SettingSwitchRow
              key={property.id}
              label={property.name}
              on={shownProperties.includes(property.name)}
              onChange={() => onToggleProperty(property.name)}
            />
          ))}
        </Section>
      </DialogContent>
    </Dialog>
  );
}
