// Who else has the same timeline or canvas open, over the workspace's private presence channel
// for that document. A channel is held only while the member is active in a workspace of more
// than one member; any change of what the member shows of themselves opens it anew.
import { useEffect, useState } from 'react';
import type { PresenceState, RealtimeChannels } from '../../platform/backend/client';
import { useUserActive } from '../frame/user-active';
import { useAuthContext } from './auth-provider';
import { useWorkspaceMembers } from './members/use-workspace-members';
import { useProfile } from './profile/profile-provider';
import { sessionView } from './session-view';

/** One other person on the document, under their user id. */
export interface PresentPerson {
  userId: string;
  name: string;
  avatarUrl: string | null;
}

/** What each member shows of themselves on a presence channel. */
export interface PresencePayload {
  name: string;
  avatarUrl: string | null;
}

export function presenceTopic(workspaceId: string, documentKey: string): string {
  return `presence:${workspaceId}:${documentKey}`;
}

/** Everyone on the channel but the member, by the first page each of them tracked. */
export function peopleOf(state: PresenceState, ownId: string): PresentPerson[] {
  const people: PresentPerson[] = [];
  for (const [userId, entries] of Object.entries(state)) {
    if (userId === ownId) continue;
    // Another page's payload is taken only as far as it has the expected shape.
    const first = entries[0] ?? {};
    const name = typeof first.name === 'string' && first.name.trim() ? first.name : 'Someone';
    const avatarUrl = typeof first.avatarUrl === 'string' ? first.avatarUrl : null;
    people.push({ userId, name, avatarUrl });
  }
  return people;
}

export interface PresenceWatch {
  workspaceId: string;
  documentKey: string;
  userId: string;
  payload: PresencePayload;
}

/**
 * Joins the document's channel, shows the member there once joined (again after every rejoin)
 * and tells the others on every sync; answers the leave, after which nothing more is told.
 */
export function watchPresence(
  channels: RealtimeChannels,
  watch: PresenceWatch,
  onPeople: (people: PresentPerson[]) => void,
): () => void {
  const channel = channels.channel(presenceTopic(watch.workspaceId, watch.documentKey), {
    config: { private: true },
  });
  let open = true;
  channel
    .on('presence', { event: 'sync' }, () => {
      if (open) onPeople(peopleOf(channel.presenceState(), watch.userId));
    })
    .subscribe((status) => {
      if (open && status === 'SUBSCRIBED') channel.track({ ...watch.payload });
    });
  return () => {
    open = false;
    void channels.removeChannel(channel).catch(() => undefined);
  };
}

export function usePresence(
  workspaceId: string | null,
  documentKey: string | null,
): PresentPerson[] {
  const userId = useAuthContext().user?.id ?? null;
  const { profile } = useProfile();
  const active = useUserActive();
  const { members } = useWorkspaceMembers(workspaceId, active && !!documentKey && !!userId);
  const shared = (members?.filter((member) => member.status === 'active').length ?? 0) > 1;
  const name = profile.fullName?.trim() || 'Someone';
  const avatarUrl = profile.avatarUrl || null;
  const [people, setPeople] = useState<PresentPerson[]>([]);

  useEffect(() => {
    if (!shared || !active || !workspaceId || !documentKey || !userId) return;
    const leave = watchPresence(
      sessionView.realtime,
      { workspaceId, documentKey, userId, payload: { name, avatarUrl } },
      setPeople,
    );
    return () => {
      leave();
      setPeople([]);
    };
  }, [shared, active, workspaceId, documentKey, userId, name, avatarUrl]);

  return people;
}
