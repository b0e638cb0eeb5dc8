import { useEffect } from 'react';
import { isChunkLoadError, reloadAfterChunkError } from './chunk-errors';

// The bundler's event when loading a chunk ahead of time failed.
const PRELOAD_ERROR = 'vite:preloadError';

/** Listens, while mounted, for chunks that failed to load, and mends the page by reloading. */
export function ChunkErrorListener(): null {
  useEffect(() => {
    const onRejection = (event: PromiseRejectionEvent) => {
      if (isChunkLoadError(event.reason)) reloadAfterChunkError();
    };
    const onError = (event: ErrorEvent) => {
      if (isChunkLoadError(event.error)) reloadAfterChunkError();
    };
    const onPreloadError = (event: Event) => {
      event.preventDefault();
      reloadAfterChunkError();
    };
    window.addEventListener('unhandledrejection', onRejection);
    window.addEventListener('error', onError);
    window.addEventListener(PRELOAD_ERROR, onPreloadError);
    return () => {
      window.removeEventListener('unhandledrejection', onRejection);
      window.removeEventListener('error', onError);
      window.removeEventListener(PRELOAD_ERROR, onPreloadError);
    };
  }, []);
  return null;
}
