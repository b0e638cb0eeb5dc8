// Who set a marker, as the panel shows it: from its `authorKey` ("user:", "app:" or "key:" and
// an id), with the workspace's members and agent names; nameless until those are known.
import type { WorkspaceMember } from '../../accounts/members/members-cache';
import type { AgentNames } from '../../accounts/members/agent-names';
import type { TimelineMarker } from '../../timeline/model/timeline-marker';

export type MarkerAuthor =
  | { type: 'person'; name: string | null; avatar: string | null }
  | { type: 'agent'; name: string | null; isKey: boolean };

export function markerAuthor(
  marker: Pick<TimelineMarker, 'author' | 'authorKey'>,
  members: readonly WorkspaceMember[] | null,
  names: AgentNames | undefined,
): MarkerAuthor {
  const key = marker.authorKey ?? '';
  const split = key.indexOf(':');
  const kind = split >= 0 ? key.slice(0, split) : '';
  const id = split >= 0 ? key.slice(split + 1) : '';
  if (kind === 'app') return { type: 'agent', name: names?.connections[id] ?? null, isKey: false };
  if (kind === 'key') return { type: 'agent', name: names?.keys[id] ?? null, isKey: true };
  if (kind === 'user') {
    const member = members?.find((each) => each.user_id === id);
    return {
      type: 'person',
      name: member?.full_name?.trim() || member?.email || null,
      avatar: member?.avatar_url || null,
    };
  }
  return marker.author === 'agent'
    ? { type: 'agent', name: null, isKey: false }
    : { type: 'person', name: null, avatar: null };
}
