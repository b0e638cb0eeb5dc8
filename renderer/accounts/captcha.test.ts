// @vitest-environment-options {"settings": {"disableIframePageLoading": true}}
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { WEB_ORIGIN } from '../frame/platform-wrapper';
import { captchaToken, prefetchCaptcha, registerCaptchaSlot } from './captcha';

const SITE = new URL(WEB_ORIGIN).origin;
let slot: HTMLElement;
let shows: boolean[];
let unregister: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  slot = document.createElement('div');
  document.body.append(slot);
  shows = [];
  // Each visibility change told to the slot is recorded in order, so cases can check the whole
  // sequence.
  unregister = registerCaptchaSlot(slot, (visible) => shows.push(visible));
});

afterEach(async () => {
  unregister();
  // Let a leftover request of the case end so the next case's chain starts free.
  await vi.advanceTimersByTimeAsync(300_000);
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Runs pending promise callbacks for 20 microtask turns without moving the fake clock, so no
 * timeout can fire by accident.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
}

/** The open frame with a window of its own, as a loaded frame has. */
async function openFrame(host: Element = slot) {
  // A request opens its frame after some promise turns, not in the call itself. The exact count of
  // one below also catches two requests overlapping in the same host.
  await settle();
  const frames = host.querySelectorAll('iframe');
  expect(frames).toHaveLength(1);
  const frame = frames[0]!;
  // Page loading is off in this environment, so a plain object serves as the frame's window; only
  // its identity matters for matching a message's source.
  const frameWindow = {} as Window;
  Object.defineProperty(frame, 'contentWindow', { value: frameWindow, configurable: true });
  // The request's id travels in the frame's address, and the frame must repeat it as `captcha` in
  // its messages.
  const n = new URL(frame.src).searchParams.get('n');
  // Defaults to the right origin and window, so a case can falsify one of them at a time.
  const post = (data: unknown, from: { origin?: string; source?: unknown } = {}) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        origin: from.origin ?? SITE,
        source: (from.source ?? frameWindow) as Window,
        data,
      }),
    );
  return { frame, n, post };
}

/**
 * Lets a case look at a promise without awaiting it, which is needed while it should still be
 * pending. Both handlers are attached at once, so an expected rejection is never reported as
 * unhandled.
 */
function outcome<T>(promise: Promise<T>) {
  const seen: { value?: T; error?: unknown; done: boolean } = { done: false };
  promise.then(
    (value) => Object.assign(seen, { value, done: true }),
    (error: unknown) => Object.assign(seen, { error, done: true }),
  );
  return seen;
}

it('asks the site frame for a token and removes the frame after it', async () => {
  const token = captchaToken();
  const { frame, n, post } = await openFrame();
  const src = new URL(frame.src);
  expect(src.origin + src.pathname).toBe(`${SITE}/captcha`);
  expect(src.searchParams.get('parent')).toBe(window.location.origin);
  expect(frame.getAttribute('aria-hidden')).toBe('true');
  expect([frame.style.width, frame.style.height]).toEqual(['0px', '0px']);
  post({ captcha: n, token: 'tok-1' });
  await expect(token).resolves.toBe('tok-1');
  expect(slot.querySelector('iframe')).toBeNull();
  // The slot hears a single `false` for a check that was never interactive.
  expect(shows).toEqual([false]);
});

it('ignores messages of another request, origin or window', async () => {
  const token = outcome(captchaToken());
  const { n, post } = await openFrame();
  // The first three messages each get one thing wrong: id, origin, window. The fourth shows that
  // an error from a foreign window cannot fail the request either.
  post({ captcha: 'someone-else', token: 'wrong id' });
  post({ captcha: n, token: 'wrong origin' }, { origin: 'https://evil.example' });
  post({ captcha: n, token: 'wrong window' }, { source: window });
  post({ captcha: n, state: 'error' }, { source: {} });
  await settle();
  expect(token.done).toBe(false);
  post({ captcha: n, token: 'right' });
  await settle();
  expect(token.value).toBe('right');
});

it('shows an interactive check at 300 × 65 and waits past the quiet limit', async () => {
  const token = outcome(captchaToken());
  const { frame, n, post } = await openFrame();
  post({ captcha: n, state: 'interactive' });
  expect([frame.style.width, frame.style.height]).toEqual(['300px', '65px']);
  expect(frame.hasAttribute('aria-hidden')).toBe(false);
  expect(shows).toEqual([true]);
  // 60 s is four times the quiet limit; the request stays open because a person may be working on
  // the check.
  await vi.advanceTimersByTimeAsync(60_000);
  expect(token.done).toBe(false);
  post({ captcha: n, state: 'quiet' });
  expect([frame.style.width, frame.style.height]).toEqual(['0px', '0px']);
  expect(frame.getAttribute('aria-hidden')).toBe('true');
  expect(shows).toEqual([true, false]);
  // Going quiet starts a full 15 s again: still pending at 14,999 ms, failed at 15,000 ms.
  await vi.advanceTimersByTimeAsync(14_999);
  expect(token.done).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect((token.error as Error).message).toBe('captcha timed out');
});

it.each([
  ['a quiet check with no answer in 15 s', undefined, 15_000, 'captcha timed out'],
  ['a frame that reports an error', 'error', 0, 'captcha error'],
])('fails for %s', async (_case, state, wait, message) => {
  const token = outcome(captchaToken());
  const { n, post } = await openFrame();
  if (state) post({ captcha: n, state });
  // For the timeout row this stops 1 ms short, at 14,999 ms, to prove the request is still open.
  // The error row has a wait of 0, so no time passes and the failure comes from the message alone.
  await vi.advanceTimersByTimeAsync(Math.max(0, wait - 1));
  if (wait > 0) {
    expect(token.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
  }
  expect((token.error as Error).message).toBe(message);
  expect(slot.querySelector('iframe')).toBeNull();
});

// Both requests are made at once, yet `openFrame` finds one frame each time: the second opens only
// after the first has ended, here with an error.
it('opens the frames of two requests one after the other, a failure not breaking the chain', async () => {
  const first = outcome(captchaToken());
  const second = outcome(captchaToken());
  const one = await openFrame();
  one.post({ captcha: one.n, state: 'error' });
  await settle();
  expect((first.error as Error).message).toBe('captcha error');
  const two = await openFrame();
  expect(two.n).not.toBe(one.n);
  two.post({ captcha: two.n, token: 'tok-2' });
  await settle();
  expect(second.value).toBe('tok-2');
});

it('hands a prefetched token out once', async () => {
  prefetchCaptcha();
  prefetchCaptcha();
  const ahead = await openFrame();
  ahead.post({ captcha: ahead.n, token: 'early' });
  await settle();
  await expect(captchaToken()).resolves.toBe('early');
  // The early token was used up by the call before, so this one must open a new frame.
  const next = outcome(captchaToken());
  const fresh = await openFrame();
  fresh.post({ captcha: fresh.n, token: 'fresh' });
  await settle();
  expect(next.value).toBe('fresh');
});

it('does not use a prefetched token 240 s old', async () => {
  prefetchCaptcha();
  const ahead = await openFrame();
  ahead.post({ captcha: ahead.n, token: 'stale' });
  await vi.advanceTimersByTimeAsync(239_999);
  // At 239,999 ms the token still counts, so a further prefetch opens nothing. One millisecond
  // later it reaches 240 s, and the next request asks afresh.
  prefetchCaptcha();
  await settle();
  expect(slot.querySelector('iframe')).toBeNull();
  await vi.advanceTimersByTimeAsync(1);
  const token = outcome(captchaToken());
  const fresh = await openFrame();
  fresh.post({ captcha: fresh.n, token: 'fresh' });
  await settle();
  expect(token.value).toBe('fresh');
});

it('replaces a prefetched token that failed with a fresh request', async () => {
  prefetchCaptcha();
  // Asked for while the prefetch is still pending. When that fails, a second frame opens, and the
  // caller sees only the second result.
  const token = outcome(captchaToken());
  const ahead = await openFrame();
  ahead.post({ captcha: ahead.n, state: 'error' });
  const fresh = await openFrame();
  fresh.post({ captcha: fresh.n, token: 'second try' });
  await settle();
  expect(token.value).toBe('second try');
});

it('uses a fixed box at the bottom of the window when no slot is on the page', async () => {
  // The cleanup calls this again after the case, so unregistering twice must do no harm.
  unregister();
  const token = outcome(captchaToken());
  await settle();
  const box = document.getElementById('captcha-fallback')!;
  const { n, post } = await openFrame(box);
  expect(box.parentElement).toBe(document.body);
  expect(box.style.position).toBe('fixed');
  expect(box.style.left).toBe('50%');
  expect(box.style.bottom).toBe('16px');
  expect(box.style.zIndex).toBe('2147483647');
  post({ captcha: n, state: 'interactive' });
  post({ captcha: n, token: 'boxed' });
  await settle();
  expect(token.value).toBe('boxed');
  // Even the interactive state is not reported to the slot that has left.
  expect(shows).toEqual([]);
});

it('keeps a newer slot when an older one unregisters', async () => {
  const newer = document.createElement('div');
  document.body.append(newer);
  const unregisterNewer = registerCaptchaSlot(newer, () => undefined);
  // The older slot's cleanup runs after the newer one registered, and must not remove it: the
  // frame is expected in `newer`.
  unregister();
  const token = outcome(captchaToken());
  const { n, post } = await openFrame(newer);
  post({ captcha: n, token: 'newer' });
  await settle();
  expect(token.value).toBe('newer');
  // The shared cleanup only knows the first slot, so this case removes its own.
  unregisterNewer();
});
