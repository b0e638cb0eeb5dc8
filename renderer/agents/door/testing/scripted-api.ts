// A backend for page tests of the agent settings: each call is recorded and answered by the
// route scripted for its method and path ("GET /api/skills"), else with nothing.
export interface ScriptedRequest {
  method: string;
  path: string;
  body: unknown;
  /** The query of the call, when it has one. */
  query?: Record<string, unknown>;
}

export const scripted = {
  requests: [] as ScriptedRequest[],
  routes: {} as Record<string, (request: ScriptedRequest) => unknown>,
};

/** Forgets the recorded calls and the scripted routes. */
export function resetScripted(): void {
  scripted.requests.length = 0;
  scripted.routes = {};
}

/** The recorded calls of one method and path. */
export const sent = (method: string, path: string) =>
  scripted.requests.filter((request) => request.method === method && request.path === path);

type Options = { query?: Record<string, unknown> } | undefined;

const call = (method: string) => async (path: string, body?: unknown, options?: Options) => {
  const query = (method === 'GET' ? (body as Options) : options)?.query;
  const request: ScriptedRequest = {
    method,
    path,
    body: method === 'GET' ? undefined : body,
    ...(query && { query }),
  };
  scripted.requests.push(request);
  const answer = scripted.routes[`${method} ${path}`];
  return answer ? answer(request) : undefined;
};

export const scriptedApi = {
  get: call('GET'),
  post: call('POST'),
  patch: call('PATCH'),
  delete: call('DELETE'),
};
