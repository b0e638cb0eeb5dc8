// The explore dialog's players of saved graphics and caption styles, fetched the first time a
// card shows one; until they are there the card stays black.
import { lazy, Suspense, type ComponentProps } from 'react';

const SavedGraphicPlayer = lazy(() => import('../composition/graphics/saved-previews'));
const SavedStylePlayer = lazy(() =>
  import('../composition/graphics/saved-previews').then((module) => ({
    default: module.SavedStylePlayer,
  })),
);

const BLACK = <div style={{ width: '100%', height: '100%', background: '#000000' }} />;

export function SavedGraphicPreview(props: ComponentProps<typeof SavedGraphicPlayer>) {
  return (
    <Suspense fallback={BLACK}>
      <SavedGraphicPlayer {...props} />
    </Suspense>
  );
}

export function SavedStylePreview(props: ComponentProps<typeof SavedStylePlayer>) {
  return (
    <Suspense fallback={BLACK}>
      <SavedStylePlayer {...props} />
    </Suspense>
  );
}
