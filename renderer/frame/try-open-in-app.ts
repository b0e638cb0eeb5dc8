// Hands a page to the desktop application through its `quenfield:` link and judges whether the
// application took it: a browser without the application keeps the page in front.
import { APP_SCHEME } from './platform-wrapper';

export const OPEN_IN_APP_WAIT_MS = 2000;

export interface BrowserPage {
  window: Window;
  document: Document;
  /** Sets the page's location. */
  go(url: string): void;
}

const BROWSER: BrowserPage | null =
  typeof window === 'undefined'
    ? null
    : {
        window,
        document,
        go: (url) => {
          window.location.href = url;
        },
      };

/**
 * True when the page went to the back (the application came forward), false when it got its
 * focus back; after the wait, true only when the page has no focus.
 */
export function tryOpenInApp(path: string, page: BrowserPage | null = BROWSER): Promise<boolean> {
  if (!page) return Promise.resolve(false);
  const { window: win, document: doc } = page;
  return new Promise((resolve) => {
    const answer = (opened: boolean) => {
      win.removeEventListener('focus', onFocus);
      doc.removeEventListener('visibilitychange', onVisibility);
      clearTimeout(timer);
      resolve(opened);
    };
    const onFocus = () => answer(false);
    const onVisibility = () => {
      if (doc.visibilityState === 'hidden') answer(true);
    };
    win.addEventListener('focus', onFocus);
    doc.addEventListener('visibilitychange', onVisibility);
    const timer = setTimeout(() => answer(!doc.hasFocus()), OPEN_IN_APP_WAIT_MS);
    // "quenfield:/" and the path: /app/editor/abc becomes the app link quenfield://app/editor/abc.
    page.go(`${APP_SCHEME}:/${path}`);
  });
}
