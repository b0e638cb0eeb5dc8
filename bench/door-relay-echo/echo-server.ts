// The anchor of the door-relay benchmark: a tool server over stdio made with the same protocol
// library as the connector, as small as one can be, whose one tool answers at once.
import { McpServer } from '@modelcontextprotocol/sdk/server/mcp.js';
import { StdioServerTransport } from '@modelcontextprotocol/sdk/server/stdio.js';

const server = new McpServer({ name: 'echo', version: '1.0.0' });
server.registerTool('echo', { description: 'Answers at once.' }, async () => ({
  content: [{ type: 'text', text: 'echo' }],
}));
await server.connect(new StdioServerTransport());
