// The popover in which a member chooses a text's font family: brand, recent and category
// groups, a search and script tabs, each family drawn in its own face, and a warning when the
// current family cannot draw the text's script.
import { Check, ChevronDown } from 'lucide-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { cx } from '../../../frame/controls/class-names';
import { Popover, PopoverContent, PopoverTrigger } from '../../../frame/controls/popover';
import { FIELD_NOTE_CLASS } from '../../../frame/controls/panel-tokens';
import { inspectorStyles } from '../../../panels/inspector-controls/inspector-styles';
import { loadWebFonts } from '../../../templates/load-web-fonts';
import { fontStackOf } from '../../document/canvas-fonts';
import { canvasChromeProps } from '../../editor/canvas-chrome-attr';
import {
  fontPickerGroups,
  missingScriptLine,
  previewWeightOf,
  SCRIPT_TABS,
  type ScriptTab,
} from './font-picker-groups';
import { readRecentFonts, rememberRecentFont } from './recent-fonts';

/**
 * Gives the loader a single weight per family, the same one for a family each time: [400] for
 * Space Mono, [500] for DM Mono. Without the limit to one face, a long list would ask for many
 * files just to draw names.
 */
const previewWeights = (family: string) => [previewWeightOf(family)];

export function CanvasFontPicker({
  value,
  onChange,
  brand,
  sample,
}: {
  value: string;
  onChange: (family: string) => void;
  brand: readonly string[];
  /** The layer's plain text, whose script the family should draw. */
  sample: string;
}) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Not reset on opening, unlike the search, so the chosen tab is still set when the popover opens
  // again.
  const [script, setScript] = useState<ScriptTab>('all');
  // A snapshot taken on opening. It is empty until then, which does not show because the list is
  // drawn only inside the popover.
  const [recent, setRecent] = useState<string[]>([]);
  const searchField = useRef<HTMLInputElement>(null);
  // The dependencies are compared by identity. A caller that passes a new brand array on each
  // render makes the groups new as well, and while the picker is open that runs the loading effect
  // again.
  const groups = useMemo(
    () => fontPickerGroups({ brand, recent, search, script }),
    [brand, recent, search, script],
  );
  // A closed picker asks for no faces. Once open, it asks for the listed families, and again
  // whenever the search, the tab or the recent list changes the groups.
  useEffect(() => {
    if (open)
      loadWebFonts(
        groups.flatMap((group) => group.families),
        previewWeights,
      );
  }, [open, groups]);
  // Worked out on each render from the current value and text, so it disappears as soon as a
  // family that draws the script is set. It is undefined for Latin text.
  const warning = missingScriptLine(value, sample);

  // Handles the popover's own requests to open or close. The recent list and the search are
  // refreshed on the way in and not on the way out, so the list does not change while the popover
  // is closing. React applies the updates together, and the first open render already has the new
  // list.
  const openChange = (next: boolean) => {
    if (next) {
      setRecent(readRecentFonts());
      setSearch('');
    }
    setOpen(next);
  };
  // Closes through setOpen directly, since openChange has extra work only for opening. The recent
  // state is left alone here: the stored list gets the new family, and the picker reads it the
  // next time it opens. Choosing the family that is already set goes the same way and calls
  // onChange again.
  const choose = (family: string) => {
    rememberRecentFont(family);
    onChange(family);
    setOpen(false);
  };

  return (
    <Popover open={open} onOpenChange={openChange}>
      <PopoverTrigger asChild>
        <button
          type="button"
          aria-label={`Font: ${value}`}
          className="flex h-8 w-full min-w-0 items-center justify-between gap-2 rounded-[8px] border border-hairline px-2.5 text-[12px]"
        >
          <span className="truncate" style={{ fontFamily: fontStackOf(value) }}>
            {value}
          </span>
          <ChevronDown aria-hidden="true" className="size-3.5 shrink-0 text-subtle" />
        </button>
      </PopoverTrigger>
      <PopoverContent
        align="start"
        className="flex w-64 flex-col gap-2 p-2"
        onOpenAutoFocus={(event) => {
          // Stops the popover from moving focus by its own rule, which would compete with the line
          // below. The member can type a search straight after opening.
          event.preventDefault();
          searchField.current?.focus();
        }}
        {...canvasChromeProps('picker')}
      >
        <input
          ref={searchField}
          aria-label="Search fonts"
          placeholder="Search fonts…"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          // The editor's shortcuts never see what is typed here.
          onKeyDown={(event) => event.stopPropagation()}
          className="h-7 rounded-[6px] border border-hairline bg-transparent px-2 text-[12px] outline-none"
        />
        <div role="tablist" aria-label="Script" className="flex gap-0.5">
          {SCRIPT_TABS.map(([tab, label]) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={script === tab}
              onClick={() => setScript(tab)}
              className={cx(
                'h-6 flex-1 rounded-[6px] text-[11px]',
                script === tab ? inspectorStyles.iconButtonOn : inspectorStyles.iconButtonIdle,
              )}
            >
              {label}
            </button>
          ))}
        </div>
        {warning !== undefined && (
          <p role="status" className={FIELD_NOTE_CLASS}>
            {warning}
          </p>
        )}
        <div className="max-h-72 overflow-y-auto">
          {groups.length === 0 ? (
            <p className="px-2 py-3 text-[12px] text-muted">No matches</p>
          ) : (
            groups.map((group) => (
              <div key={group.title} role="group" aria-label={group.title}>
                <h4 className="px-2 pb-1 pt-2 text-[10.5px] text-muted">{group.title}</h4>
                {group.families.map((family) => (
                  <button
                    key={family}
                    type="button"
                    aria-pressed={family === value}
                    onClick={() => choose(family)}
                    className="flex h-[30px] w-full items-center justify-between rounded-[6px] px-2 text-left text-[13px] hover:bg-fill"
                    // Entries off screen are skipped by layout and painting.
                    style={{
                      fontFamily: fontStackOf(family),
                      contentVisibility: 'auto',
                      containIntrinsicSize: 'auto 30px',
                    }}
                  >
                    <span className="truncate">{family}</span>
                    {family === value && <Check aria-hidden="true" className="size-3.5" />}
                  </button>
                ))}
              </div>
            ))
          )}
        </div>
      </PopoverContent>
    </Popover>
  );
}
