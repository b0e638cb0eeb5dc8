// What the shown item was made from (items, web addresses and a generation's inputs with their
// thumbnails), the timelines it is used in, and the items made from it.
import { useNavigate } from '@tanstack/react-router';
import { useEffect, useState } from 'react';
import { accountEpoch } from '../../accounts';
import type { GenerationRow } from '../../generation/generation-by-id';
import type { LibraryItem } from '../../library-items/library-item';
import { ShowMoreList } from '../../library/detail/show-more-list';
import {
  itemLinksCache,
  loadItemLinks,
  loadWhereUsed,
  whereUsedCache,
  type ItemLinks,
  type ResolvedInput,
  type WhereUsed,
} from '../detail-caches';
import { DetailLink } from '../details/detail-link';
import { LabelRow } from '../details/detail-row';
import { generationSources, resolveSources } from './generation-sources';

/**
 * An id found in items is opened through onSelect; another one is opened by navigation. wide
 * decides whether the timelines get a link to the editor.
 */
export interface RelationsProps {
  item: LibraryItem;
  items: readonly LibraryItem[];
  row: GenerationRow | null;
  wide: boolean;
  onSelect: (id: string) => void;
  onPreview: (source: { kind: 'image' | 'video'; url: string }) => void;
}

/** Reads of this item, each shown from the cache first and dropped after a change of visit. */
function useRelationReads(itemId: string, urls: readonly string[]) {
  // The initialiser reads the cache during the first render, so a cached answer is on screen
  // before the effect asks again.
  const [links, setLinks] = useState<ItemLinks | null>(() => itemLinksCache.get(itemId) ?? null);
  // null means nothing is known yet, and 'failed' that there was neither an answer nor a cached
  // one.
  const [whereUsed, setWhereUsed] = useState<WhereUsed | 'failed' | null>(
    () => whereUsedCache.get(itemId) ?? null,
  );
  const [resolved, setResolved] = useState<Map<string, ResolvedInput>>(new Map());
  // The caller builds a new urls array at each render. The joined string stays equal while the
  // addresses do, so the effect below does not run again for every render.
  const key = urls.join('\n');
  useEffect(() => {
    let live = true;
    const epoch = accountEpoch();
    // live ends with the item or the component, and the epoch comparison catches an account change
    // in between; an answer has to pass both.
    const fresh = () => live && accountEpoch() === epoch;
    // An empty answer leaves the links already shown in place.
    void loadItemLinks(itemId).then((answer) => fresh() && answer && setLinks(answer));
    void loadWhereUsed(itemId).then((answer) => {
      if (!fresh()) return;
      // A failed read is reported only when the cache has nothing for this item, so an older list
      // is not replaced by the message.
      if (answer) setWhereUsed(answer);
      else if (!whereUsedCache.has(itemId)) setWhereUsed('failed');
    });
    return () => {
      live = false;
    };
  }, [itemId]);
  useEffect(() => {
    // Splitting an empty string gives one empty address, so without this line an item without
    // sources would still ask for one.
    if (!key) return;
    let live = true;
    const epoch = accountEpoch();
    void resolveSources(key.split('\n')).then(
      (answer) => live && accountEpoch() === epoch && setResolved(answer),
    );
    return () => {
      live = false;
    };
  }, [key]);
  return { links, whereUsed, resolved };
}

/**
 * Shortens the title only, since the link keeps the whole address. It removes a leading scheme
 * with its '://', so text without one comes back unchanged.
 */
const withoutScheme = (address: string) => address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');

/**
 * The pictures and the video come from the generation row, the other lines from the links read for
 * the item. The addresses serve at once as they are, and the resolved map later adds titles, fresh
 * addresses and item ids to them.
 */
export function Relations(props: RelationsProps) {
  const { item, items, wide } = props;
  const navigate = useNavigate();
  const sources = generationSources(props.row);
  const urls = [...sources.pictures, ...(sources.video ? [sources.video] : [])];
  const { links, whereUsed, resolved } = useRelationReads(item.id, urls);
  // Pictures that failed to load. They are kept under the original address, not the fresh one,
  // because the list is filtered by the original.
  const [hidden, setHidden] = useState<ReadonlySet<string>>(new Set());

  const open = (id: string) => {
    // Selecting works only for an item in the given list. An item outside it needs its own page,
    // with the id encoded because it becomes part of a path.
    if (items.some((listed) => listed.id === id)) props.onSelect(id);
    else void navigate({ href: `/app/library/${encodeURIComponent(id)}` });
  };
  const itemLine = (entry: { id: string; title: string | null }) => (
    <DetailLink key={entry.id} title={entry.title || 'Untitled'} onClick={() => open(entry.id)} />
  );
  const madeFrom = [
    ...(links?.made_from ?? []).map(itemLine),
    ...(links?.made_from_external ?? []).map((address) => (
      <DetailLink key={address} title={withoutScheme(address)} href={address} external />
    )),
  ];
  // Answers are read as they come: a part missing from one lists nothing.
  const timelines = (whereUsed && whereUsed !== 'failed' && whereUsed.timelines) || [];
  // Both the links and this list may be missing, and an empty list leaves its row out.
  const madeInto = links?.used_in ?? [];

  return (
    <div className="flex flex-col gap-1.5">
      {(urls.length > 0 || madeFrom.length > 0) && (
        <LabelRow label="Made from">
          <ShowMoreList>{madeFrom}</ShowMoreList>
          {urls.length > 0 && (
            <div className="flex flex-wrap gap-1">
              {sources.pictures
                .filter((url) => !hidden.has(url))
                .map((url) => {
                  // Undefined until the sources are resolved. Till then the button shows the
                  // original address and opens the preview; afterwards it selects the item if that
                  // is in the list, and otherwise previews the fresh address.
                  const found = resolved.get(url);
                  return (
                    <button
                      key={url}
                      type="button"
                      aria-label={found?.title || 'View source'}
                      className="size-12 overflow-hidden rounded"
                      onClick={() =>
                        found?.itemId && items.some((listed) => listed.id === found.itemId)
                          ? props.onSelect(found.itemId)
                          : props.onPreview({ kind: 'image', url: found?.freshUrl || url })
                      }
                    >
                      <img
                        src={found?.freshUrl || url}
                        alt={found?.title || 'Source'}
                        className="size-full object-cover"
                        onError={() => setHidden((now) => new Set(now).add(url))}
                      />
                    </button>
                  );
                })}
              {sources.video && (
                <button
                  type="button"
                  aria-label={resolved.get(sources.video)?.title || 'View source'}
                  className="size-12 overflow-hidden rounded"
                  onClick={() =>
                    props.onPreview({
                      kind: 'video',
                      url: resolved.get(sources.video!)?.freshUrl || sources.video!,
                    })
                  }
                >
                  <video
                    src={resolved.get(sources.video)?.freshUrl || sources.video}
                    muted
                    preload="metadata"
                    className="size-full object-cover"
                  />
                </button>
              )}
            </div>
          )}
        </LabelRow>
      )}
      {whereUsed === 'failed' ? (
        <p className="text-[13px] text-neutral-400">Could not read where this is used.</p>
      ) : (
        timelines.length > 0 && (
          <LabelRow label="Used in">
            <ShowMoreList>
              {timelines.map((timeline) => (
                <DetailLink
                  key={timeline.id}
                  title={timeline.name}
                  href={wide ? `/app/editor/${encodeURIComponent(timeline.id)}` : undefined}
                />
              ))}
            </ShowMoreList>
          </LabelRow>
        )
      )}
      {madeInto.length > 0 && (
        <LabelRow label="Made into">
          <ShowMoreList>{madeInto.map(itemLine)}</ShowMoreList>
        </LabelRow>
      )}
    </div>
  );
}
