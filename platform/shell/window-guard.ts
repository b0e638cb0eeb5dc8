import type { ShellPlatform } from './shell';

/** The binding on which a window's guard tells the shell what the member asked of the window. */
export const GUARD_BINDING = '__quenfieldShellGuard';

/** What the guard tells, as JSON text: an address the page wanted a new window for, or a close. */
export type GuardCall = { kind: 'open'; url: string } | { kind: 'close' };

/** Reads what the guard told; null for anything else. */
export function readGuardCall(payload: string): GuardCall | null {
  let call: unknown;
  try {
    call = JSON.parse(payload);
  } catch {
    return null;
  }
  if (!call || typeof call !== 'object') return null;
  const { kind, url } = call as Record<string, unknown>;
  if (kind === 'close') return { kind };
  return kind === 'open' && typeof url === 'string' ? { kind, url } : null;
}

/**
 * Keys with which Chromium would open something of its own over the app: a new tab or window
 * (also a private one, or the tab closed last), history, downloads, the page's source, the
 * bookmarks, the clearing of browsing data and the browser's task manager. "mod" is the
 * platform's command key. In an app window Ctrl+L, F6 and Ctrl+D already do nothing, and the
 * keys of the app menu (editing, zoom, full screen, closing) stay the browser's own.
 */
const LEAVING_KEYS = [
  'mod+t',
  'mod+n',
  'mod+shift+t',
  'mod+shift+n',
  'mod+h',
  'mod+j',
  'mod+u',
  'mod+shift+o',
  'mod+shift+delete',
  'shift+escape',
] as const;

/**
 * The window's own close keys: the shell closes the window as its close button does, so that
 * the page is asked first, rather than the browser dropping the page at once.
 */
const CLOSING_KEYS = ['mod+w', 'mod+shift+w', 'mod+f4'] as const;

/**
 * The init script of every window's documents, before the page's own scripts: the leaving
 * keys do nothing (the page still hears them), the close keys ask the shell to close the
 * window, the browser's context menu never shows (the
 * page may draw its own), and whatever would open a new window (`window.open`, a link to
 * another browsing context, a middle or modified click on a link) opens nothing and tells its
 * address to the shell instead, which decides where it goes.
 */
export function windowGuard(platform: ShellPlatform): string {
  return `(() => {
  const binding = window[${JSON.stringify(GUARD_BINDING)}];
  try { delete window[${JSON.stringify(GUARD_BINDING)}]; } catch {}
  const post = (call) => {
    if (typeof binding !== 'function') return;
    try { binding(JSON.stringify(call)); } catch {}
  };
  const tell = (address) => post({ kind: 'open', url: String(address) });
  const leaving = new Set(${JSON.stringify(LEAVING_KEYS)});
  const closing = new Set(${JSON.stringify(CLOSING_KEYS)});
  const mac = ${JSON.stringify(platform === 'darwin')};
  addEventListener('keydown', (event) => {
    const mod = mac ? event.metaKey : event.ctrlKey;
    const keys = [mod && 'mod', mac && event.ctrlKey && 'ctrl', event.altKey && 'alt', event.shiftKey && 'shift']
      .filter(Boolean).concat(String(event.key).toLowerCase()).join('+');
    if (leaving.has(keys)) event.preventDefault();
    // Where the shell cannot be told (a frame of another site), the browser closes the window.
    if (closing.has(keys) && typeof binding === 'function') {
      event.preventDefault();
      post({ kind: 'close' });
    }
  }, true);
  addEventListener('contextmenu', (event) => event.preventDefault());
  const open = function (url) {
    const address = url === undefined || url === null ? '' : String(url);
    if (address && address !== 'about:blank') {
      try { tell(new URL(address, document.baseURI).href); } catch {}
    }
    return null;
  };
  window.open = open;
  const SAME_CONTEXT = new Set(['', '_self', '_top', '_parent']);
  const namesAFrame = (name) =>
    [...document.querySelectorAll('iframe, frame')].some((frame) => frame.name === name);
  const opensElsewhere = (event, link) => {
    if (link.hasAttribute('download')) return false;
    if (event.button === 1) return true;
    if (event.button !== 0) return false;
    if (event.ctrlKey || event.metaKey || event.shiftKey) return true;
    const target = link.getAttribute('target') ?? document.querySelector('base[target]')?.getAttribute('target') ?? '';
    return !SAME_CONTEXT.has(target.toLowerCase()) && !namesAFrame(target);
  };
  // After the page's own handlers: a link the page handled itself is left to it.
  const onLinkClick = (event) => {
    if (event.defaultPrevented) return;
    const link = event.composedPath().find(
      (node) => (node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement) && node.hasAttribute('href'),
    );
    if (!link || !opensElsewhere(event, link)) return;
    event.preventDefault();
    tell(link.href);
  };
  addEventListener('click', onLinkClick);
  addEventListener('auxclick', onLinkClick);
})();`;
}
