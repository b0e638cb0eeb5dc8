// The dialog in which a canvas's size is picked: preset sizes in their groups with a search,
// or a size typed in pixels, millimetres or inches at a dpi; for a new canvas also a tab of
// the workspace's templates. It hands back the pick; the caller makes or changes the canvas.
import { Search } from 'lucide-react';
import { useState, type KeyboardEvent } from 'react';
import { Button } from '../../frame/controls/button';
import { cx } from '../../frame/controls/class-names';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '../../frame/controls/dialog';
import { Input } from '../../frame/controls/input';
import { Spinner } from '../../frame/controls/spinners';
import { CANVAS_SIZE_PRESETS } from './canvas-size-presets';
import { PresetGroups } from './preset-groups';
import { SizeFieldsRow } from './size-fields-row';
import type { SizePick } from './size-pick';
import { SizePresetRow } from './size-preset-row';
import { SizeTemplatesTab } from './size-templates-tab';
import {
  matchesPreset,
  presetFields,
  typedSize,
  typedSizeStatus,
  type SizeFields,
} from './typed-size';

/**
 * Width and height are pixels, since the fields start in px. The dpi matters only once the unit is
 * mm or in; null and absent both come to 300.
 */
export interface SizeSheetStart {
  width: number;
  height: number;
  dpi?: number | null;
}

export interface CanvasSizeSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  verb: string;
  initial?: SizeSheetStart;
  busy?: boolean;
  onPick: (pick: SizePick) => void;
  /**
   * Its presence decides whether the tabs are drawn at all; without it the sheet shows sizes only.
   */
  onPickTemplate?: (templateId: string) => void;
}

/**
 * Numbers become text because the fields must hold half-typed or empty input. Without a start this
 * gives 1080 by 1080 px at 300; a start of 1920 by 1080 gives '1920', '1080' and '300'.
 */
const startFields = (initial: SizeSheetStart | undefined): SizeFields => ({
  unit: 'px',
  width: String(initial?.width ?? 1080),
  height: String(initial?.height ?? 1080),
  dpi: String(initial?.dpi ?? 300),
});

/**
 * Reads the start only when it mounts. CanvasSizeSheet changes this component's key to make it
 * start over, so a state added here is reset along with the others.
 */
function SheetBody({ props }: { props: CanvasSizeSheetProps }) {
  const busy = props.busy ?? false;
  const [tab, setTab] = useState<'sizes' | 'templates'>('sizes');
  // Goes to true once and never back. The templates tab is thus mounted on its first showing and
  // afterwards only hidden, so switching tabs does not mount it, and read, again.
  const [templatesShown, setTemplatesShown] = useState(false);
  const [search, setSearch] = useState('');
  const [fields, setFields] = useState(() => startFields(props.initial));
  // The last preset pressed. Editing the fields does not clear it; whether it still counts is
  // worked out below.
  const [presetId, setPresetId] = useState<string | null>(null);

  const remembered = CANVAS_SIZE_PRESETS.find((preset) => preset.id === presetId) ?? null;
  // Worked out on each render, so there is no highlight to keep in step with the typing. After A4
  // at 300 dpi, typing 150 drops the match, and typing 300 again brings it back with its name and
  // destination.
  const matched = remembered && matchesPreset(remembered, fields) ? remembered : null;
  const size = typedSize(fields);
  const status = typedSizeStatus(fields, size);
  const change = (patch: Partial<SizeFields>) => setFields((now) => ({ ...now, ...patch }));

  // Checks what the button's disabled state also checks, because Enter calls this directly. A
  // pressed A4 hands on 2480 × 3508 with its name, destination and dpi 300; a typed 1081 × 1350 px
  // hands on only the sides and a name made from them. A dpi goes along only for mm and in, where
  // it took part in the size.
  const commit = () => {
    if (busy || size.kind !== 'size') return;
    const { width, height } = size;
    props.onPick({
      width,
      height,
      ...(matched
        ? { name: matched.name, destination: matched.id }
        : { name: `${width} × ${height}` }),
      ...(fields.unit === 'px' ? {} : { dpi: Number(fields.dpi) }),
    });
  };
  // Also serves the search box: Enter there commits the size in the fields, not the first preset
  // found.
  const commitOnEnter = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    commit();
  };

  const tabButton = (id: 'sizes' | 'templates', label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === id}
      className="h-7 rounded-full px-3 text-[12px] aria-selected:bg-fill"
      onClick={() => {
        setTab(id);
        if (id === 'templates') setTemplatesShown(true);
      }}
    >
      {label}
    </button>
  );

  return (
    <>
      <DialogHeader>
        <DialogTitle>{props.title}</DialogTitle>
      </DialogHeader>
      {props.onPickTemplate ? (
        <div role="tablist" className="flex gap-1 px-4 pt-3">
          {tabButton('sizes', 'Sizes')}
          {tabButton('templates', 'Templates')}
        </div>
      ) : null}
      {props.onPickTemplate && templatesShown ? (
        <div role="tabpanel" hidden={tab !== 'templates'}>
          <SizeTemplatesTab busy={busy} onPickTemplate={props.onPickTemplate} />
        </div>
      ) : null}
      <div role="tabpanel" hidden={tab !== 'sizes'} className="flex min-h-0 flex-col gap-3 p-4">
        <label className="relative flex items-center">
          <Search aria-hidden="true" className="absolute left-2.5 size-3.5 text-muted" />
          <Input
            type="search"
            aria-label="Search sizes"
            placeholder="Search sizes"
            value={search}
            className="pl-8"
            onChange={(event) => setSearch(event.target.value)}
            onKeyDown={commitOnEnter}
          />
        </label>
        <div className="max-h-[320px] overflow-y-auto">
          <PresetGroups
            search={search}
            row={(preset) => (
              <SizePresetRow
                key={preset.id}
                preset={preset}
                chosen={preset.id === matched?.id}
                onPick={() => {
                  // Both are set in one press, so the id and the fields agree on the next render.
                  // The current dpi text is passed in so that a pixel preset, which has no use for
                  // it, can keep it for a later return to mm or in.
                  setPresetId(preset.id);
                  setFields((now) => presetFields(preset, now.dpi));
                }}
              />
            )}
          />
        </div>
        <div className="flex flex-wrap items-center gap-2">
          <SizeFieldsRow fields={fields} onChange={change} onKeyDown={commitOnEnter} />
          <span
            data-size-status=""
            className={cx(
              'text-[12px] tabular-nums',
              size.kind === 'size' ? 'text-muted' : 'text-foreground',
            )}
          >
            {status}
          </span>
        </div>
        <div className="flex justify-end">
          <Button disabled={busy || size.kind !== 'size'} onClick={commit}>
            {busy ? <Spinner size="xs" /> : null}
            {props.verb}
          </Button>
        </div>
      </div>
    </>
  );
}

export function CanvasSizeSheet(props: CanvasSizeSheetProps) {
  // While busy, every change of the open state asked for by the dialog is dropped, Escape
  // included; the caller can still close the sheet through the open prop.
  const busy = props.busy ?? false;
  // The key is built from the start's values, not its identity: a caller may pass a new object
  // with the same numbers on each render without wiping what was typed, while a change in the dpi
  // alone does start over.
  const start = props.initial;
  return (
    <Dialog open={props.open} onOpenChange={(next) => !busy && props.onOpenChange(next)}>
      <DialogContent data-canvas-chrome="size-sheet" className="md:max-w-[34rem]">
        {/* A new start while open starts the fields again. */}
        <SheetBody key={`${start?.width}x${start?.height}@${start?.dpi}`} props={props} />
      </DialogContent>
    </Dialog>
  );
}
