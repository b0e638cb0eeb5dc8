// Test support: one tool call to the tool server of a running backend, as a member of one
// workspace, answered with its status and envelope.
export interface ToolCaller {
  url: string;
  token: string;
  workspace: string;
}

export async function postTool<Envelope>(caller: ToolCaller, tool: string, input: object) {
  const answer = await fetch(`${caller.url}/api/v1/tools/${tool}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${caller.token}`,
      'x-workspace-id': caller.workspace,
      'content-type': 'application/json',
    },
    body: JSON.stringify(input),
  });
  return { status: answer.status, body: (await answer.json()) as Envelope };
}
