// Test support: a page that answers the tool protocol with the protocol library's own server,
// as the page side of the door does, one stateless exchange per relayed request.
import { Server } from '@modelcontextprotocol/sdk/server/index.js';
import { WebStandardStreamableHTTPServerTransport } from '@modelcontextprotocol/sdk/server/webStandardStreamableHttp.js';
import { CallToolRequestSchema, ListToolsRequestSchema } from '@modelcontextprotocol/sdk/types.js';
import type { AgentRequest, AgentResponse } from '../bridge/contract';

export interface PageTool {
  name: string;
  run(args: Record<string, unknown>): Promise<string>;
}

export function mcpPage(tools: PageTool[]): (request: AgentRequest) => Promise<AgentResponse> {
  return async (request) => {
    const server = new Server(
      { name: 'quenfield', version: '1.4.2' },
      { capabilities: { tools: {} }, instructions: 'Use the tools of Quenfield.' },
    );
    server.setRequestHandler(ListToolsRequestSchema, async () => ({
      tools: tools.map(({ name }) => ({ name, inputSchema: { type: 'object' as const } })),
    }));
    server.setRequestHandler(CallToolRequestSchema, async ({ params }) => {
      const tool = tools.find(({ name }) => name === params.name);
      if (!tool) return { content: [{ type: 'text', text: 'No such tool.' }], isError: true };
      return { content: [{ type: 'text', text: await tool.run(params.arguments ?? {}) }] };
    });
    const transport = new WebStandardStreamableHTTPServerTransport({
      sessionIdGenerator: undefined,
      enableJsonResponse: true,
    });
    await server.connect(transport);
    const response = await transport.handleRequest(
      new Request(`http://quenfield.page${request.path}`, {
        method: request.method,
        headers: request.headers,
        body: request.body,
      }),
    );
    const body = await response.text();
    await server.close();
    return {
      status: response.status,
      headers: Object.fromEntries(response.headers),
      body: body || null,
    };
  };
}
