// A page for the browser tests of the frame: it starts like the app does (the opening record
// first, the opening screen in the root layout, then the notice dock and the toaster), with a
// first page that holds the opening screen until the test lets it finish loading.
import '../../renderer/styles.css';
import { StrictMode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import {
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { toast } from 'sonner';
import { ScreenMiddle } from '../../renderer/frame/controls/screen-middle';
import { NoticeCard, NoticeDock } from '../../renderer/frame/notice-dock';
import { getOpening, startOpening } from '../../renderer/frame/opening/opening-record';
import { OpeningScreen } from '../../renderer/frame/opening/opening-screen';
import { PageSpinner } from '../../renderer/frame/page-spinner';
import { ThemeProvider } from '../../renderer/frame/theme';
import { AppToaster } from '../../renderer/frame/toaster';
import { useOpeningWait } from '../../renderer/frame/opening/use-opening';

/**
 * One look at the document: the time in milliseconds, whether the opening screen is in it, and the
 * bar's inline width, which is null while there is no bar.
 */
interface OpeningSample {
  at: number;
  drawn: boolean;
  width: string | null;
}

/** What the test reads and drives in the page. */
interface FrameTest {
  startedAt: number | null;
  samples: OpeningSample[];
  opening: () => unknown;
  finishLoading: () => void;
  showNotices: (count: number) => void;
  toast: (text: string) => void;
}

declare global {
  interface Window {
    frameTest: FrameTest;
  }
}

/**
 * A small value holder in the shape useSyncExternalStore wants. The value is replaced before the
 * listeners run, so a listener that calls get sees the new one; subscribe returns the function
 * that removes the listener again.
 */
function store<T>(initial: T) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: T) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * These two live outside React so that the test can change them through window.frameTest.
 */
const loaded = store(false);
const notices = store(0);

/**
 * Reads the document rather than React state, so samples tell what was really on the page.
 */
const sample = () => {
  const bar = document.querySelector<HTMLElement>('.opening-bar');
  window.frameTest.samples.push({
    at: Date.now(),
    drawn: document.querySelector('.opening-screen') !== null,
    width: bar?.style.width ?? null,
  });
};

// Must be assigned before the observer starts, because sample pushes into its list.
window.frameTest = {
  startedAt: null,
  samples: [],
  opening: getOpening,
  finishLoading: () => loaded.set(true),
  showNotices: (count) => notices.set(count),
  toast: (text) => void toast(text),
};
// Observing begins before the opening starts and before React renders, so the first appearance of
// the screen is caught. Changes made together arrive in one callback, so a sample shows the
// document after the whole batch.
new MutationObserver(sample).observe(document.documentElement, {
  subtree: true,
  childList: true,
  attributes: true,
  attributeFilter: ['style', 'class'],
});

startOpening();
// Copied at once, because getOpening returns null again when the opening is over.
window.frameTest.startedAt = getOpening()?.startedAt ?? null;

/**
 * Holds the opening for as long as loaded is false. When finishLoading sets it, the wait is
 * released and the heading turns from 'Loading' to 'Library'.
 */
function Home() {
  const ready = useSyncExternalStore(loaded.subscribe, loaded.get);
  useOpeningWait(!ready, 'page');
  return <h1>{ready ? 'Library' : 'Loading'}</h1>;
}

/**
 * Each notice has a fixed height of 120 px, and the test's dock and toast positions are worked out
 * from that number.
 */
function Notices() {
  const count = useSyncExternalStore(notices.subscribe, notices.get);
  return (
    <>
      {Array.from({ length: count }, (_, index) => (
        <NoticeCard key={index}>
          <div style={{ height: 120, width: 300, background: '#ddd' }}>Notice {index + 1}</div>
        </NoticeCard>
      ))}
    </>
  );
}

/**
 * The 100 px bar sets how far down ScreenMiddle starts. One spinner fills a box of known height
 * and the other stands after it, so the test can measure both kinds.
 */
function Layout() {
  return (
    <>
      <div style={{ height: 100 }}>bar</div>
      <ScreenMiddle>
        <span>Nothing here</span>
      </ScreenMiddle>
      <div data-spinner-box="" style={{ height: 500 }}>
        <PageSpinner fill />
      </div>
      <PageSpinner />
    </>
  );
}

/**
 * The opening screen, notices and toaster sit beside the outlet, so both routes get them.
 */
const rootRoute = createRootRoute({
  component: () => (
    <ThemeProvider>
      <Outlet />
      <OpeningScreen />
      <Notices />
      <NoticeDock />
      <AppToaster />
    </ThemeProvider>
  ),
});
const router = createRouter({
  routeTree: rootRoute.addChildren([
    createRoute({ getParentRoute: () => rootRoute, path: '/', component: Home }),
    createRoute({ getParentRoute: () => rootRoute, path: '/layout', component: Layout }),
  ]),
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RouterProvider router={router} />
  </StrictMode>,
);
