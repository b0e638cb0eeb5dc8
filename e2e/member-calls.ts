// A test's own calls to the backend stand-in, made as one member in one workspace.

export type MemberCall = ReturnType<typeof memberCalls>;

/** Calls the API at `url` with the member's token and workspace; a 204 answers undefined. */
export function memberCalls(url: string, token: string, workspaceId: string) {
  return async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${url}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        'x-workspace-id': workspaceId,
        'content-type': 'application/json',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.status === 204 ? undefined : response.json();
  };
}
