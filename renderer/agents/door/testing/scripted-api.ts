// A backend for page tests of the agent settings: each call is recorded and answered by the
// route scripted for its method and path ("GET /api/skills"), else with nothing.
export interface ScriptedRequest {
  method: string;
  path: string;
  body: unknown;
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

const call = (method: string) => async (path: string, body?: unknown) => {
  const request = { method, path, body: method === 'GET' ? undefined : body };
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
