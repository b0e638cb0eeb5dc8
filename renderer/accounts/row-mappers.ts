// Typed records of the replica's workspace and profile rows, and the saved workspace order.
import { jsonColumn, missing, text, textOrNull } from '../replica/row-values';
import { isRecord } from '../frame/values';

type Row = Record<string, unknown>;

export type Theme = 'light' | 'dark' | 'system';
export type WorkspaceRole = 'owner' | 'member';

export interface Workspace {
  id: string;
  name: string;
  avatar_url: string | null;
  created_at: string;
  updated_at: string;
  is_owner: boolean;
  role: WorkspaceRole;
  sync_to_cloud: boolean;
  links_release_cloud_copies: boolean;
  /** Only on workspaces read from the backend: the automatic filing switches. */
  auto_file_items?: Record<string, boolean>;
}

export interface Profile {
  fullName: string | null;
  avatarUrl: string | null;
  onboardingCompleted: boolean;
  theme: Theme;
}

export function workspaceFromRow(row: Row, userId: string | null): Workspace {
  const createdAt = text(row.created_at, '');
  const isOwner = userId !== null && !missing(row.owner_user_id) && row.owner_user_id === userId;
  return {
    id: text(row.id, ''),
    name: text(row.name, ''),
    avatar_url: textOrNull(row.avatar_url),
    created_at: createdAt,
    updated_at: missing(row.updated_at) ? createdAt : String(row.updated_at),
    is_owner: isOwner,
    role: isOwner ? 'owner' : 'member',
    sync_to_cloud: Number(row.sync_to_cloud) !== 0 || missing(row.sync_to_cloud),
    links_release_cloud_copies:
      Number(row.links_release_cloud_copies) !== 0 || missing(row.links_release_cloud_copies),
  };
}

export interface ProfileRecord {
  full_name?: unknown;
  avatar_url?: unknown;
  onboarding_completed?: unknown;
  theme?: unknown;
}

export function themeOf(value: unknown): Theme {
  return value === 'light' || value === 'dark' ? value : 'system';
}

/** The one rule for any profile record; none gives onboarding completed and theme "system". */
export function profileFromRecord(record: ProfileRecord | null): Profile {
  return {
    fullName: typeof record?.full_name === 'string' && record.full_name ? record.full_name : null,
    avatarUrl:
      typeof record?.avatar_url === 'string' && record.avatar_url ? record.avatar_url : null,
    onboardingCompleted: record?.onboarding_completed !== false,
    theme: themeOf(record?.theme),
  };
}

/** A `user_profiles` row as a profile; a missing row counts as a finished onboarding. */
export function profileFromRow(row: Row | null): Profile {
  if (!row) return profileFromRecord(null);
  return profileFromRecord({
    ...row,
    onboarding_completed: Number(row.onboarding_completed) !== 0,
  });
}

/** The account preferences of a profile row: a JSON object, else an empty one. */
export function preferencesOf(value: unknown): Record<string, unknown> {
  const parsed = jsonColumn(value, {});
  return isRecord(parsed) ? parsed : {};
}

/** A stored `workspace_order`: the text ids of a JSON array, else null. */
export function workspaceOrderOf(value: unknown): string[] | null {
  if (typeof value !== 'string' || !value) return Array.isArray(value) ? textIds(value) : null;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? textIds(parsed) : null;
  } catch {
    return null;
  }
}

const textIds = (list: unknown[]) => list.filter((id): id is string => typeof id === 'string');

/** Same length and the same ids at the same places; none counts as empty. */
export function sameOrder(a: readonly string[] | null, b: readonly string[] | null): boolean {
  const left = a ?? [];
  const right = b ?? [];
  return left.length === right.length && left.every((id, index) => right[index] === id);
}

/** The list placed by the saved order; ids it does not name follow in their input order. */
export function orderWorkspaces<W extends { id: string }>(
  workspaces: readonly W[],
  order: readonly string[] | null | undefined,
): W[] {
  if (!order || order.length === 0) return [...workspaces];
  const position = (workspace: W, index: number) => {
    const at = order.indexOf(workspace.id);
    return at === -1 ? order.length + index : at;
  };
  return workspaces
    .map((workspace, index) => ({ workspace, at: position(workspace, index) }))
    .sort((a, b) => a.at - b.at)
    .map(({ workspace }) => workspace);
}

/** The ids with the workspace swapped with the one `delta` places away, or null. */
export function moveWorkspaceInOrder(
  workspaces: readonly { id: string }[],
  id: string,
  delta: number,
): string[] | null {
  const from = workspaces.findIndex((workspace) => workspace.id === id);
  const to = from + delta;
  if (from === -1 || to < 0 || to >= workspaces.length) return null;
  const ids = workspaces.map((workspace) => workspace.id);
  [ids[from], ids[to]] = [ids[to]!, ids[from]!];
  return ids;
}
