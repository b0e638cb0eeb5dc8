// The dialog that makes a design again in other sizes: presets and typed sizes are picked in
// any number, then either new canvases are made in them or, with exactly one size, this canvas
// is laid out again. It hands the request to the editor, which does the work.
import { Check, Plus, Search, X } from 'lucide-react';
import { useState } from 'react';
import { Button } from '../../frame/controls/button';
import { cx } from '../../frame/controls/class-names';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '../../frame/controls/dialog';
import { Input } from '../../frame/controls/input';
import { Spinner } from '../../frame/controls/spinners';
import { Hint } from '../../frame/controls/tooltip';
import { sizeLabel } from './canvas-size-presets';
import { PresetGroups } from './preset-groups';
import {
  isPicked,
  presetPick,
  replacing,
  resizeRequest,
  resizeSummary,
  sizeKey,
  togglePick,
  typedPick,
  type ResizeMode,
  type ResizeRequest,
} from './resize-picks';
import type { SizePick } from './size-pick';
import { SizeFieldsRow } from './size-fields-row';
import { PresetGlyph } from './size-preset-row';
import type { SizeFields } from './typed-size';

export interface ResizeDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * The open canvas's size in pixels: it fills the typed fields at the start and marks the presets
   * that have the same pixels.
   */
  current: { width: number; height: number; destination?: string };
  busy: boolean;
  onResize: (request: ResizeRequest) => void;
}

function ModeButton({
  mode,
  chosen,
  disabled,
  label,
  onChoose,
}: {
  mode: ResizeMode;
  chosen: boolean;
  disabled?: boolean;
  label: string;
  onChoose: (mode: ResizeMode) => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      disabled={disabled}
      className="h-7 rounded-full px-3 text-[12px] aria-checked:bg-background disabled:opacity-40"
      onClick={() => onChoose(mode)}
    >
      {label}
    </button>
  );
}

/**
 * Holds what belongs to one opening: the search, the picks, the mode and the typed sides. The
 * picks are the centre: preset rows, chips and the add button all change that one list, and the
 * mode, the summary and the request are read from it.
 */
function ResizeBody({
  props,
  dpi,
  setDpi,
}: {
  props: ResizeDialogProps;
  dpi: string;
  setDpi: (dpi: string) => void;
}) {
  const { current, busy } = props;
  const [search, setSearch] = useState('');
  // Kept in the order of picking, which is the order of the chips and of the sizes handed on. No
  // two entries may share a sizeKey, because the chips use it as their React key.
  const [picks, setPicks] = useState<SizePick[]>([]);
  // The mode last pressed, not necessarily the one in force. It stays at replace when a second
  // size is picked, but replacing() then says no; back at a single pick, replace holds again
  // without another press.
  const [mode, setMode] = useState<ResizeMode>('new');
  // Leaves the dpi out, since the parent owns it. The sides start as the canvas's pixels in px,
  // and a later change of unit does not convert them here.
  const [typed, setTyped] = useState<Omit<SizeFields, 'dpi'>>({
    unit: 'px',
    width: String(current.width),
    height: String(current.height),
  });
  // The dpi comes last and from the parent, so this is the one place where the two halves of the
  // fields meet.
  const fields: SizeFields = { ...typed, dpi };
  // Null while the fields make no usable size, such as 9000 by 100 px or a side of 0.3 that rounds
  // to 0.
  const typedSizePick = typedPick(fields);
  const canAdd = typedSizePick !== null && !isPicked(picks, typedSizePick);
  const summary = resizeSummary(picks, mode);
  // Splits an edit between its two owners. A dpi left inside the patch would land in the typed
  // state, be overwritten when the fields are joined above, and so never show. The test is against
  // undefined and not for truth, so that clearing the field, which sends an empty string, still
  // gets through.
  const change = ({ dpi: typedDpi, ...patch }: Partial<SizeFields>) => {
    if (typedDpi !== undefined) setDpi(typedDpi);
    setTyped((now) => ({ ...now, ...patch }));
  };

  return (
    <>
      <DialogHeader>
        <DialogTitle>Resize</DialogTitle>
      </DialogHeader>
      <div className="flex min-h-0 flex-col gap-3 p-4">
        <div role="radiogroup" aria-label="Mode" className="flex w-fit rounded-full bg-fill p-0.5">
          <ModeButton
            mode="new"
            chosen={!replacing(picks, mode)}
            label="New canvases"
            onChoose={setMode}
          />
          <ModeButton
            mode="replace"
            chosen={replacing(picks, mode)}
            disabled={picks.length !== 1}
            label="Replace this one"
            onChoose={setMode}
          />
        </div>
        <label className="relative flex items-center">
          <Search aria-hidden="true" className="absolute left-2.5 size-3.5 text-muted" />
          <Input
            type="search"
            autoFocus
            aria-label="Search sizes"
            placeholder="Search sizes…"
            value={search}
            className="pl-8"
            onChange={(event) => setSearch(event.target.value)}
          />
        </label>
        {picks.length > 0 ? (
          <ul aria-label="Picked sizes" className="flex flex-wrap gap-1">
            {picks.map((pick) => (
              <li key={sizeKey(pick)}>
                <button
                  type="button"
                  aria-label={`Remove ${pick.name}`}
                  className="inline-flex h-6 items-center gap-1 rounded-full bg-fill px-2 text-[12px]"
                  onClick={() => setPicks((now) => togglePick(now, pick))}
                >
                  {pick.name}
                  <X aria-hidden="true" className="size-3" />
                </button>
              </li>
            ))}
          </ul>
        ) : null}
        <div className="max-h-[300px] overflow-y-auto">
          <PresetGroups
            search={search}
            row={(preset) => {
              // Made anew on every render, so the pick in the list is a different object from this
              // one; comparing them by identity would never find it. For A4 it holds the pixels
              // 2480 × 3508, which is also what the current-size note compares with the canvas.
              const pick = presetPick(preset);
              const picked = isPicked(picks, pick);
              return (
                <button
                  key={preset.id}
                  type="button"
                  data-preset={preset.id}
                  aria-pressed={picked}
                  className="flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-left text-[13px] hover:bg-hover"
                  onClick={() => setPicks((now) => togglePick(now, pick))}
                >
                  <span
                    aria-hidden="true"
                    className={cx(
                      'flex size-4 shrink-0 items-center justify-center rounded border',
                      picked && 'bg-accent text-white',
                    )}
                  >
                    {picked ? <Check className="size-3" /> : null}
                  </span>
                  <PresetGlyph preset={preset} />
                  <span className="min-w-0 flex-1 truncate">{preset.name}</span>
                  {pick.width === current.width && pick.height === current.height ? (
                    <span className="shrink-0 text-[11px] text-muted">current size</span>
                  ) : null}
                  <span className="shrink-0 text-[12px] text-muted tabular-nums">
                    {sizeLabel(preset)}
                  </span>
                </button>
              );
            }}
          />
        </div>
        <div className="flex flex-wrap items-center gap-2">
          <SizeFieldsRow fields={fields} onChange={change} />
          <Hint text="Add size">
            <button
              type="button"
              aria-label="Add this size"
              disabled={!canAdd}
              className="inline-flex size-7 items-center justify-center rounded-md hover:bg-hover disabled:opacity-40"
              onClick={() => {
                // Appends where the rows and chips toggle: a size already picked is barred, not
                // removed by a second press. The check repeats the disabled state and also tells
                // TypeScript that the pick is not null. The fields keep their text, so a
                // neighbouring size needs only a small edit.
                if (canAdd) setPicks((now) => [...now, typedSizePick]);
              }}
            >
              <Plus aria-hidden="true" className="size-3.5" />
            </button>
          </Hint>
        </div>
        <div className="flex items-center justify-end gap-3">
          {summary ? (
            <span data-resize-summary="" className="text-[12px] text-muted">
              {summary}
            </span>
          ) : null}
          <Button
            disabled={picks.length === 0 || busy}
            onClick={() => props.onResize(resizeRequest(picks, mode))}
          >
            {busy ? <Spinner size="xs" /> : null}
            Resize
          </Button>
        </div>
      </div>
    </>
  );
}

/**
 * Unlike the size sheet, this dialog passes on a close while busy; busy only holds off the Resize
 * button and shows its spinner.
 */
export function ResizeDialog(props: ResizeDialogProps) {
  // The dpi text outlives each opening; everything else starts again.
  const [dpi, setDpi] = useState('300');
  // These form the body's key, so a canvas that changes size while the dialog is open, say from
  // 1080x1080 to 1280x720, drops the picks, the mode and the search and fills the fields with the
  // new sides. A new object with the same numbers changes nothing.
  const { width, height } = props.current;
  return (
    <Dialog open={props.open} onOpenChange={props.onOpenChange}>
      <DialogContent data-canvas-chrome="resize" className="md:max-w-[34rem]">
        <ResizeBody key={`${width}x${height}`} props={props} dpi={dpi} setDpi={setDpi} />
      </DialogContent>
    </Dialog>
  );
}
