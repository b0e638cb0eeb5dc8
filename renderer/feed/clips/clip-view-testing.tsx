// For page tests of clip cards and the full view: the view shown on the feed's route of a memory
// router, with the editor's route beside it so that opening a clip can be seen.
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
  useParams,
  type AnyRouter,
} from '@tanstack/react-router';
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { TooltipProvider } from '../../frame/controls/tooltip';
import type { FeedClip } from './clip-set-record';

function EditorPage() {
  const { id } = useParams({ strict: false }) as { id?: string };
  return <p data-editor-page="">{`Editor ${id ?? ''}`}</p>;
}

/** Renders the view at /app; the answer is the router, so a test can read or move the address. */
export function showOnFeedRoute(View: ComponentType): AnyRouter {
  const root = createRootRoute();
  const feed = createRoute({
    getParentRoute: () => root,
    path: '/app',
    component: () => (
      <TooltipProvider delayDuration={0}>
        <View />
      </TooltipProvider>
    ),
  });
  const editor = createRoute({
    getParentRoute: () => root,
    path: '/app/editor/$id',
    component: EditorPage,
  });
  const router: AnyRouter = createRouter({
    routeTree: root.addChildren([feed, editor]),
    history: createMemoryHistory({ initialEntries: ['/app'] }),
  });
  render(<RouterProvider router={router} />);
  return router;
}

/** A clip with a backend still, so that its still draws at once. */
export function feedClip(id: string, fields: Partial<FeedClip> = {}): FeedClip {
  return {
    id,
    name: `Clip ${id}`,
    width: 1080,
    height: 1920,
    seconds: 42,
    stills: [`data:image/gif;base64,R0lGODlhAQABAAAAACw=#${id}`],
    lead: { itemId: `lead-${id}`, atSeconds: 1, focusX: 0.5 },
    ...fields,
  };
}
