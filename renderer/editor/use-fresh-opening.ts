// The backend's answer behind an opening from the device's copy, handed to the page only while
// it belongs to the navigation now shown.
import { isNotFound } from '@tanstack/react-router';
import { useEffect, useEffectEvent, useState } from 'react';
import type { EditorLoad } from './editor-loader';

/**
 * The result of `fresh` once it arrived, else null. A refresh that finds the timeline gone calls
 * `onGone`; any other failure leaves the page on the device's copy.
 */
export function useFreshOpening(
  fresh: Promise<EditorLoad> | null,
  onGone: () => void,
): EditorLoad | null {
  const [arrived, setArrived] = useState<{ from: Promise<EditorLoad>; load: EditorLoad } | null>(
    null,
  );
  const gone = useEffectEvent(onGone);
  useEffect(() => {
    if (!fresh) return;
    let mounted = true;
    fresh.then(
      (load) => {
        if (mounted) setArrived({ from: fresh, load });
      },
      (error: unknown) => {
        if (mounted && isNotFound(error)) gone();
      },
    );
    return () => {
      mounted = false;
    };
  }, [fresh]);
  return arrived && arrived.from === fresh ? arrived.load : null;
}
