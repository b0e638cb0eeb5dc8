// What the Agents list reads of the backend's grants and sessions, and the words it shows for
// them: names, the time a session has left, and the question before something is disconnected.
import { isRecord } from '../../../frame/values';
import type { ApiKeyRecord } from '../keys/developer-record';
import { newestFirst } from '../connected-agents';

export interface AgentGrant {
  client: { id: string; name: string };
  connection_id?: string;
  workspace: { id: string; name: string } | null;
  workspaces?: { id: string }[];
  stranded?: boolean;
  desktop?: boolean;
  granted_at?: string;
}

export interface AgentSession {
  id: string;
  name: string;
  workspace?: { name: string };
  expires_at: string;
}

/** What waits for the member's confirmation before it is disconnected. */
export type DisconnectChoice = { key: ApiKeyRecord } | { grant: AgentGrant };

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The grants of an answer, newest first (one without a readable time counts as the oldest). */
export function agentGrants(list: readonly unknown[]): AgentGrant[] {
  return newestFirst(list, 'granted_at')
    .filter((grant) => isRecord(grant.client))
    .map((grant) => grant as unknown as AgentGrant);
}

export const grantName = (grant: AgentGrant) => text(grant.client.name) || 'Unnamed agent';

export const isUnreachable = (grant: AgentGrant) => !grant.workspace || grant.stranded === true;

/** The sessions still running at `now`, in the order received, with their minutes left. */
export function liveSessions(
  list: readonly unknown[],
  now: number,
): { session: AgentSession; minutes: number }[] {
  return list.filter(isRecord).flatMap((entry) => {
    const session = entry as unknown as AgentSession;
    const left = Date.parse(text(session.expires_at)) - now;
    if (!(left > 0)) return [];
    return [{ session, minutes: Math.max(1, Math.round(left / 60_000)) }];
  });
}

/** A live session's note: its name (not the scripts' own), its workspace, then the time left. */
export function sessionNote(session: AgentSession, minutes: number): string {
  const name = text(session.name) === 'Script session' ? '' : text(session.name);
  const where = [name, text(session.workspace?.name)].filter(Boolean).join(' · ');
  return [where, `Ends in ${minutes} min`].filter(Boolean).join(' · ');
}

/** The workspace a chosen grant loses, when it still reaches one. */
const lostWorkspace = (choice: DisconnectChoice) =>
  'grant' in choice && choice.grant.workspace && !choice.grant.stranded
    ? choice.grant.workspace
    : null;

export function disconnectTitle(choice: DisconnectChoice): string {
  const name =
    ('key' in choice ? text(choice.key.name) : text(choice.grant.client.name)) || 'this agent';
  const workspace = lostWorkspace(choice);
  return `Disconnect ${name}${workspace ? ` from ${workspace.name}` : ''}?`;
}

export function disconnectText(choice: DisconnectChoice): string {
  if ('key' in choice)
    return 'Its key stops working now and cannot be restored. What it made stays.';
  return lostWorkspace(choice)
    ? 'It loses access to this workspace now. What it made stays.'
    : 'It loses access to your account now. What it made stays.';
}

/** The query of a grant's removal: a stranded grant goes by its client id alone. */
export function grantRemoval(grant: AgentGrant): Record<string, string> {
  return {
    client_id: grant.client.id,
    ...(grant.connection_id && !grant.stranded && { connection_id: grant.connection_id }),
  };
}

/** The row that stands for keys the activation counts but the developer record does not list. */
export const countedKeysTitle = (count: number) => (count === 1 ? 'API key' : `${count} API keys`);
