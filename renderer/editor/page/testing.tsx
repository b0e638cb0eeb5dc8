// The editor's screen for tests, over the page's real state with the document store on the
// loopback backend; `page()` is the page's state as last rendered.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { storeEnv, twoClips, type TestBackend } from '../../timeline/store/testing';
import { EditorLayout } from './editor-layout';
import { useEditorPage, type EditorPage } from './use-editor-page';

export function renderEditorLayout(backend: TestBackend, timelineId: string, commentsOpen = false) {
  const { env } = storeEnv(backend);
  const held: { page: EditorPage | null } = { page: null };
  function Page() {
    const page = useEditorPage(
      {
        timelineId,
        initialEdl: twoClips(),
        initialRevision: 0,
        initialTimelines: null,
        initialMedia: [],
        initialMediaHasMore: false,
        initialMediaTotal: 0,
        initialDocs: [],
        initialMediaPending: false,
        fresh: null,
        initialCommentsOpen: commentsOpen,
        initialThreadId: null,
      },
      env,
    );
    held.page = page;
    return <EditorLayout page={page} />;
  }
  // The app's providers, which the panels in the tabs read.
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = render(
    <QueryClientProvider client={queries}>
      <TooltipProvider>
        <Page />
      </TooltipProvider>
    </QueryClientProvider>,
  );
  return { ...view, page: () => held.page! };
}
