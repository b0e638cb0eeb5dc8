// The transport's guides menu: ruler, grid, safe areas, social zones on portrait timelines and
// the format masks other than the timeline's own shape.
import { LayoutGrid } from 'lucide-react';
import {
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import {
  DEFAULT_GUIDES,
  FORMAT_MASKS,
  GRID_SIZES,
  SAFE_AREAS,
  SOCIAL_ZONES,
  guidesActive,
  type GuideSettings,
} from '../preview-overlays/guide-settings';

/**
 * Takes a function from the old settings to the new ones, not a finished value, so that two
 * changes in quick succession build on each other instead of the second overwriting the first.
 */
export type GuidesChange = (change: (previous: GuideSettings) => GuideSettings) => void;

/**
 * Holds no state of its own: what is ticked comes from `guides` and `scrubRuler`, and a choice
 * goes back through their setters. The ruler, social zones and "Clear all" sections are rendered
 * only under a condition.
 */
export function GuidesMenu({
  aspect,
  guides,
  setGuides,
  scrubRuler,
  setScrubRuler,
  buttonClass,
}: {
  /**
   * Compared as text with '9:16' and with the mask ids, so it must be written the same way. A 9:16
   * timeline gets the social zones and loses the 9:16 mask, which would cover nothing.
   */
  aspect: string;
  guides: GuideSettings;
  setGuides: GuidesChange;
  /**
   * Undefined counts as on; only an explicit false selects "Off".
   */
  scrubRuler?: boolean;
  /**
   * Without this setter the ruler section is left out. The ruler is kept apart from the guide
   * settings, so "Clear all" does not touch it.
   */
  setScrubRuler?: (on: boolean) => void;
  buttonClass: (emphasised: boolean) => string;
}) {
  // Decides both the look of the button and whether "Clear all" is offered. The ruler is not
  // passed in, so turning it off affects neither.
  const active = guidesActive(guides);
  // Replaces just the fields in the patch: `{ grid: 10 }` leaves the safe areas, social zone and
  // mask as they were. The safe areas don't use it, because their new list depends on the previous
  // one.
  const set = (patch: Partial<GuideSettings>) =>
    setGuides((previous) => ({ ...previous, ...patch }));
  // Radio values are text, so the grid size is written with `String` and read back with `Number`,
  // where 0 means no grid. Selecting a safe area prevents the default so that the menu stays open
  // for ticking several. A ticked area is first filtered out and then appended, which keeps the
  // list free of duplicates and in ticking order: title, then action gives ['title', 'action'].
  return (
    <DropdownMenu>
      <DropdownMenuTrigger
        aria-label="Guides"
        title="Ruler, grid, safe areas, formats"
        className={buttonClass(active)}
      >
        <LayoutGrid className="size-4" />
      </DropdownMenuTrigger>
      <DropdownMenuContent
        side="top"
        align="center"
        className="max-h-[360px] w-[176px] overflow-y-auto"
      >
        {setScrubRuler ? (
          <>
            <DropdownMenuLabel>Ruler</DropdownMenuLabel>
            <DropdownMenuRadioGroup
              value={scrubRuler === false ? 'off' : 'on'}
              onValueChange={(value) => setScrubRuler(value === 'on')}
            >
              <DropdownMenuRadioItem value="on">On</DropdownMenuRadioItem>
              <DropdownMenuRadioItem value="off">Off</DropdownMenuRadioItem>
            </DropdownMenuRadioGroup>
          </>
        ) : null}
        <DropdownMenuLabel>Grid</DropdownMenuLabel>
        <DropdownMenuRadioGroup
          value={String(guides.grid)}
          onValueChange={(value) => set({ grid: Number(value) })}
        >
          <DropdownMenuRadioItem value="0">Off</DropdownMenuRadioItem>
          {GRID_SIZES.map((size) => (
            <DropdownMenuRadioItem key={size} value={String(size)}>
              {`${size}×${size}`}
            </DropdownMenuRadioItem>
          ))}
        </DropdownMenuRadioGroup>
        <DropdownMenuLabel>Safe areas</DropdownMenuLabel>
        {SAFE_AREAS.map((area) => (
          <DropdownMenuCheckboxItem
            key={area.id}
            checked={guides.safe.includes(area.id)}
            onSelect={(event) => event.preventDefault()}
            onCheckedChange={(on) =>
              setGuides((previous) => ({
                ...previous,
                safe: on
                  ? [...previous.safe.filter((id) => id !== area.id), area.id]
                  : previous.safe.filter((id) => id !== area.id),
              }))
            }
          >
            {area.label}
          </DropdownMenuCheckboxItem>
        ))}
        {aspect === '9:16' ? (
          <>
            <DropdownMenuLabel>Social safe zones</DropdownMenuLabel>
            <DropdownMenuRadioGroup
              value={guides.social}
              onValueChange={(value) => set({ social: value as GuideSettings['social'] })}
            >
              <DropdownMenuRadioItem value="off">Off</DropdownMenuRadioItem>
              {SOCIAL_ZONES.map((zone) => (
                <DropdownMenuRadioItem key={zone.id} value={zone.id}>
                  {zone.label}
                </DropdownMenuRadioItem>
              ))}
            </DropdownMenuRadioGroup>
          </>
        ) : null}
        <DropdownMenuLabel>Format mask</DropdownMenuLabel>
        <DropdownMenuRadioGroup
          value={guides.mask}
          onValueChange={(value) => set({ mask: value as GuideSettings['mask'] })}
        >
          <DropdownMenuRadioItem value="off">Off</DropdownMenuRadioItem>
          {FORMAT_MASKS.filter((mask) => mask.id !== aspect).map((mask) => (
            <DropdownMenuRadioItem key={mask.id} value={mask.id}>
              {mask.label}
            </DropdownMenuRadioItem>
          ))}
        </DropdownMenuRadioGroup>
        {active ? (
          <>
            <DropdownMenuSeparator />
            <DropdownMenuItem onSelect={() => setGuides(() => DEFAULT_GUIDES)}>
              Clear all
            </DropdownMenuItem>
          </>
        ) : null}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
