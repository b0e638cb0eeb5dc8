// Answers one relayed tool-protocol request with a server made for it alone: stateless, plain
// JSON answers, so the door keeps no protocol sessions.
import { Server } from '@modelcontextprotocol/sdk/server/index.js';
import { WebStandardStreamableHTTPServerTransport } from '@modelcontextprotocol/sdk/server/webStandardStreamableHttp.js';
import { CallToolRequestSchema, ListToolsRequestSchema } from '@modelcontextprotocol/sdk/types.js';
import type { AgentRequest, AgentResponse } from '../../../desktop/bridge/contract';
import { UNREACHABLE } from '../tools/forward';
import { isRecord, type ToolAnswer } from '../tools/tool-answer';
import { appendVenueNote, type WorkVenue } from '../tools/work-venue';
import type { ToolCatalog } from './tool-catalog';
import { envelopeToToolResult, toolAnnotationHints } from './tool-result';

export const MCP_SERVER_NAME = 'Quenfield on this computer';

export interface ServeMcpSetting {
  toolCatalog(): Promise<ToolCatalog | null>;
  workVenue(): Promise<WorkVenue>;
  runTool(tool: string, input: Record<string, unknown>, request: AgentRequest): Promise<ToolAnswer>;
  /** The application's version, "" when unknown. */
  version: string;
}

type InputSchema = { type: 'object'; [key: string]: unknown };

export function createServeMcp(setting: ServeMcpSetting) {
  return async function serveMcpRequest(request: AgentRequest): Promise<AgentResponse> {
    const [catalog, venue] = await Promise.all([setting.toolCatalog(), setting.workVenue()]);
    const server = new Server(
      { name: MCP_SERVER_NAME, version: setting.version || '0.0.0' },
      {
        capabilities: { tools: {} },
        instructions: appendVenueNote(catalog?.instructions ?? '', venue),
      },
    );
    server.setRequestHandler(ListToolsRequestSchema, async () => {
      if (!catalog) throw new Error(UNREACHABLE);
      return {
        tools: catalog.tools.map((tool) => ({
          name: tool.name,
          description: tool.description,
          inputSchema: tool.input_schema as InputSchema,
          annotations: toolAnnotationHints(tool.annotation),
        })),
      };
    });
    server.setRequestHandler(CallToolRequestSchema, async ({ params }) => {
      const input = isRecord(params.arguments) ? params.arguments : {};
      return envelopeToToolResult(await setting.runTool(params.name, input, request));
    });
    const transport = new WebStandardStreamableHTTPServerTransport({
      sessionIdGenerator: undefined,
      enableJsonResponse: true,
    });
    try {
      await server.connect(transport);
      const sendsBody = request.body !== null && request.method.toUpperCase() !== 'GET';
      const response = await transport.handleRequest(
        new Request(`http://127.0.0.1${request.path}`, {
          method: request.method,
          headers: request.headers,
          ...(sendsBody && { body: request.body }),
        }),
      );
      return {
        status: response.status,
        headers: Object.fromEntries(response.headers),
        body: await response.text(),
      };
    } finally {
      await transport.close().catch(() => undefined);
    }
  };
}
