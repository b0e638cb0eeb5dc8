// The editor's screen for tests, over the page's real state with the document store on the
// loopback backend; `page()` is the page's state as last rendered, `renders()` how often the page
// has rendered.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { storeEnv, twoClips, type TestBackend } from '../../timeline/store/testing';
import { EditorLayout } from './editor-layout';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { useEditorPage, type EditorPage } from './use-editor-page';
import type { VideoEditorProps } from './video-editor-props';

/** The page's properties for a timeline opened on its document, with nothing else loaded. */
export function editorPageProps(
  timelineId: string,
  initialEdl: TimelineDocument,
): VideoEditorProps {
  return {
    timelineId,
    initialEdl,
    initialRevision: 0,
    initialTimelines: null,
    initialMedia: [],
    initialMediaHasMore: false,
    initialMediaTotal: 0,
    initialDocs: [],
    initialMediaPending: false,
    fresh: null,
    initialCommentsOpen: false,
    initialThreadId: null,
  };
}

export function renderEditorLayout(
  backend: TestBackend,
  timelineId: string,
  commentsOpen = false,
  document: TimelineDocument = twoClips(),
) {
  const { env } = storeEnv(backend);
  const held: { page: EditorPage | null; renders: number } = { page: null, renders: 0 };
  function Page() {
    const page = useEditorPage(
      { ...editorPageProps(timelineId, document), initialCommentsOpen: commentsOpen },
      env,
    );
    held.page = page;
    held.renders += 1;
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
  return { ...view, page: () => held.page!, renders: () => held.renders };
}
