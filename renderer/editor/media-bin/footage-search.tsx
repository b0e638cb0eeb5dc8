// Moments inside videos that match the bin's search text, above the bin's list: frames that
// match ("Visual moments"), transcript lines that hold the text ("Spoken lines") and a line about
// the footage index while videos are still being read.
import { useEffect, type DragEvent } from 'react';
import type { ApiClient } from '../../frame/api';
import { BusyMark } from '../../frame/controls/spinners';
import { formatClock } from '../../frame/formats';
import { setItemDrag } from '../../library/drag-payloads';
import type { BinItem } from '../bin-item';
import {
  footageIndexLine,
  momentEntry,
  type FootageMoment,
  type LocalFootage,
} from './footage-moments';
import { useFootageSearch } from './use-footage-search';

/**
 * The client is narrowed to get, the one method the search needs, so a small object around fetch
 * is enough to drive the block.
 */
export interface FootageSearchProps {
  search: string;
  client: Pick<ApiClient, 'get'>;
  /** The footage index on this computer; null outside the desktop application. */
  local: LocalFootage | null;
  /**
   * Gets the video as a bin entry that carries the moment's span, so a preview can open on that
   * stretch and not on the whole video.
   */
  onPreview: (entry: BinItem) => void;
  onDragItem: (entry: BinItem) => void;
  /**
   * Should keep its identity between renders. Both effects below depend on it, so a new function
   * in each render would report false and then the current state again every time.
   */
  onLoadingChange: (loading: boolean) => void;
}

/**
 * Shared by the frames and the spoken lines, which spread the result onto their buttons. The label
 * holds name and time, such as 'Beach at 1:05' for a start of 65 seconds, so several moments of
 * one video stay distinguishable.
 */
function momentHandlers(moment: FootageMoment, props: FootageSearchProps) {
  return {
    'aria-label': `${moment.media.name} at ${formatClock(moment.start)}`,
    draggable: true,
    onClick: () => props.onPreview(momentEntry(moment)),
    onDragStart: (event: DragEvent) => {
      event.dataTransfer.effectAllowed = 'copy';
      // Plain text carries the bare item id, beside the typed payload that setItemDrag is given
      // below.
      event.dataTransfer.setData('text/plain', moment.media.id);
      setItemDrag(event, {
        id: moment.media.id,
        url: moment.media.url,
        name: moment.media.name,
        mediaKind: 'video',
      });
      // Neither payload has room for the span, so the entry with its start and end goes to the
      // owner while the drag is under way.
      props.onDragItem(momentEntry(moment));
    },
  };
}

export function FootageSearch(props: FootageSearchProps) {
  const { result, loading } = useFootageSearch(props.search, props.client, props.local);
  const { onLoadingChange } = props;
  // Reported from an effect and not during rendering, because the owner may set its own state in
  // answer.
  useEffect(() => {
    onLoadingChange(loading);
  }, [loading, onLoadingChange]);
  // Has only a cleanup. When the block is taken away in the middle of an ask, for instance because
  // the search inside videos is switched off, the owner is told that loading is over and does not
  // keep showing it.
  useEffect(
    () => () => {
      onLoadingChange(false);
    },
    [onLoadingChange],
  );

  const visual = result?.visual ?? [];
  const spoken = result?.spoken ?? [];
  const index = result?.index;
  // An answer without moments still renders as long as it has an index state, so the line about
  // the index can stand alone. A failed ask leaves no result, and the block disappears.
  if (!loading && visual.length === 0 && spoken.length === 0 && !index) return null;
  // Empty when nothing is indexing, unindexed or failed; the paragraph is then left out. The
  // index! in the paragraph holds because a non-empty line can only come from an index that is
  // there.
  const indexLine = index ? footageIndexLine(index) : '';
  return (
    <section aria-label="Footage search" className="flex flex-col gap-2 px-2 pb-2 text-xs">
      {visual.length > 0 ? (
        <div>
          <h3 className="text-muted-foreground">Visual moments</h3>
          <ul className="grid grid-cols-3 gap-1">
            {visual.map((moment) => (
              <li key={moment.moment_id}>
                <button
                  type="button"
                  {...momentHandlers(moment, props)}
                  className="w-full text-left"
                >
                  <span className="relative block aspect-video overflow-hidden rounded bg-muted">
                    {moment.frame_url ? (
                      <img
                        src={moment.frame_url}
                        alt=""
                        draggable={false}
                        className="size-full object-cover"
                      />
                    ) : null}
                    <span className="absolute right-0.5 bottom-0.5 rounded bg-black/60 px-1 text-white">
                      {formatClock(moment.start)}
                    </span>
                  </span>
                  <span className="block truncate">{moment.text || moment.media.name}</span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      ) : null}
      {spoken.length > 0 ? (
        <div>
          <h3 className="text-muted-foreground">Spoken lines</h3>
          <ul className="flex flex-col">
            {spoken.map((moment) => (
              <li key={moment.moment_id}>
                <button
                  type="button"
                  {...momentHandlers(moment, props)}
                  className="flex w-full gap-2 p-1 text-left"
                >
                  <span className="shrink-0 tabular-nums">{formatClock(moment.start)}</span>
                  <span className="min-w-0">
                    <span className="line-clamp-2">{moment.text}</span>
                    <span className="block truncate text-muted-foreground">
                      {moment.media.name}
                    </span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      ) : null}
      {indexLine ? (
        <p className="flex items-center gap-1 text-muted-foreground">
          {index!.indexing > 0 ? <BusyMark /> : null}
          {indexLine}
        </p>
      ) : null}
    </section>
  );
}
