// The editor's route content: hands the loaded timeline to a page of its own per timeline id.
import { useLoaderData, useParams, useRouter, useSearch } from '@tanstack/react-router';
import type { EditorOpening } from './editor-loader';
import { useFreshOpening } from './use-fresh-opening';
import { VideoEditorPage } from './video-editor-page';

export const EDITOR_ROUTE_ID = '/app/editor/$id';

export function EditorRoute() {
  const { id } = useParams({ strict: false }) as { id: string };
  const opening = useLoaderData({ strict: false }) as EditorOpening;
  const search = useSearch({ strict: false }) as { comments?: 'open'; thread?: string };
  const router = useRouter();
  const fresh = useFreshOpening(opening.fresh, () => {
    // Loaded again, the route finds no device copy (the failed load dropped it) and ends in the
    // not-found screen.
    void router.invalidate({
      filter: (match) => match.routeId === EDITOR_ROUTE_ID,
      forcePending: true,
    });
  });
  return (
    <VideoEditorPage
      key={id}
      timelineId={id}
      initialEdl={opening.edl}
      initialRevision={opening.revision}
      initialTimelines={opening.timelines}
      initialMedia={opening.media}
      initialMediaHasMore={opening.mediaHasMore}
      initialMediaTotal={opening.mediaTotal}
      initialDocs={opening.docs}
      initialMediaPending={opening.mediaPending}
      fresh={fresh}
      initialCommentsOpen={search.comments === 'open' || Boolean(search.thread)}
      initialThreadId={search.thread ?? null}
    />
  );
}
