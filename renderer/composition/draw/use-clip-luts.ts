// The LUT tables of a clip's chain, loaded under render holds and kept for the page. A LUT
// that fails is left out; renders note it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { holdRender, useRenderMode } from '../../../platform/composition';
import { loadLut, lutRetryDue, type LutTable } from '../effects/lut-loads';
import { noteLookNotDrawn } from './not-drawn';
import { releaseOnce } from './release-once';

export const LUT_NOT_DRAWN = 'A LUT could not be loaded and the clip was drawn without it';

const tables = new Map<string, LutTable | 'failed'>();

const toFetch = (addresses: readonly string[]) =>
  addresses.filter(
    (address) => !tables.has(address) || (tables.get(address) === 'failed' && lutRetryDue(address)),
  );

export function useClipLuts(
  addresses: readonly string[],
  clipId: string,
): (address: string) => LutTable | undefined {
  const rendering = useRenderMode() !== 'preview';
  const list = addresses.join('\n');
  const [loads, redraw] = useState(0);
  const [initial] = useState(() =>
    toFetch(addresses).map((a) => releaseOnce(holdRender(`LUT ${a}`))),
  );
  // Holds of settled loads wait for the drawing with the new tables: released once every effect
  // of the commit that has them ran.
  const settled = useRef<(() => void)[]>([]);
  useEffect(() => {
    const due = settled.current.splice(0);
    if (due.length > 0) queueMicrotask(() => due.forEach((release) => release()));
  }, [loads]);
  useEffect(() => {
    const wanted = list === '' ? [] : list.split('\n');
    const missing = toFetch(wanted);
    const releases =
      initial.length > 0
        ? initial.splice(0)
        : missing.map((a) => releaseOnce(holdRender(`LUT ${a}`)));
    let live = true;
    void Promise.all(
      missing.map((address) =>
        loadLut(address).then(
          (table) => void tables.set(address, table),
          () => void tables.set(address, 'failed'),
        ),
      ),
    ).then(() => {
      if (live && missing.length > 0) {
        settled.current.push(...releases);
        redraw((n) => n + 1);
      } else {
        for (const release of releases) release();
      }
    });
    return () => {
      live = false;
      for (const release of releases) release();
    };
  }, [list, initial]);
  useEffect(() => {
    if (!rendering) return;
    for (const address of list === '' ? [] : list.split('\n'))
      if (tables.get(address) === 'failed') noteLookNotDrawn(address, clipId, LUT_NOT_DRAWN);
  });
  // The same lookup until a load settles, so drawings that keep it need not redraw.
  return useCallback(
    (address: string) => {
      const table = tables.get(address);
      return table === 'failed' ? undefined : table;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a settled load changes what the tables hold
    [loads],
  );
}
