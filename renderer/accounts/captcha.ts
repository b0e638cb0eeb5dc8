// The captcha token that sign-in and sign-up need, from a hidden frame of the product's web
// site. Frame requests run one after another; one token may be fetched ahead and is then
// handed out once, while it is young enough to be accepted.
import { webAppUrl } from '../frame/platform-wrapper';

export const CAPTCHA_WAIT_MS = 15_000;
// Long enough for a member to answer a visible check.
export const CAPTCHA_INTERACTIVE_WAIT_MS = 120_000;
export const PREFETCH_LIFE_MS = 240_000;
const FALLBACK_ID = 'captcha-fallback';

type Show = (visible: boolean) => void;

let slot: { el: HTMLElement; show: Show } | null = null;
let chain: Promise<unknown> = Promise.resolve();
let prefetched: { token: Promise<string>; at: number } | null = null;

/** The place where a visible check may show; the answer unregisters it if still registered. */
export function registerCaptchaSlot(element: HTMLElement, show: Show): () => void {
  const mine = { el: element, show };
  slot = mine;
  return () => {
    if (slot === mine) slot = null;
  };
}

function fallbackHost(): { el: HTMLElement; show: Show } {
  let el = document.getElementById(FALLBACK_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = FALLBACK_ID;
    Object.assign(el.style, {
      position: 'fixed',
      left: '50%',
      bottom: '16px',
      transform: 'translateX(-50%)',
      zIndex: '2147483647',
    });
    document.body.append(el);
  }
  return { el, show: () => undefined };
}

function sizeFrame(frame: HTMLIFrameElement, visible: boolean): void {
  frame.style.width = visible ? '300px' : '0px';
  frame.style.height = visible ? '65px' : '0px';
  if (visible) frame.removeAttribute('aria-hidden');
  else frame.setAttribute('aria-hidden', 'true');
}

/** One token from one frame. */
export function requestCaptchaToken(): Promise<string> {
  const expectedOrigin = new URL(webAppUrl('/')).origin;
  const n = crypto.randomUUID();
  const host = slot && slot.el.isConnected ? slot : fallbackHost();
  const frame = document.createElement('iframe');
  frame.src = webAppUrl(`/captcha?n=${n}&parent=${encodeURIComponent(window.location.origin)}`);
  Object.assign(frame.style, { border: '0', display: 'block', margin: '0 auto' });
  sizeFrame(frame, false);

  return new Promise<string>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (end: () => void) => {
      clearTimeout(timer);
      window.removeEventListener('message', onMessage);
      host.show(false);
      frame.remove();
      end();
    };
    const limit = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => finish(() => reject(new Error('captcha timed out'))), ms);
    };
    function onMessage(event: MessageEvent) {
      if (event.origin !== expectedOrigin) return;
      if (!frame.contentWindow || event.source !== frame.contentWindow) return;
      const data = event.data as { captcha?: unknown; token?: unknown; state?: unknown } | null;
      if (typeof data !== 'object' || data === null || data.captcha !== n) return;
      if (typeof data.token === 'string') {
        const token = data.token;
        finish(() => resolve(token));
      } else if (data.state === 'interactive') {
        sizeFrame(frame, true);
        host.show(true);
        limit(CAPTCHA_INTERACTIVE_WAIT_MS);
      } else if (data.state === 'quiet') {
        sizeFrame(frame, false);
        host.show(false);
        limit(CAPTCHA_WAIT_MS);
      } else if (data.state === 'error') {
        finish(() => reject(new Error('captcha error')));
      }
    }
    window.addEventListener('message', onMessage);
    host.el.append(frame);
    limit(CAPTCHA_WAIT_MS);
  });
}

function queuedRequest(): Promise<string> {
  const run = chain.then(() => requestCaptchaToken());
  chain = run.catch(() => undefined);
  return run;
}

function young(entry: { at: number } | null): boolean {
  return entry !== null && Date.now() - entry.at < PREFETCH_LIFE_MS;
}

/** Fetches one token ahead of a sign-in. */
export function prefetchCaptcha(): void {
  if (typeof window === 'undefined' || young(prefetched)) return;
  const entry = { token: queuedRequest(), at: Date.now() };
  prefetched = entry;
  entry.token.catch(() => {
    if (prefetched === entry) prefetched = null;
  });
}

/** A token for one sign-in or sign-up; nothing outside a window. */
export function captchaToken(): Promise<string | undefined> {
  if (typeof window === 'undefined') return Promise.resolve(undefined);
  const taken = prefetched;
  prefetched = null;
  if (taken && young(taken)) return taken.token.catch(() => queuedRequest());
  return queuedRequest();
}
