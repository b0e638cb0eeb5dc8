// One read of a file's address while a tile shows it; a read that ends after the tile went away
// or its address changed is dropped (and its download stopped).
import { useEffect, useState } from 'react';

export type FileRead<T> = { state: 'reading' } | { state: 'failed' } | { state: 'read'; value: T };

export function useFileRead<T>(
  url: string | null,
  read: (response: Response) => Promise<T>,
): FileRead<T> {
  const [result, setResult] = useState<{ url: string | null; read: FileRead<T> }>({
    url,
    read: { state: 'reading' },
  });
  useEffect(() => {
    if (!url) return;
    const stop = new AbortController();
    const settle = (next: FileRead<T>) => {
      if (!stop.signal.aborted) setResult({ url, read: next });
    };
    fetch(url, { signal: stop.signal })
      .then(async (response) => {
        if (!response.ok) throw new Error(`read ${response.status}`);
        settle({ state: 'read', value: await read(response) });
      })
      .catch(() => settle({ state: 'failed' }));
    return () => stop.abort();
    // The reader is fixed per tile kind; only the address starts a new read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  if (!url) return { state: 'failed' };
  return result.url === url ? result.read : { state: 'reading' };
}
