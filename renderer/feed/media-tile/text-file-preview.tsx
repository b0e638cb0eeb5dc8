// The start of a markdown or text file drawn on its tile. Any failure leaves the box empty.
import { lazy, Suspense, useEffect, useState } from 'react';
import { getPublicMediaUrl } from '../../frame/controls/media-url';
import { readTextStart, withoutTitleLine } from './text-start';

// The markdown drawer loads when the first text preview shows.
const DocumentPreview = lazy(() =>
  import('./document-preview').then((module) => ({
    default: module.DocumentPreview,
  })),
);

export function TextFilePreview({ url, title }: { url: string; title: string }) {
  const [read, setRead] = useState<{ key: string; text: string } | null>(null);
  const key = JSON.stringify([url, title]);
  useEffect(() => {
    const stop = new AbortController();
    readTextStart(getPublicMediaUrl(url), fetch, stop.signal).then(
      (text) => {
        if (!stop.signal.aborted && text !== null)
          setRead({ key, text: withoutTitleLine(text, title) });
      },
      () => undefined,
    );
    return () => stop.abort();
  }, [url, title, key]);
  if (read?.key !== key) return null;
  return (
    <div data-text-preview="" className="absolute inset-0 bg-background">
      <Suspense fallback={null}>
        <DocumentPreview text={read.text} />
      </Suspense>
    </div>
  );
}
