// The documents view's editor, loaded the first time a document opens so that the library's
// own bundle stays without it; a spinner stands in while it loads.
import { lazy, Suspense } from 'react';
import { LoadingSpinner } from '../../frame/controls/spinners';

const LoadedDocumentEditor = lazy(() =>
  import('../../documents/plain-document-page').then((module) => ({
    default: module.PlainDocumentPage,
  })),
);

export function DocumentEditor({ itemId }: { itemId: string }) {
  return (
    <Suspense fallback={<LoadingSpinner className="flex-1" />}>
      <LoadedDocumentEditor itemId={itemId} />
    </Suspense>
  );
}
