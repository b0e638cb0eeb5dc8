// The outside agent clients the door knows, by id, with the label shown for each.
export const CLIENTS = {
  'claude-code': 'Claude Code',
  'claude-desktop': 'Claude Desktop',
  cursor: 'Cursor',
  vscode: 'VS Code',
  codex: 'Codex',
  cli: 'CLI agent',
  other: 'Another client',
} as const;

export type ClientId = keyof typeof CLIENTS;

export function isKnownClient(id: unknown): id is ClientId {
  return typeof id === 'string' && Object.hasOwn(CLIENTS, id);
}
