// The canvas editor's "AI" panel: the actions on the chosen picture and the canvas's text, the
// pictures generated for this canvas (running ones with a stop, finished ones to add by click or
// drag), and the picture composer, hidden while an earlier version is shown.
import type { DragEvent, ReactNode } from 'react';
import { CanvasPanelFrame } from '../../canvas/chrome/canvas-panel-frame';
import type { CanvasDocument, CanvasLayer } from '../../canvas/document/canvas-document';
import { setItemDrag } from '../../library/drag-payloads';
import type { CanvasGenerations as Generations } from '../../canvas/editor/canvas-ai-slot';
import { PendingGenerationTile } from '../pending-generation-tile';
import { useStopGeneration } from '../use-stop-generation';
import { CanvasAiActions, type EnhanceServices, type PictureHandlers } from './canvas-ai-actions';
import type { ChosenPicture } from './picture-of-layer';

export const PANEL_WIDTH_PX = 440;
export const GENERATIONS_FAILED_TEXT = "Could not load this canvas's generations";

export interface CanvasAiPanelProps {
  canvas: CanvasDocument;
  canvasId: string;
  /** The generations made for this canvas (`target_canvas_id` in their metadata). */
  generations: Generations;
  selected: readonly CanvasLayer[];
  sources: ReadonlyMap<string, string>;
  handlers: PictureHandlers;
  onTranslate?: () => void;
  readOnly: boolean;
  /**
   * Built by the caller and only placed here, so the panel knows nothing of how a prompt is sent.
   */
  composer: ReactNode;
  /**
   * Called on a click. A drag does not pass through here; it carries the picture in the drag's own
   * payload.
   */
  onAdd: (picture: ChosenPicture) => void;
  /**
   * When left out, undefined is passed on and the actions fall back to the page's own services.
   */
  services?: EnhanceServices;
}

type SurfaceGeneration = Generations['done'][number];

/**
 * Lists running generations first, then finished pictures, in the order given. With nothing to
 * list it renders either the failure sentence or nothing at all, so the heading does not stand
 * over an empty grid.
 */
function CanvasGenerations({
  generations,
  onAdd,
}: {
  generations: Generations;
  onAdd: (picture: ChosenPicture) => void;
}) {
  const { running, done, failed } = generations;
  const stop = useStopGeneration();
  // Entries of another kind are dropped before the check for emptiness, so a canvas whose only
  // finished entries are not images counts as having none.
  const pictures = done.filter((entry) => entry.kind === 'image');
  // `failed` is read only inside this branch: when the list failed but some entries are at hand,
  // they are shown without the sentence.
  if (running.length === 0 && pictures.length === 0) {
    return failed ? <p className="px-2 text-[12px] text-muted">{GENERATIONS_FAILED_TEXT}</p> : null;
  }
  // Turns a list entry into the shape `onAdd` takes, with the entry's `id` as `itemId`. The full
  // address is passed, even where the tile shows the thumbnail.
  const picked = (entry: SurfaceGeneration) => ({
    itemId: entry.id,
    url: entry.url,
    name: entry.name,
  });
  // Offers the drag as a copy, so the picture stays in the list. The media kind can be fixed as
  // image because only entries of that kind get a tile that starts this drag.
  const dragStart = (entry: SurfaceGeneration, event: DragEvent) => {
    event.dataTransfer.effectAllowed = 'copy';
    setItemDrag(event, { id: entry.id, url: entry.url, name: entry.name, mediaKind: 'image' });
  };
  // In each finished tile the button is what drags; the `img` inside has its own dragging turned
  // off, as the browser would otherwise drag the bare image. Its empty `alt` leaves the button's
  // label as the one name read out.
  return (
    <section className="px-2">
      <h3 className="mb-2 text-[12px] font-medium">Generations</h3>
      <div className="grid grid-cols-3 gap-2">
        {running.map((each) => (
          <PendingGenerationTile
            key={each.item.id}
            entry={each}
            onCancel={stop}
            boxClassName="aspect-square"
            labelBelow
          />
        ))}
        {pictures.map((entry) => (
          <button
            key={entry.id}
            type="button"
            aria-label={`Add ${entry.name}`}
            draggable
            className="aspect-square overflow-hidden rounded bg-muted"
            onClick={() => onAdd(picked(entry))}
            onDragStart={(event) => dragStart(entry, event)}
          >
            <img
              alt=""
              src={entry.thumbUrl ?? entry.url}
              draggable={false}
              className="size-full object-cover"
            />
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * The actions and generations share one scrolling area that takes the height the composer leaves,
 * with the composer held to 85% of the panel. When read-only, the composer is taken out of the
 * tree, not merely hidden, so state kept inside it does not outlast the switch, while the list
 * above stays mounted.
 */
export function CanvasAiPanel(props: CanvasAiPanelProps) {
  return (
    <CanvasPanelFrame title="AI" width={PANEL_WIDTH_PX}>
      <div className="flex h-full flex-col gap-3 overflow-hidden py-2">
        <div className="min-h-0 flex-1 space-y-3 overflow-y-auto">
          <div className="px-2">
            <CanvasAiActions
              selected={props.selected}
              sources={props.sources}
              handlers={props.handlers}
              onTranslate={props.onTranslate}
              readOnly={props.readOnly}
              services={props.services}
            />
          </div>
          <CanvasGenerations generations={props.generations} onAdd={props.onAdd} />
        </div>
        {props.readOnly ? null : <div className="max-h-[85%] shrink-0">{props.composer}</div>}
      </div>
    </CanvasPanelFrame>
  );
}
