// A JSON request of a test backend's routes as a signed-in member makes it, with the workspace
// header when one is named; the answer's status and its body read as JSON, when it has one.
export interface MemberCallOptions {
  workspace?: string;
  body?: unknown;
}

export function memberJsonCalls(address: () => string, token: () => string) {
  return async function call(method: string, path: string, options: MemberCallOptions = {}) {
    const { workspace, body } = options;
    const headers: Record<string, string> = { authorization: `Bearer ${token()}` };
    if (workspace) headers['x-workspace-id'] = workspace;
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await fetch(`${address()}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : undefined };
  };
}
