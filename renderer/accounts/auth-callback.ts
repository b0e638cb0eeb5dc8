// Finishing a sign-in that returned to "/auth/callback": take the session (reading it, trading
// the code for it, or hearing it from the auth events), start it once, and move on; on trouble
// go back to the login page with a code. Every `next` is cleaned before it is followed.
import type { AuthClient } from '../../platform/backend/client';
import { callbackErrorCode, callbackFailureKind, type CallbackFailure } from './callback-codes';
import { safeNextPath } from './next-path';

export const CALLBACK_WAIT_MS = 45_000;

export interface CallbackParams {
  code?: string;
  next?: string;
  error?: string;
  error_description?: string;
}

export interface CallbackDeps {
  auth: Pick<AuthClient, 'getSession' | 'exchangeCodeForSession' | 'onAuthStateChange'>;
  startSession: () => Promise<{ onboardingCompleted: boolean }>;
  /** Replaces the current page with an address inside the page. */
  replace: (href: string) => void;
  /** Told once when the callback gives up, before it leaves for the login page. */
  onFailure?: (failure: CallbackFailure) => void;
}

const TEXT_KEYS = ['code', 'next', 'error', 'error_description'] as const;

/** The callback's parameters from a query; a key counts only when it holds text. */
export function callbackParams(search: string): CallbackParams {
  const query = new URLSearchParams(search);
  const params: CallbackParams = {};
  for (const key of TEXT_KEYS) {
    const value = query.get(key);
    if (value !== null) params[key] = value;
  }
  return params;
}

function withQuery(path: string, query: Record<string, string | null>): string {
  const kept = Object.entries(query).filter((entry): entry is [string, string] => !!entry[1]);
  return kept.length ? `${path}?${new URLSearchParams(kept)}` : path;
}

export const loginWithError = (error: string, next: string | null) =>
  withQuery('/login', { error, next });

// One code is traded once, even when the page is shown again with the same address.
let lastExchangedCode: string | null = null;

/** Runs one visit of the callback; the answer ends it (the page went away). */
export function followAuthCallback(params: CallbackParams, deps: CallbackDeps): () => void {
  const next = safeNextPath(params.next);
  if (params.error !== undefined) {
    deps.replace(loginWithError(callbackErrorCode(params.error, params.error_description), next));
    return () => undefined;
  }

  let finishing = false;
  let ended = false;
  let subscription: { unsubscribe(): void } | null = null;

  const timer = setTimeout(() => {
    if (finishing) return;
    deps.auth.getSession().then(
      ({ data }) => (data?.session ? finish() : fail('failed')),
      () => fail('failed'),
    );
  }, CALLBACK_WAIT_MS);

  const stop = () => {
    ended = true;
    finishing = true;
    clearTimeout(timer);
    subscription?.unsubscribe();
    subscription = null;
  };

  const fail = (failure: CallbackFailure) => {
    if (ended) return;
    stop();
    deps.onFailure?.(failure);
    deps.replace(loginWithError(failure === 'busy' ? 'busy' : 'exchange_failed', next));
  };

  const finish = async () => {
    if (finishing) return;
    finishing = true;
    clearTimeout(timer);
    try {
      const answer = await deps.startSession();
      if (ended) return;
      stop();
      if (answer.onboardingCompleted === true) deps.replace(next ?? '/app');
      else deps.replace(withQuery('/onboarding', { next }));
    } catch (error) {
      fail(callbackFailureKind(error));
    }
  };

  subscription = deps.auth.onAuthStateChange((event, session) => {
    if (session && (event === 'SIGNED_IN' || event === 'INITIAL_SESSION')) void finish();
  }).data.subscription;

  void (async () => {
    const read = await deps.auth.getSession().catch(() => null);
    if (ended) return;
    if (read?.data?.session) return finish();
    const code = params.code;
    if (!code || code === lastExchangedCode) return;
    lastExchangedCode = code;
    try {
      const { data, error } = await deps.auth.exchangeCodeForSession(code);
      if (error) return fail(callbackFailureKind(error));
      if (data.session) await finish();
    } catch (error) {
      fail(callbackFailureKind(error));
    }
  })();

  return stop;
}
