// When the editor's presence holds a channel, what it shows of the member, and whom it lists.
import { act, cleanup, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthUser } from './hosted-backend';
import type { WorkspaceMember } from './members/members-cache';
import type { PresentPerson } from './presence';
import type { ProfileState } from './profile/profile-provider';
import { FixedAuth } from './testing/fixed-auth';
import { scriptedChannels } from './testing/scripted-channels';

/**
 * Hoisted because the mock factories below are moved above the imports and need it. The tests
 * change this one object and the mocked hooks read from it; channels stays null until beforeEach
 * fills it.
 */
const world = vi.hoisted(() => ({
  active: true,
  activityListeners: new Set<() => void>(),
  members: [] as WorkspaceMember[],
  membersListeners: new Set<() => void>(),
  channels: null as unknown as ReturnType<typeof scriptedChannels>,
}));

vi.mock('./session-view', async (original) => ({
  ...(await original<object>()),
  sessionView: {
    // A getter, because beforeEach puts in new channels for each test: a plain value would be read
    // once, while channels is still null.
    get realtime() {
      return world.channels.channels;
    },
  },
}));
// The mocked hook is a real subscription, so a change made in the middle of a test renders the
// component again as a live change would.
vi.mock('../frame/user-active', async () => {
  const { useSyncExternalStore } = await import('react');
  const subscribe = (changed: () => void) => {
    world.activityListeners.add(changed);
    return () => world.activityListeners.delete(changed);
  };
  return { useUserActive: () => useSyncExternalStore(subscribe, () => world.active) };
});
vi.mock('./members/use-workspace-members', async () => {
  const { useSyncExternalStore } = await import('react');
  const subscribe = (changed: () => void) => {
    world.membersListeners.add(changed);
    return () => world.membersListeners.delete(changed);
  };
  return {
    // Ignores the workspace id and the flag that usePresence passes; the members are whatever the
    // world holds. The snapshot is compared by identity, so a change must put in a new array, not
    // push to the old one.
    useWorkspaceMembers: () => ({
      members: useSyncExternalStore(subscribe, () => world.members),
      reload: async () => {},
    }),
  };
});

const { usePresence } = await import('./presence');
const { ProfileProvider, useProfile } = await import('./profile/profile-provider');

const ANN = { id: 'u-ann', email: 'ann@example.com' } as AuthUser;
/**
 * Presence looks only at the status of a member; the other fields just complete the type.
 */
const person = (status: 'active' | 'invited'): WorkspaceMember => ({
  email: null,
  full_name: null,
  avatar_url: null,
  role: 'member',
  status,
  expires_at: null,
});

/**
 * The latest list and profile state, written by Probe so that tests can read them outside React.
 */
const seen = {} as { people: PresentPerson[]; profile: ProfileState };
function Probe({
  workspaceId,
  documentKey,
}: {
  workspaceId: string | null;
  documentKey: string | null;
}) {
  const people = usePresence(workspaceId, documentKey);
  const profile = useProfile();
  // Without a dependency list it runs after each commit of Probe, and as a layout effect it has
  // written before act returns.
  useLayoutEffect(() => {
    seen.people = people;
    seen.profile = profile;
  });
  return null;
}

/**
 * The defaults meet all the conditions for a channel, so a case only has to take one away.
 * Defaults replace undefined but not null, which is how a case passes "no workspace" or "no one
 * signed in".
 */
function mount({
  user = ANN,
  workspaceId = 'ws-1',
  documentKey = 'editor:t1',
  fullName = 'Ann Lee',
}: {
  user?: AuthUser | null;
  workspaceId?: string | null;
  documentKey?: string | null;
  fullName?: string | null;
} = {}) {
  // Rerendering the same tree keeps Probe mounted, so a new document or workspace goes through the
  // effect's cleanup and second run instead of a fresh mount.
  const tree = (props: { workspaceId: string | null; documentKey: string | null }) => (
    <FixedAuth user={user}>
      <ProfileProvider initial={{ fullName, avatarUrl: 'ann.png' }}>
        <Probe {...props} />
      </ProfileProvider>
    </FixedAuth>
  );
  const view = render(tree({ workspaceId, documentKey }));
  return {
    rerender: (props: { workspaceId: string | null; documentKey: string | null }) =>
      view.rerender(tree(props)),
  };
}

/**
 * Looks up the first live channel at each call, so after a change it no longer answers the old
 * one. It expects one to be open.
 */
const channel = () => world.channels.live()[0]!;
function setMembers(members: WorkspaceMember[]) {
  // Inside act, so the render and the effects it causes are done before the next expectation.
  act(() => {
    world.members = members;
    for (const changed of world.membersListeners) changed();
  });
}
function setActive(active: boolean) {
  act(() => {
    world.active = active;
    for (const changed of world.activityListeners) changed();
  });
}

/**
 * One state with three things to sort out: the member's own entry, a person with two pages, and a
 * payload whose name and picture have the wrong types.
 */
const OTHERS = {
  'u-ann': [{ name: 'Ann Lee', avatarUrl: 'ann.png' }],
  'u-ben': [
    { name: 'Ben', avatarUrl: 'ben.png' },
    { name: 'Ben on a second tab', avatarUrl: null },
  ],
  'u-cy': [{ name: 42, avatarUrl: { src: 'x' } }],
};

beforeEach(() => {
  world.channels = scriptedChannels();
  world.active = true;
  world.members = [person('active'), person('active')];
});
afterEach(cleanup);

describe('when no channel is opened', () => {
  it.each([
    [
      'a member alone with an invitation out',
      () => {
        // Two members but only one of them active: the count must be over 1, and an invitation
        // does not add to it.
        world.members = [person('active'), person('invited')];
      },
      {},
    ],
    [
      'an idle member',
      () => {
        world.active = false;
      },
      {},
    ],
    ['no workspace', () => {}, { workspaceId: null }],
    ['no document', () => {}, { documentKey: null }],
    ['no one signed in', () => {}, { user: null }],
  ])('%s', (_case, arrange, props) => {
    arrange();
    mount(props);
    expect(world.channels.made).toEqual([]);
    expect(seen.people).toEqual([]);
  });
});

describe('on the document’s channel', () => {
  it('joins privately, shows the member once joined, and lists everyone else by their first page', () => {
    mount({ fullName: '  Ann Lee  ' });
    expect(channel().topic).toBe('presence:ws-1:editor:t1');
    expect(channel().options).toEqual({ config: { private: true } });
    // The channel exists but has not joined yet, so nothing may be shown on it.
    expect(channel().tracked).toEqual([]);
    act(() => channel().status('SUBSCRIBED'));
    expect(channel().tracked).toEqual([{ name: 'Ann Lee', avatarUrl: 'ann.png' }]);
    act(() => channel().sync(OTHERS));
    // u-ann is left out as the member's own id, Ben's second tab is ignored, and for u-cy the name
    // 42 becomes "Someone" and the object becomes null.
    expect(seen.people).toEqual([
      { userId: 'u-ben', name: 'Ben', avatarUrl: 'ben.png' },
      { userId: 'u-cy', name: 'Someone', avatarUrl: null },
    ]);
    // A rejoin after a drop shows the member again.
    act(() => channel().status('CLOSED'));
    act(() => channel().status('SUBSCRIBED'));
    // One for each SUBSCRIBED; CLOSED in between tracks nothing.
    expect(channel().tracked).toHaveLength(2);
  });

  it('goes by "Someone" without a name', () => {
    mount({ fullName: '   ' });
    act(() => channel().status('SUBSCRIBED'));
    expect(channel().tracked).toEqual([{ name: 'Someone', avatarUrl: 'ann.png' }]);
  });

  // The last column is the topic expected to be open afterwards, or null for none. A new name or
  // picture keeps the topic but still needs a new channel, because the payload is fixed when the
  // watch begins.
  it.each([
    [
      'another document',
      (view: ReturnType<typeof mount>) =>
        view.rerender({ workspaceId: 'ws-1', documentKey: 'canvas:c1' }),
      'presence:ws-1:canvas:c1',
    ],
    [
      'another workspace',
      (view: ReturnType<typeof mount>) =>
        view.rerender({ workspaceId: 'ws-2', documentKey: 'editor:t1' }),
      'presence:ws-2:editor:t1',
    ],
    [
      'a new name',
      () => act(() => seen.profile.updateProfile({ fullName: 'Ann B' })),
      'presence:ws-1:editor:t1',
    ],
    [
      'a new picture',
      () => act(() => seen.profile.updateProfile({ avatarUrl: null })),
      'presence:ws-1:editor:t1',
    ],
    ['going idle', () => setActive(false), null],
    ['the others leaving the workspace', () => setMembers([person('active')]), null],
  ])('empties the list and removes the channel on %s', (_case, change, reopened) => {
    const view = mount();
    // Kept in a variable, since channel() would answer the reopened one after the change.
    const first = channel();
    act(() => first.status('SUBSCRIBED'));
    act(() => first.sync(OTHERS));
    expect(seen.people).toHaveLength(2);
    change(view);
    expect(first.removed).toBe(true);
    expect(seen.people).toEqual([]);
    // What the old channel still hears is not listed any more.
    act(() => first.sync(OTHERS));
    expect(seen.people).toEqual([]);
    // Compares the whole list of live topics, so an old channel left open beside the new one fails
    // too.
    expect(world.channels.live().map((open) => open.topic)).toEqual(reopened ? [reopened] : []);
  });

  it('removes the channel when the screen goes away', () => {
    mount();
    const first = channel();
    // Unmounts the tree, which runs the effect's cleanup; the cleanup in afterEach then finds
    // nothing left.
    cleanup();
    expect(first.removed).toBe(true);
  });
});
