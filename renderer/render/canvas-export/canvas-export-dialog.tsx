// The canvas editor's export dialog: which slides, the format, size, quality, background, file
// name, folder and library copy, summed up in one sentence. It remembers the choice when asked
// and hands the export to the editor's run; closing it is the editor's.
import { useState } from 'react';
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import { canvasChromeProps } from '../../canvas/editor/canvas-chrome-attr';
import {
  CANVAS_EXPORT_FORMATS,
  CANVAS_EXPORT_SCALES,
  canvasExportFormat,
} from '../../common/canvas-files/canvas-export-formats';
import { Button } from '../../frame/controls/button';
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '../../frame/controls/dialog';
import { DialogRow, DialogRows, RowExpander, RowSwitch } from '../../frame/controls/dialog-rows';
import { Input } from '../../frame/controls/input';
import { RowPicker } from '../../frame/controls/row-picker';
import { Slider } from '../../frame/controls/slider';
import { BusyMark } from '../../frame/controls/spinners';
import { desktop } from '../../frame/platform-wrapper';
import { ExportFolderRow } from '../export-folder-row';
import { useExportPrefs } from '../export-prefs';
import { writeExportWhere, type ExportWhere } from '../export-where';
import { SaveToRow } from '../save-to-row';
import { openingChoice, storeChoice, type CanvasExportChoice } from './canvas-export-choice';
import {
  allTransparent,
  chosenSlideIds,
  effectiveTransparent,
  exportSummary,
  outputSize,
  scaleLabel,
  type SlideMode,
} from './canvas-export-figures';
import { SlidePickTrack } from './slide-pick-track';
import type { SlidesExportRequest } from './slides-export-request';

/**
 * The parent owns whether the dialog is open, the busy state and the canvas. The choices made
 * inside come back through onExport alone.
 */
export interface CanvasExportDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  canvas: CanvasDocument;
  /** Picture sources of the slide thumbnails. */
  sources: ReadonlyMap<string, string>;
  /** The slide on the stage. */
  slideIndex: number;
  /** The canvas name. */
  name: string;
  /**
   * While true, Export is disabled and carries a busy mark; Cancel stays usable.
   */
  busy: boolean;
  /**
   * Gets a settled request: the name is trimmed, the slide ids stand in canvas order, and
   * transparency is already reduced to what the format can carry. The dialog does not close itself
   * after the call.
   */
  onExport: (request: SlidesExportRequest) => void;
}

/**
 * Holds no state of its own. The slide mode, the picked slides and the typed name live in
 * ExportChoices, so they are dropped when the dialog closes.
 */
export function CanvasExportDialog(props: CanvasExportDialogProps) {
  return (
    <Dialog open={props.open} onOpenChange={props.onOpenChange}>
      <DialogContent aria-describedby={undefined} {...canvasChromeProps('export-dialog')}>
        <DialogHeader>
          <DialogTitle>Export</DialogTitle>
        </DialogHeader>
        {/* Mounted per opening, so each opening starts from the remembered choice. */}
        {props.open && <ExportChoices {...props} />}
      </DialogContent>
    </Dialog>
  );
}

/**
 * Built once when the module loads, because the formats do not depend on the canvas. The size
 * options are built on each render instead, as their labels carry the canvas's pixel size.
 */
const FORMAT_OPTIONS = CANVAS_EXPORT_FORMATS.map((format) => ({
  value: format.id,
  label: format.label,
}));

/**
 * The picker works with strings, while the choice keeps a boolean; the Background row converts
 * between the two.
 */
const BACKGROUND_OPTIONS = [
  { value: 'designed', label: 'As designed' },
  { value: 'transparent', label: 'Transparent' },
];

/**
 * Everything below the state is worked out again on each render from the props and the choice, so
 * the summary, the Export button and the request rest on the same slide ids and format.
 */
function ExportChoices(props: CanvasExportDialogProps) {
  const { canvas, slideIndex } = props;
  const onDesktop = desktop !== null;
  const several = canvas.slides.length > 1;
  // Handed over as an initializer, so later renders do not read the stored choice again. One
  // reading supplies both the choice and the destination.
  const [opening] = useState(openingChoice);
  const [choice, setChoice] = useState<CanvasExportChoice>(opening.choice);
  const [where, setWhere] = useState<ExportWhere>(opening.where);
  // Copied at mounting, so a canvas renamed while the dialog is open does not overwrite what was
  // typed.
  const [name, setName] = useState(props.name);
  // A canvas with one slide shows no Slides row, so the mode must already fit. With 'this' the
  // single slide is chosen even when it is hidden; 'all' would skip it and leave Export disabled.
  const [mode, setMode] = useState<SlideMode>(several ? 'all' : 'this');
  // Choosing slides starts with the one on the stage. An index outside the canvas, such as 4 among
  // four slides, gives an empty set.
  const [picked, setPicked] = useState<ReadonlySet<string>>(
    () => new Set(canvas.slides[slideIndex] ? [canvas.slides[slideIndex].id] : []),
  );
  // Used for the summary sentence here; these preferences are not part of the request.
  const { prefs } = useExportPrefs('canvas');

  // Each change is stored at once, without waiting for an export. The merged object is built first
  // because choice still holds the old value during this render.
  const change = (patch: Partial<CanvasExportChoice>) => {
    const next = { ...choice, ...patch };
    setChoice(next);
    storeChoice(next);
  };
  const toggle = (slideId: string) =>
    setPicked((now) => {
      // React compares state by identity, so changing the old set in place would not redraw the
      // track.
      const next = new Set(now);
      // Set.delete returns false when the id was absent, which makes this one line a toggle: from
      // {a}, toggling b gives {a, b}, and toggling a then gives {b}.
      if (!next.delete(slideId)) next.add(slideId);
      return next;
    });

  // Code below uses format.id and not choice.format, so an id missing from the table is shown and
  // exported as the format the lookup falls back to.
  const format = canvasExportFormat(choice.format);
  // Picks survive a switch to another mode and back. A picked id that has left the canvas drops
  // out here.
  const slideIds = chosenSlideIds(canvas, mode, slideIndex, picked);
  // When each chosen slide is already transparent, asking changes nothing, so the Background
  // picker is locked.
  const fixedClear = allTransparent(canvas, slideIds);
  // Derived without touching the stored choice: switching from PNG to JPG makes this false, while
  // choice.transparent stays true and counts again on the way back.
  const transparent = effectiveTransparent(canvas, slideIds, format.id, choice.transparent);
  // Feeds the summary. The request carries the scale, and the run works out PDF page sizes from
  // the document it reads itself.
  const size = outputSize(canvas, choice.scale);
  // The field keeps the raw text so that spaces can be typed; a name of nothing but spaces counts
  // as empty and disables Export.
  const trimmed = name.trim();
  const summary = exportSummary({
    count: slideIds.length,
    format: format.id,
    ...size,
    onDesktop,
    prefs,
  });

  // Checks nothing itself and relies on the disabled button to keep out an empty name, no slides
  // or a running export. The destination is remembered at this point, whereas the other choices
  // are stored as they change.
  function exportNow() {
    if (choice.remember) writeExportWhere(where);
    props.onExport({
      format: format.id,
      scale: choice.scale,
      quality: choice.quality,
      transparent,
      slideIds,
      name: trimmed,
      where,
    });
  }

  return (
    <div className="flex flex-col gap-3 px-4 pb-4">
      <DialogRows className="pt-2">
        {several && (
          <DialogRow label="Slides">
            <RowPicker
              value={mode}
              options={[
                { value: 'all', label: 'All slides' },
                { value: 'this', label: `This slide (${slideIndex + 1})` },
                { value: 'some', label: 'Choose slides' },
              ]}
              onChange={(value) => setMode(value as SlideMode)}
            />
          </DialogRow>
        )}
        {several && mode === 'some' && (
          <SlidePickTrack
            canvas={canvas}
            sources={props.sources}
            picked={picked}
            onToggle={toggle}
          />
        )}
        <DialogRow label="Format">
          <RowPicker
            value={format.id}
            options={FORMAT_OPTIONS}
            onChange={(value) => change({ format: value })}
          />
        </DialogRow>
        <DialogRow label="Size">
          <RowPicker
            value={String(choice.scale)}
            options={CANVAS_EXPORT_SCALES.map((scale) => ({
              value: String(scale),
              label: scaleLabel(canvas, scale),
            }))}
            onChange={(value) => change({ scale: Number(value) })}
          />
        </DialogRow>
        {format.quality && (
          <DialogRow label="Quality">
            <div className="flex w-[var(--row-field-w)] items-center gap-2">
              <Slider
                label="Quality"
                min={40}
                max={100}
                step={1}
                value={[Math.round(choice.quality * 100)]}
                onValueChange={([value]) => change({ quality: (value ?? 90) / 100 })}
              />
              <span className="w-9 shrink-0 text-right text-[11px] tabular-nums">
                {Math.round(choice.quality * 100)}%
              </span>
            </div>
          </DialogRow>
        )}
        <RowExpander>
          {format.transparent && (
            <DialogRow label="Background">
              <RowPicker
                value={transparent ? 'transparent' : 'designed'}
                options={BACKGROUND_OPTIONS}
                disabled={fixedClear}
                onChange={(value) => change({ transparent: value === 'transparent' })}
              />
            </DialogRow>
          )}
          <DialogRow label="Name">
            <Input
              aria-label="File name"
              className="h-7 w-[var(--row-field-w)] text-[11px]"
              value={name}
              onChange={(event) => setName(event.target.value)}
              onKeyDown={(event) => event.stopPropagation()}
            />
          </DialogRow>
          {onDesktop && (
            <ExportFolderRow room="Canvas exports folder" value={where} onChange={setWhere} />
          )}
          <SaveToRow kind="canvas" />
          <DialogRow label="Save these settings">
            <RowSwitch
              on={choice.remember}
              onToggle={(on) => change({ remember: on })}
              label="Save these settings"
            />
          </DialogRow>
        </RowExpander>
      </DialogRows>
      <div className="flex items-center gap-2">
        <p className="min-w-0 flex-1 text-[11px] text-subtle" data-testid="export-summary">
          {summary}
        </p>
        <Button variant="secondary" onClick={() => props.onOpenChange(false)}>
          Cancel
        </Button>
        <Button
          disabled={props.busy || trimmed === '' || slideIds.length === 0}
          onClick={exportNow}
        >
          {props.busy && <BusyMark />}
          Export
        </Button>
      </div>
    </div>
  );
}
