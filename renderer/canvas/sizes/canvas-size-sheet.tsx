// The dialog in which a canvas's size is picked: preset sizes in their groups with a search,
// or a size typed in pixels, millimetres or inches at a dpi; for a new canvas also a tab of
// the workspace's templates. It hands back the pick; the caller makes or changes the canvas.
import { ArrowLeftRight, Search } from 'lucide-react';
import { useState, type KeyboardEvent } from 'react';
import { Button } from '../../frame/controls/button';
import { cx } from '../../frame/controls/class-names';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '../../frame/controls/dialog';
import { Input } from '../../frame/controls/input';
import { Spinner } from '../../frame/controls/spinners';
import { Hint } from '../../frame/controls/tooltip';
import { CANVAS_SIZE_GROUPS, CANVAS_SIZE_PRESETS, searchCanvasSizes } from './canvas-size-presets';
import type { SizePick } from './size-pick';
import { SizePresetRow } from './size-preset-row';
import { SizeTemplatesTab } from './size-templates-tab';
import {
  matchesPreset,
  presetFields,
  typedSize,
  typedSizeStatus,
  type SizeFields,
  type SizeUnit,
} from './typed-size';

export const NO_SIZES_MATCH = 'No sizes match. Type one below.';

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
  onPickTemplate?: (templateId: string) => void;
}

const UNITS: readonly SizeUnit[] = ['px', 'mm', 'in'];

const startFields = (initial: SizeSheetStart | undefined): SizeFields => ({
  unit: 'px',
  width: String(initial?.width ?? 1080),
  height: String(initial?.height ?? 1080),
  dpi: String(initial?.dpi ?? 300),
});

function PresetList({
  search,
  chosen,
  onPick,
}: {
  search: string;
  chosen: string | null;
  onPick: (id: string) => void;
}) {
  const found = searchCanvasSizes(search);
  if (found.length === 0)
    return <p className="px-2 py-3 text-[13px] text-muted">{NO_SIZES_MATCH}</p>;
  return (
    <>
      {CANVAS_SIZE_GROUPS.map((group) => {
        const rows = found.filter((preset) => preset.group === group.id);
        if (rows.length === 0) return null;
        return (
          <section key={group.id} aria-label={group.heading} className="flex flex-col">
            <h3 className="px-2 pt-2 pb-1 text-[11px] font-medium text-muted">{group.heading}</h3>
            {rows.map((preset) => (
              <SizePresetRow
                key={preset.id}
                preset={preset}
                chosen={preset.id === chosen}
                onPick={() => onPick(preset.id)}
              />
            ))}
          </section>
        );
      })}
    </>
  );
}

function SheetBody({ props }: { props: CanvasSizeSheetProps }) {
  const busy = props.busy ?? false;
  const [tab, setTab] = useState<'sizes' | 'templates'>('sizes');
  const [templatesShown, setTemplatesShown] = useState(false);
  const [search, setSearch] = useState('');
  const [fields, setFields] = useState(() => startFields(props.initial));
  const [presetId, setPresetId] = useState<string | null>(null);

  const remembered = CANVAS_SIZE_PRESETS.find((preset) => preset.id === presetId) ?? null;
  const matched = remembered && matchesPreset(remembered, fields) ? remembered : null;
  const size = typedSize(fields);
  const status = typedSizeStatus(fields, size);
  const change = (patch: Partial<SizeFields>) => setFields((now) => ({ ...now, ...patch }));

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
          <PresetList
            search={search}
            chosen={matched?.id ?? null}
            onPick={(id) => {
              const preset = CANVAS_SIZE_PRESETS.find((each) => each.id === id)!;
              setPresetId(id);
              setFields((now) => presetFields(preset, now.dpi));
            }}
          />
        </div>
        <div className="flex flex-wrap items-center gap-2">
          <Input
            aria-label="Width"
            inputMode="decimal"
            value={fields.width}
            className="w-20"
            onChange={(event) => change({ width: event.target.value })}
            onKeyDown={commitOnEnter}
          />
          <Hint text="Swap">
            <button
              type="button"
              aria-label="Swap width and height"
              className="inline-flex size-7 items-center justify-center rounded-md hover:bg-hover"
              onClick={() => setFields((now) => ({ ...now, width: now.height, height: now.width }))}
            >
              <ArrowLeftRight aria-hidden="true" className="size-3.5" />
            </button>
          </Hint>
          <Input
            aria-label="Height"
            inputMode="decimal"
            value={fields.height}
            className="w-20"
            onChange={(event) => change({ height: event.target.value })}
            onKeyDown={commitOnEnter}
          />
          <div role="radiogroup" aria-label="Unit" className="flex rounded-full bg-fill p-0.5">
            {UNITS.map((unit) => (
              <button
                key={unit}
                type="button"
                role="radio"
                aria-checked={fields.unit === unit}
                className="h-6 rounded-full px-2 text-[12px] aria-checked:bg-background"
                onClick={() => change({ unit })}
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
              onChange={(event) => change({ dpi: event.target.value })}
            />
          ) : null}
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
  const busy = props.busy ?? false;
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
