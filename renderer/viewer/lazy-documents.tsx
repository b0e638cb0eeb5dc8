// The document viewer and editor as the item viewer shows them: each module is fetched the first
// time a document needs it, so the viewer's own bundle stays without them, and a spinner stands
// in while it loads. The editor's wrapper is the one the library's documents view shares.
import { lazy, Suspense } from 'react';
import { LoadingSpinner } from '../frame/controls/spinners';
import type { DocumentViewerProps } from './document/document-viewer';

const LoadedDocumentViewer = lazy(() =>
  import('./document/document-viewer').then((module) => ({ default: module.DocumentViewer })),
);

export function LazyDocumentViewer(props: DocumentViewerProps) {
  return (
    <Suspense fallback={<LoadingSpinner className="size-full" />}>
      <LoadedDocumentViewer {...props} />
    </Suspense>
  );
}

export { DocumentEditor as LazyDocumentEditor } from '../documents/document-editor';
