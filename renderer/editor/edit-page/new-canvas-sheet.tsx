// The choice of a new canvas's size: a few preset destinations, a size of one's own, or a copy of
// one of the workspace's templates.
import { useState } from 'react';
import { Button } from '../../frame/controls/button';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from '../../frame/controls/dialog';
import { Input } from '../../frame/controls/input';
import type { CanvasSummary } from './canvas-entries';

/**
 * What `onPickSize` receives: a whole preset, or the typed sides under the name "Custom".
 */
export interface CanvasSizePick {
  width: number;
  height: number;
  name: string;
  /** The preset's id; a size of one's own has none. */
  destination?: string;
  /**
   * Neither the presets nor the custom size set this, so picks from this sheet leave it undefined.
   */
  dpi?: number;
}

/**
 * The type makes `destination` required here, as it also serves as the button's React key and so
 * has to be unique in the list.
 */
export const CANVAS_PRESETS: (CanvasSizePick & { destination: string })[] = [
  { destination: 'square-post', name: 'Square post', width: 1080, height: 1080 },
  { destination: 'portrait-post', name: 'Portrait post', width: 1080, height: 1350 },
  { destination: 'story', name: 'Story', width: 1080, height: 1920 },
  { destination: 'presentation', name: 'Presentation', width: 1920, height: 1080 },
];

/**
 * The largest side accepted, itself included. Each side is checked alone, so 8192 × 8192 passes.
 */
const SIDE_MAX = 8192;

/**
 * Turns a field's text into a whole number from 1 to 8192, or null. "1080" gives 1080; "10.5",
 * "abc" and "8193" give null. An empty field becomes 0 in Number and is turned away by the lower
 * bound.
 */
const side = (text: string): number | null => {
  const value = Number(text);
  return Number.isInteger(value) && value >= 1 && value <= SIDE_MAX ? value : null;
};

/**
 * Picking does not close the sheet: `open` belongs to the caller, which has to change it.
 */
export function NewCanvasSheet({
  open,
  busy,
  templates,
  onOpenChange,
  onPickSize,
  onPickTemplate,
}: {
  open: boolean;
  /**
   * While true, requests to close are dropped and the preset, template and Create buttons are
   * disabled, so a second pick cannot start.
   */
  busy: boolean;
  /**
   * An empty list leaves the template section out.
   */
  templates: CanvasSummary[];
  onOpenChange: (open: boolean) => void;
  onPickSize: (pick: CanvasSizePick) => void;
  onPickTemplate: (templateId: string) => void;
}) {
  // The sides are kept as text so that an emptied or half-typed field stays as typed; they become
  // numbers only through `side`.
  const [width, setWidth] = useState('1080');
  const [height, setHeight] = useState('1080');
  // Create is enabled only when both sides parse, and the non-null assertions in its click handler
  // rest on that. With "1080" and "" this is false.
  const custom = side(width) !== null && side(height) !== null;
  return (
    <Dialog open={open} onOpenChange={(next) => !busy && onOpenChange(next)}>
      <DialogContent className="max-w-md">
        <DialogHeader>
          <DialogTitle>New canvas</DialogTitle>
          <DialogDescription>Pick a size, or start from a template.</DialogDescription>
        </DialogHeader>
        <div className="grid grid-cols-2 gap-2">
          {CANVAS_PRESETS.map((preset) => (
            <Button
              key={preset.destination}
              variant="outline"
              disabled={busy}
              onClick={() => onPickSize(preset)}
            >
              {preset.name} · {preset.width} × {preset.height}
            </Button>
          ))}
        </div>
        <div className="flex items-center gap-2">
          <Input
            aria-label="Width"
            inputMode="numeric"
            value={width}
            onChange={(event) => setWidth(event.target.value)}
          />
          <span aria-hidden="true">×</span>
          <Input
            aria-label="Height"
            inputMode="numeric"
            value={height}
            onChange={(event) => setHeight(event.target.value)}
          />
          <Button
            disabled={busy || !custom}
            onClick={() =>
              onPickSize({ width: side(width)!, height: side(height)!, name: 'Custom' })
            }
          >
            Create
          </Button>
        </div>
        {templates.length > 0 && (
          <div className="flex flex-col gap-1">
            {templates.map((template) => (
              <Button
                key={template.id}
                variant="ghost"
                disabled={busy}
                onClick={() => onPickTemplate(template.id)}
              >
                {template.name || 'Untitled template'}
              </Button>
            ))}
          </div>
        )}
      </DialogContent>
    </Dialog>
  );
}
