// The frame around every page under /app: editor, wide or phone layout, with what each needs.
import { useRouter, useRouterState } from '@tanstack/react-router';
import { PanelLeftOpen } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { SurfaceProvider, rememberEditorOrigin } from '../../accounts';
import { ActivityPanel } from '../../agents/tools/activity-panel';
import { BackToTopButton } from './back-to-top';
import { LibraryHeaderSlotProvider, PageEndSlotProvider } from '../../library/page/header-slots';
import { NativeUploadsPanel } from '../../intake/phone-uploads/phone-uploads-panel';
import { CommentsPanelProvider } from '../../viewer/comments/comments-panel-provider';
import { CommentsSidePanel } from '../../viewer/comments/comments-side-panel';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { useFrostedWindow } from '../../frame/controls/frosted-window';
import { useVibrantWhenThemeMatches } from '../../frame/controls/vibrant-window';
import { Hint } from '../../frame/controls/tooltip';
import { OpenInAppBanner } from '../../frame/open-in-app-banner';
import { SURFACE } from '../../frame/controls/surface';
import { desktop, nativePlatform } from '../../frame/platform-wrapper';
import { AndroidAppNotice } from './android-app-notice';
import { isMacPlatform } from '../../surfaces/shortcut-labels';
import { historyStepForButton, historyStepForKey } from './back-forward';
import { isEditorPath, useEditorHeld } from './editor-holders';
import { PhoneTabBar } from './phone-tab-bar';
import { SidebarResizeHandle } from './resize-handle';
import { SaveToPhoneSheet } from './save-to-phone-sheet';
import { Sidebar } from './sidebar';
import { toggleSidebar, useSidebarCollapsed, useSidebarWidth } from './sidebar-store';
import { UpdatePill } from './update-pill';

export { isEditorPath, useOnEditor } from './editor-holders';

/** Pages inside the shell put this on their outer container. */
export const SHELL_PAGE_CLASS = 'max-w-none md:p-2';

/**
 * How long, in milliseconds, the sidebar column stays at opacity 0 after the shell mounts before
 * it starts to fade in.
 */
const REVEAL_MS = 50;

/**
 * While a navigation is still loading, resolvedLocation keeps naming the page being left, so the
 * layout does not switch ahead of its content. On the first load nothing has resolved yet, and the
 * pending location is used instead.
 */
function useResolvedPath(): string {
  return useRouterState({
    select: (state) => (state.resolvedLocation ?? state.location).pathname,
  });
}

/**
 * Puts the history keys and mouse buttons on the window while active is true. When it turns false,
 * the effect's cleanup takes both listeners off again, so entering an editor releases the keys at
 * once.
 */
function useBackForward(active: boolean): void {
  const router = useRouter();
  useEffect(() => {
    if (!active) return;
    const mac = isMacPlatform();
    const go = (step: 'back' | 'forward' | null, event: Event) => {
      // A null step has to leave before preventDefault, or every ordinary key press in the window
      // would lose its effect.
      if (!step) return;
      event.preventDefault();
      if (step === 'back') router.history.back();
      else router.history.forward();
    };
    const onKey = (event: KeyboardEvent) => go(historyStepForKey(event, mac), event);
    const onMouse = (event: MouseEvent) => go(historyStepForButton(event.button), event);
    window.addEventListener('keydown', onKey);
    window.addEventListener('mouseup', onMouse);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('mouseup', onMouse);
    };
  }, [active, router]);
}

/** On touch devices: pause all media on hide, resume only muted looping previews on return. */
export function useTouchMediaPause(): void {
  useEffect(() => {
    // Asked once, at mount: a device whose main pointer can hover gets no listener at all.
    if (!window.matchMedia('(hover: none)').matches) return;
    let paused: HTMLMediaElement[] = [];
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        paused = [];
        for (const media of document.querySelectorAll<HTMLMediaElement>('video, audio')) {
          // This has to be read before pause(), which turns media.paused true. A playing muted
          // loop goes on the list; a playing video with sound is paused too but stays off it, so
          // it waits for the person to start it again.
          if (!media.paused && media.loop && media.muted) paused.push(media);
          media.pause();
        }
        return;
      }
      for (const media of paused) {
        // The page may have changed while it was hidden, so an element that has left the document
        // or lost its src attribute is skipped.
        if (media.isConnected && media.hasAttribute('src')) {
          // The promise from play() rejects when the browser refuses to start playback; swallowing
          // that avoids an unhandled rejection. The optional chaining covers a play() that returns
          // nothing.
          void media.play()?.catch(() => undefined);
        }
      }
      paused = [];
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);
}

function useEditorOrigin(): void {
  const router = useRouter();
  useEffect(
    () =>
      router.subscribe('onResolved', (event) => {
        // Hands over the full address being left and the path just reached. The first load has no
        // page before it, so null is passed then.
        rememberEditorOrigin(event.fromLocation?.href ?? null, event.toLocation.pathname);
      }),
    [router],
  );
}

function useNoOverscroll(): void {
  useEffect(() => {
    const root = document.documentElement.style;
    const body = document.body.style;
    // These are the inline values, not the computed ones, so writing them back on unmount leaves
    // the stylesheets in charge as before.
    const before = { root: root.overscrollBehavior, body: body.overscrollBehavior };
    root.overscrollBehavior = 'none';
    body.overscrollBehavior = 'none';
    return () => {
      root.overscrollBehavior = before.root;
      body.overscrollBehavior = before.body;
    };
  }, []);
}

/** The page bar's hairline follows whichever element inside the main area scrolled last. */
function useScrolledLine(path: string) {
  // The caller must attach both refs. The main element is there in every layout, while the bar
  // exists only in the framed one, which is why each use of bar allows for null.
  const main = useRef<HTMLElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  // The main element outlives a page change and would keep the old page's offset. A layout effect
  // resets it before the browser paints, so the new page is never seen part way down.
  useLayoutEffect(() => {
    main.current?.scrollTo?.({ top: 0 });
    // Does the same job where the element has no scrollTo method, which the optional call above
    // allows for.
    if (main.current) main.current.scrollTop = 0;
    bar.current?.setAttribute('data-scrolled', 'false');
  }, [path]);
  useEffect(() => {
    const area = main.current;
    if (!area) return;
    // The bar is looked up on every event, not once at mount, because it comes and goes with the
    // layout while this listener stays.
    const onScroll = (event: Event) => {
      const target = event.target;
      // Skips elements with nothing to scroll vertically. A strip that moves only sideways, say 40
      // px of content in 40 px of height, has scrollTop 0 and would otherwise wipe the line while
      // the page is still scrolled.
      if (!(target instanceof Element) || target.scrollHeight <= target.clientHeight) return;
      // Written straight to the DOM so that scrolling does not redraw the shell. React leaves the
      // value alone on later renders, as the attribute in the markup is a constant.
      bar.current?.setAttribute('data-scrolled', target.scrollTop > 0 ? 'true' : 'false');
    };
    // Scroll events of inner elements do not bubble, so only the capture phase lets the main area
    // hear them. The removal has to name capture as well, or it would not match this listener.
    area.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => area.removeEventListener('scroll', onScroll, { capture: true });
  }, []);
  return { main, bar };
}

/**
 * Two flags pick one of three layouts, and the editor wins over the phone. The framed flag means
 * neither applies, and it switches the page bar, the slots and the window's frosting together.
 */
export function AppShell({ children }: { children?: ReactNode }) {
  const path = useResolvedPath();
  // Any answer other than true, such as one not known yet, counts as not a phone.
  const phone = useIsMobile() === true;
  const held = useEditorHeld();
  // The resolved path still names the old page while an editor loads, so the hold covers that gap
  // and the path takes over afterwards.
  const onEditor = isEditorPath(path) || held;
  const framed = !onEditor && !phone;
  const collapsed = useSidebarCollapsed();
  const width = useSidebarWidth();
  const [revealed, setRevealed] = useState(false);
  // Slots are state, not refs: their setters serve as ref callbacks, so mounting the div triggers
  // a render that passes the element on to the provider. When the div unmounts, the setter
  // receives null.
  const [headerSlot, setHeaderSlot] = useState<HTMLElement | null>(null);
  const [pageEndSlot, setPageEndSlot] = useState<HTMLElement | null>(null);
  const { main, bar } = useScrolledLine(path);

  useEffect(() => {
    const timer = setTimeout(() => setRevealed(true), REVEAL_MS);
    return () => clearTimeout(timer);
  }, []);
  // Without the desktop bridge the browser keeps its own back and forward keys, and on an editor
  // page the keys are left to the editor.
  useBackForward(Boolean(desktop) && !onEditor);
  useTouchMediaPause();
  useEditorOrigin();
  useNoOverscroll();
  useFrostedWindow(framed);
  useVibrantWhenThemeMatches();

  return (
    <>
      {nativePlatform && <NativeUploadsPanel />}
      <SurfaceProvider>
        <CommentsPanelProvider onEditor={onEditor}>
          <div
            data-layout={onEditor ? 'editor' : phone ? 'phone' : 'wide'}
            className={`app-shell flex h-dvh flex-col overflow-hidden ${SURFACE.frame} ${framed ? SURFACE.pageFrame : ''} ${collapsed && !onEditor ? 'sidebar-folded' : ''}`}
          >
            <OpenInAppBanner onEditor={onEditor} />
            <div className="flex min-h-0 flex-1">
              {!onEditor && (
                <div
                  data-sidebar-column
                  className={`relative shrink-0 ${collapsed ? 'hidden' : 'max-md:hidden'} transition-opacity ${revealed ? 'opacity-100' : 'opacity-0'}`}
                  style={{ width }}
                >
                  <Sidebar />
                  <SidebarResizeHandle />
                </div>
              )}
              <div className={`flex min-w-0 flex-1 flex-col ${framed ? SURFACE.pageColumn : ''}`}>
                <div className="flex min-h-0 flex-1">
                  <div className="relative flex min-w-0 flex-1 flex-col">
                    <main
                      ref={main}
                      className="app-main flex min-h-0 flex-1 flex-col overflow-x-hidden overflow-y-auto overscroll-none"
                    >
                      {framed && (
                        <div
                          ref={bar}
                          data-page-bar
                          data-scrolled="false"
                          className={`flex items-center gap-1 px-2 ${SURFACE.pageBar} ${SURFACE.pageBarScrolled}`}
                        >
                          {collapsed && (
                            <>
                              <Hint text="Expand" side="bottom">
                                <button
                                  type="button"
                                  aria-label="Expand sidebar"
                                  className={`no-drag ${SURFACE.footButton}`}
                                  onClick={toggleSidebar}
                                >
                                  <PanelLeftOpen className={SURFACE.footGlyph} />
                                </button>
                              </Hint>
                              <UpdatePill />
                            </>
                          )}
                          <div ref={setHeaderSlot} className="min-w-0 flex-1" />
                          {/* Only the desktop sends files to the cloud by itself. */}
                          {desktop && <ActivityPanel />}
                        </div>
                      )}
                      {phone && <AndroidAppNotice />}
                      <LibraryHeaderSlotProvider slot={framed ? headerSlot : null}>
                        <PageEndSlotProvider slot={framed ? pageEndSlot : null}>
                          {/* One wrapper in every layout: a loading editor switches the layout, and
                              a changed wrapper would remount it, switching it back, for ever. */}
                          <div className={framed ? 'flex-1' : 'contents'}>{children}</div>
                        </PageEndSlotProvider>
                      </LibraryHeaderSlotProvider>
                    </main>
                    {!onEditor && !phone && <BackToTopButton key={path} />}
                  </div>
                  <CommentsSidePanel onEditor={onEditor} />
                  {framed && <div ref={setPageEndSlot} />}
                </div>
                {phone && !onEditor && <PhoneTabBar />}
                <SaveToPhoneSheet />
              </div>
            </div>
          </div>
        </CommentsPanelProvider>
      </SurfaceProvider>
    </>
  );
}
