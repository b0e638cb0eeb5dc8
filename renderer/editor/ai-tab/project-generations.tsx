// The "AI" tab of the editor's left panel: this timeline's generations, running ones first, over
// the prompt form that asks for more.
import { AudioLines } from 'lucide-react';
import type { DragEvent, ReactNode } from 'react';
import { PendingGenerationTile } from '../../generation/pending-generation-tile';
import type { StopGeneration } from '../../generation/use-stop-generation';
import { setItemDrag } from '../../library/drag-payloads';
import type { BinItem } from '../bin-item';
import { useProjectGenerations, type ProjectGenerationServices } from './use-project-generations';

export interface ProjectGenerationsProps {
  timelineId: string;
  onPreview: (entry: BinItem) => void;
  /**
   * Takes a list although this component passes a single entry for each drag.
   */
  onDragItems: (entries: BinItem[]) => void;
  /** The entry shown in the preview. */
  previewId: string | null;
  /** The prompt form under the list. */
  composer: ReactNode;
  /** Stops a running generation; true when it stopped. */
  onCancel: StopGeneration;
  services: ProjectGenerationServices;
}

/**
 * The order of the checks decides the picture. Audio comes first and gets the icon even if it has
 * a thumbnail; a video without a thumbnail draws from its own file; what remains uses an image.
 */
function EntryPicture({ entry }: { entry: BinItem }) {
  if (entry.kind === 'audio') {
    return <AudioLines aria-hidden className="size-5 text-muted" />;
  }
  if (entry.kind === 'video' && !entry.thumbUrl) {
    // Asking for metadata only hints to the browser not to download whole files just to fill the
    // grid.
    return <video src={entry.url} muted preload="metadata" className="size-full object-cover" />;
  }
  // Images without a thumbnail fall back to the file itself. Browsers make images draggable by
  // default, so that is turned off here to leave the drag to the surrounding button.
  return (
    <img
      alt=""
      src={entry.thumbUrl ?? entry.url}
      loading="lazy"
      draggable={false}
      className="size-full object-cover"
    />
  );
}

export function ProjectGenerations(props: ProjectGenerationsProps) {
  // A running generation and a finished entry come from separate lists, which is why a tile can
  // show before the finished list has been read.
  const { running, done, failed } = useProjectGenerations(props.timelineId, props.services);
  // Browsers let a target read drag data only on drop, so the entry is also handed to onDragItems
  // at the start, while the id and the item payload travel with the event.
  const dragStart = (entry: BinItem, event: DragEvent) => {
    event.dataTransfer.effectAllowed = 'copy';
    event.dataTransfer.setData('text/plain', entry.id);
    setItemDrag(event, { id: entry.id, url: entry.url, name: entry.name, mediaKind: entry.kind });
    props.onDragItems([entry]);
  };
  // The failure message is reserved for an empty tab. With one running generation and a failed
  // read, empty is false, so the tile stays and no message appears. While the first read is
  // pending and nothing runs, the area above the form is blank.
  const empty = running.length === 0 && done.length === 0;
  return (
    <div className="flex h-full flex-col">
      <div className="min-h-0 flex-1 overflow-y-auto p-2">
        {empty ? (
          failed ? (
            <p className="text-[12px] text-muted">Could not load this project&apos;s generations</p>
          ) : null
        ) : (
          <>
            <h3 className="mb-2 text-[12px] font-medium">AI generations</h3>
            <div className="grid grid-cols-3 gap-2">
              {running.map((each) => (
                <PendingGenerationTile
                  key={each.item.id}
                  entry={each}
                  onCancel={props.onCancel}
                  boxClassName="aspect-video"
                  labelBelow
                />
              ))}
              {done.map((entry) => (
                <button
                  key={entry.id}
                  type="button"
                  aria-label={entry.name}
                  draggable
                  className="min-w-0 text-left"
                  onClick={() => props.onPreview(entry)}
                  onDragStart={(event) => dragStart(entry, event)}
                >
                  <span
                    data-previewed={props.previewId === entry.id ? '' : undefined}
                    className={`flex aspect-video items-center justify-center overflow-hidden rounded bg-muted ${
                      props.previewId === entry.id ? 'ring-2 ring-primary' : ''
                    }`}
                  >
                    <EntryPicture entry={entry} />
                  </span>
                  <span className="mt-1 block truncate text-[11px]">{entry.name}</span>
                </button>
              ))}
            </div>
          </>
        )}
      </div>
      <div className="max-h-[85%] shrink-0">{props.composer}</div>
    </div>
  );
}
