// A network layer for client tests: answers calls from a script, one step per call, and honours
// the abort signal the way the page's own fetch does (rejecting with the signal's reason).
export type FetchStep = Response | Error | 'hang' | { afterMs: number; answer: Response | Error };

export interface FetchCall {
  address: string;
  init: RequestInit;
  at: number;
}

export function fakeFetch(...steps: FetchStep[]) {
  const calls: FetchCall[] = [];
  const fetch = (address: string, init: RequestInit): Promise<Response> => {
    calls.push({ address, init, at: Date.now() });
    const step = steps.shift() ?? 'hang';
    return new Promise((resolve, reject) => {
      const { signal } = init;
      if (signal?.aborted) return reject(signal.reason);
      signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
      const settle = (answer: Response | Error) =>
        answer instanceof Error ? reject(answer) : resolve(answer);
      if (step === 'hang') return;
      if (step instanceof Response || step instanceof Error) return settle(step);
      setTimeout(() => settle(step.answer), step.afterMs);
    });
  };
  return { fetch, calls };
}

export function json(status: number, body: unknown, headers: Record<string, string> = {}) {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

export function text(status: number, body: string | null, headers: Record<string, string> = {}) {
  return new Response(body, { status, headers });
}
