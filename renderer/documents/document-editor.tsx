// The document editor, loaded the first time a document opens so that the bundles of the screens
// that open documents stay without it; a spinner stands in while it loads.
import { lazy, Suspense } from 'react';
import { LoadingSpinner } from '../frame/controls/spinners';

const LoadedDocumentEditor = lazy(() =>
  import('./document-editor-page').then((module) => ({
    default: module.DocumentEditorPage,
  })),
);

export function DocumentEditor({ itemId }: { itemId: string }) {
  return (
    <Suspense fallback={<LoadingSpinner className="flex-1" />}>
      <LoadedDocumentEditor itemId={itemId} />
    </Suspense>
  );
}
