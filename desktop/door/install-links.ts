import { SERVER_NAME } from './door-limits';

/** Cursor's deep links are addressed to its maker's host. */
export const CURSOR_LINK_HOST = 'anysphere.cursor-deeplink';

/** The link that asks Cursor to add the server: its config as URL-encoded Base64 JSON. */
export function cursorInstallLink(command: string, args: readonly string[]): string {
  const config = Buffer.from(JSON.stringify({ command, args }), 'utf8').toString('base64');
  return `cursor://${CURSOR_LINK_HOST}/mcp/install?name=${SERVER_NAME}&config=${encodeURIComponent(config)}`;
}

/** The link that asks VS Code to add the server, as URL-encoded JSON. */
export function vscodeInstallLink(command: string, args: readonly string[]): string {
  const server = { name: SERVER_NAME, type: 'stdio', command, args };
  return `vscode:mcp/install?${encodeURIComponent(JSON.stringify(server))}`;
}
