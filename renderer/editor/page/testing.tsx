// The editor's screen for tests, over the page's real state with the document store on the
// loopback backend; `page()` is the page's state as last rendered, `renders()` how often the page
// has rendered.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { TooltipProvider } from '../../frame/controls/tooltip';
import type { RunningBackend } from '../../../platform/backend';
import { seedDocumentRow, startTestBackend } from '../../../platform/backend/testing';
import {
  signedInMember,
  storeEnv,
  twoClips,
  type TestBackend,
} from '../../surface-store/testing/timeline-stores';
import { EditorLayout } from './editor-layout';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { useEditorPage, type EditorPage } from './use-editor-page';
import type { VideoEditorProps } from './video-editor-props';
import { sendPageRequestsTo } from '../../frame/testing/page-backend';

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

export interface EditorOnLoopback {
  backend: RunningBackend;
  testBackend: TestBackend;
  /** The timeline row holding the document. */
  rowId: string;
  /** Gives the scroller its own width back and stops the backend. */
  close(): Promise<void>;
}

/**
 * A loopback backend with a signed-in member and one timeline row holding `document`, and the
 * timeline's scroller measured 1000 px wide, since nothing is laid out in this DOM.
 */
export async function editorOnLoopback(document: TimelineDocument): Promise<EditorOnLoopback> {
  const measured = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute('data-timeline-scroller') ? 1000 : 0;
    },
  });
  const backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  sendPageRequestsTo(backend.url);
  const testBackend = await signedInMember(backend);
  const rowId = await seedDocumentRow(backend.db, 'timeline_variations', testBackend.workspaceId, {
    document,
  });
  return {
    backend,
    testBackend,
    rowId,
    async close() {
      if (measured) Object.defineProperty(HTMLElement.prototype, 'clientWidth', measured);
      await backend.close();
    },
  };
}
