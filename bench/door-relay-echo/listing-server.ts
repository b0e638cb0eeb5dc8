// A second anchor of the door-relay benchmark: the same bare tool server, answering the tool list
// it is handed (the application's own, written to the file named by its one argument) as it is.
import { readFileSync } from 'node:fs';
import { Server } from '@modelcontextprotocol/sdk/server/index.js';
import { StdioServerTransport } from '@modelcontextprotocol/sdk/server/stdio.js';
import { ListToolsRequestSchema, type ListToolsResult } from '@modelcontextprotocol/sdk/types.js';

const listed = JSON.parse(readFileSync(process.argv[2]!, 'utf8')) as ListToolsResult;
const server = new Server({ name: 'listing', version: '1.0.0' }, { capabilities: { tools: {} } });
server.setRequestHandler(ListToolsRequestSchema, () => listed);
await server.connect(new StdioServerTransport());
