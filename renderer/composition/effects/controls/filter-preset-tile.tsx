// One look tile: the picture with the look's CSS filter; once the tile is in view and the page
// is idle, a picture with the look's LUT applied takes the plain picture's place.
import { useEffect, useRef, useState } from 'react';
import { gradePreset } from '../grade-presets';
import { loadLut } from '../lut-loads';
import { filterPreview } from './filter-preview';

export const IDLE_WAIT_MS = 1500;

/**
 * Calls run at most once and returns a function that stops the watching. Without
 * IntersectionObserver, run is called before this returns.
 */
function whenVisible(element: Element, run: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    run();
    return () => undefined;
  }
  const observer = new IntersectionObserver((entries) => {
    if (entries.some((entry) => entry.isIntersecting)) {
      // Disconnected first, so scrolling out and in again cannot start a second load.
      observer.disconnect();
      run();
    }
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * The timeout makes a busy page run it after 1500 ms all the same; without idle callbacks, a 0 ms
 * timer still puts it after the current task.
 */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}

export function FilterPresetTile({
  thumbUrl,
  presetId,
  filter,
}: {
  thumbUrl: string;
  presetId: string | null;
  filter: string | undefined;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [preview, setPreview] = useState<{ key: string; address: string } | null>(null);
  // The address that failed rather than a flag, so a new thumbUrl is tried without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  const lutUrl = presetId ? gradePreset(presetId)?.lut?.url : undefined;
  // Names the picture and LUT a preview was made from; a change of either makes that preview
  // stale.
  const key = `${thumbUrl}\n${lutUrl ?? ''}`;

  useEffect(() => {
    if (!lutUrl || !box.current) return;
    let live = true;
    // Declared before whenVisible, which may call back at once and assign it; until then stopping
    // does nothing.
    let stopIdle = () => {};
    const stopVisible = whenVisible(box.current, () => {
      stopIdle = whenIdle(() => {
        loadLut(lutUrl)
          .then((table) => filterPreview(thumbUrl, table))
          .then((address) => {
            if (live && address) setPreview({ key, address });
          })
          .catch(() => undefined);
      });
    });
    return () => {
      // A load already under way is not cancelled; its result is ignored through live.
      live = false;
      stopVisible();
      stopIdle();
    };
  }, [key, lutUrl, thumbUrl]);

  // Comparing keys while rendering hides an old preview in the same render that brings the new
  // picture.
  const shown = preview?.key === key ? preview.address : thumbUrl;
  return (
    <div ref={box} className="aspect-video w-full overflow-hidden rounded-md bg-fill">
      {failed === thumbUrl ? (
        <div data-look-missing className="size-full bg-neutral-500" style={{ filter }} />
      ) : (
        <img
          alt=""
          src={shown}
          draggable={false}
          className="size-full object-cover"
          style={{ filter }}
          onError={() => setFailed(thumbUrl)}
        />
      )}
    </div>
  );
}
