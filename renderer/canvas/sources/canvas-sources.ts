// The addresses a mounted view draws a canvas's pictures from, kept up to date as item records
// arrive, files kept on this computer open and previews land: full-size addresses for stills,
// previews for live views, and the layers with nothing to draw.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { CanvasDocument } from '../document/canvas-document';
import type { LibraryItem } from '../../library-items/library-item';
import { canvasPictureUrls, canvasSourceMap, missingPictureLayers } from './picture-addresses';
import type { PreviewCache } from './preview-cache';
import { resolveLayerUrl } from './resolve-layer-url';

export interface CanvasSources {
  /** Picture address → full-size address to draw; an address with nothing to draw is absent. */
  full: ReadonlyMap<string, string>;
  /** Picture address → its preview, else its full-size address. */
  preview: ReadonlyMap<string, string>;
  /** Image layers and picture-filled shapes whose address is absent from `full`. */
  missing: ReadonlySet<string>;
}

export interface CanvasSourceReaders {
  onDesktop: boolean;
  getItemsByIds: (ids: string[]) => Promise<ReadonlyMap<string, LibraryItem>>;
  localEntryHere: (item: LibraryItem) => unknown;
  localUrlIfOpen: (item: LibraryItem) => string | null;
  /** Starts opening the item's file kept on this computer. */
  resolveLocalUrl: (item: LibraryItem) => Promise<unknown>;
  /** Redraws on every local media change; answers a value that moves with each. */
  useLocalMediaStore: () => unknown;
  previews: PreviewCache;
}

const sameMap = (a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>) =>
  a.size === b.size && [...a].every(([key, value]) => b.get(key) === value);

const sameSet = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
  a.size === b.size && [...a].every((value) => b.has(value));

/** The value of the last render while `same` finds the new one equal to it. */
function useSteady<T>(next: T, same: (a: T, b: T) => boolean): T {
  const [kept, setKept] = useState(next);
  if (kept === next || same(kept, next)) return kept;
  setKept(next);
  return next;
}

const keyOf = (values: Iterable<string>) => [...new Set(values)].sort().join('\n');
const listOf = (key: string) => (key === '' ? [] : key.split('\n'));

export function canvasSourcesHook(readers: CanvasSourceReaders) {
  const { previews } = readers;

  function useItems(idKey: string): ReadonlyMap<string, LibraryItem> {
    const loaded = useRef<ReadonlyMap<string, LibraryItem>>(new Map());
    const [items, setItems] = useState<ReadonlyMap<string, LibraryItem>>(() => new Map());
    useEffect(() => {
      const asked = listOf(idKey).filter((id) => !loaded.current.has(id));
      if (asked.length === 0) return undefined;
      let current = true;
      readers.getItemsByIds(asked).then(
        (found) => {
          if (!current) return;
          const next = new Map(loaded.current);
          for (const [id, item] of found) {
            next.set(id, item);
            if (readers.localEntryHere(item)) void readers.resolveLocalUrl(item);
          }
          loaded.current = next;
          setItems(next);
        },
        // Cloud addresses keep drawing from themselves; "local:" ones stay missing.
        () => undefined,
      );
      return () => {
        current = false;
      };
    }, [idKey]);
    return items;
  }

  /** Holds every full address the view uses, releasing each once it is no longer used. */
  function usePreviewHolds(heldKey: string): void {
    const held = useRef<ReadonlySet<string>>(new Set());
    useEffect(() => {
      const next = new Set(listOf(heldKey));
      for (const url of next) if (!held.current.has(url)) previews.hold(url);
      for (const url of held.current) if (!next.has(url)) previews.release(url);
      held.current = next;
      for (const url of next) void previews.load(url);
    }, [heldKey]);
    useEffect(
      () => () => {
        for (const url of held.current) previews.release(url);
        held.current = new Set();
      },
      [],
    );
  }

  function useCanvasSources(canvas: CanvasDocument): CanvasSources {
    const urls = useMemo(() => canvasPictureUrls(canvas), [canvas]);
    const ids = useMemo(() => canvasSourceMap(canvas, readers.onDesktop), [canvas]);
    const items = useItems(keyOf(ids.values()));
    const media = readers.useLocalMediaStore();

    const full = useSteady(
      useMemo(() => {
        const resolved = new Map<string, string>();
        for (const url of urls) {
          const itemId = ids.get(url);
          const item = itemId === undefined ? undefined : items.get(itemId);
          const source =
            itemId === undefined
              ? url
              : resolveLayerUrl(url, item, item ? readers.localUrlIfOpen(item) : null);
          if (source !== '') resolved.set(url, source);
        }
        return resolved;
        // The local media store's change count moves whenever a local file opens.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [urls, ids, items, media]),
      sameMap,
    );

    usePreviewHolds(keyOf(full.values()));
    const version = useSyncExternalStore(previews.subscribe, previews.version);
    const preview = useSteady(
      useMemo(
        () =>
          new Map([...full].map(([url, source]) => [url, previews.previewOf(source) ?? source])),
        // The cache's version moves whenever a preview lands or is dropped.
        // eslint-disable-next-line react-hooks/exhaustive-deps
        [full, version],
      ),
      sameMap,
    );
    const missing = useSteady(
      useMemo(() => missingPictureLayers(canvas, full), [canvas, full]),
      sameSet,
    );
    return useMemo(() => ({ full, preview, missing }), [full, preview, missing]);
  }

  return { useCanvasSources };
}
