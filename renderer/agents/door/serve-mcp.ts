// Answers one relayed tool-protocol request with the protocol library's server over its stateless
// HTTP transport, plain JSON answers, so the door keeps no protocol sessions. Each connection
// keeps its server between requests: a stateless transport serves one exchange and a server one
// transport at a time, so a connection has one server for each of its requests in flight at
// once, made when none is free, and keeps a few of them free afterwards.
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

/** Free servers kept per connection; more were made only for requests that came together. */
export const FREE_SERVERS_KEPT = 4;

export interface ServeMcpSetting {
  toolCatalog(): Promise<ToolCatalog | null>;
  workVenue(): Promise<WorkVenue>;
  runTool(tool: string, input: Record<string, unknown>, request: AgentRequest): Promise<ToolAnswer>;
  /** Why there is no catalogue to list, when the cause is here (no one signed in). */
  catalogMissingReason(): Promise<string | null>;
  /** The application's version, "" when unknown. */
  version: string;
}

type InputSchema = { type: 'object'; [key: string]: unknown };

/** A kept server and what its handlers answer for the exchange it runs. */
interface KeptServer {
  server: Server;
  instructions: string;
  exchange: { catalog: ToolCatalog | null; request: AgentRequest } | null;
}

export function createServeMcp(setting: ServeMcpSetting) {
  const free = new Map<string, KeptServer[]>();

  function makeServer(instructions: string): KeptServer {
    const server = new Server(
      { name: MCP_SERVER_NAME, version: setting.version || '0.0.0' },
      { capabilities: { tools: {} }, instructions },
    );
    const kept: KeptServer = { server, instructions, exchange: null };
    server.setRequestHandler(ListToolsRequestSchema, async () => {
      const catalog = kept.exchange?.catalog;
      if (!catalog) throw new Error((await setting.catalogMissingReason()) ?? UNREACHABLE);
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
      return envelopeToToolResult(
        await setting.runTool(params.name, input, kept.exchange!.request),
      );
    });
    return kept;
  }

  /** A free server of the connection with these instructions, else a new one. */
  function takeServer(connection: string, instructions: string): KeptServer {
    const servers = free.get(connection) ?? [];
    // Servers made with other instructions are of an older catalogue or venue.
    const current = servers.filter((kept) => kept.instructions === instructions);
    free.set(connection, current);
    return current.pop() ?? makeServer(instructions);
  }

  function giveBack(connection: string, kept: KeptServer): void {
    kept.exchange = null;
    const servers = free.get(connection) ?? [];
    if (servers.length < FREE_SERVERS_KEPT) servers.push(kept);
    free.set(connection, servers);
  }

  return async function serveMcpRequest(request: AgentRequest): Promise<AgentResponse> {
    const [catalog, venue] = await Promise.all([setting.toolCatalog(), setting.workVenue()]);
    const instructions = appendVenueNote(catalog?.instructions ?? '', venue);
    const connection = request.connection.id;
    const kept = takeServer(connection, instructions);
    kept.exchange = { catalog, request };
    const transport = new WebStandardStreamableHTTPServerTransport({
      sessionIdGenerator: undefined,
      enableJsonResponse: true,
    });
    try {
      await kept.server.connect(transport);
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
      // Closing the transport lets the server go, so that it can take the next one.
      await transport.close().catch(() => undefined);
      giveBack(connection, kept);
    }
  };
}
