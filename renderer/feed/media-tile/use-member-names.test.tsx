/*
 * Checks how a member list becomes a map of names and pictures, and when it gives no map at all.
 * Each case puts its list into a shared `cache` object, which the mocked members hook hands out,
 * then renders the hook once and reads the result. The list must be set before the render.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { WorkspaceMember } from '../../accounts/members/members-cache';
import { useMemberNames } from './use-member-names';

// The members cache has its own tests; here it answers what each case gives.
const cache = vi.hoisted(() => ({ members: null as WorkspaceMember[] | null }));
// Vitest lifts this call above the imports, which is why `cache` is made with `vi.hoisted`. The
// list is read on each call, not when the mock is set up.
vi.mock('../../accounts/members/use-workspace-members', () => ({
  useWorkspaceMembers: () => ({ members: cache.members, reload: async () => undefined }),
}));

const member = (fields: Partial<WorkspaceMember>): WorkspaceMember => ({
  user_id: 'u1',
  email: null,
  full_name: null,
  avatar_url: null,
  role: 'member',
  status: 'active',
  expires_at: null,
  ...fields,
});

describe('useMemberNames', () => {
  // The third case has three rows but counts one: the invited row fails on status, the last one
  // has no user id. A map needs two.
  it.each<[string, WorkspaceMember[] | null]>([
    ['no list yet', null],
    ['one active member', [member({ full_name: 'Ana' })]],
    [
      'one active member beside an invitation and a row without a user',
      [
        member({ full_name: 'Ana' }),
        member({ user_id: 'u2', status: 'invited' }),
        member({ user_id: undefined, full_name: 'Page row' }),
      ],
    ],
  ])('gives nothing for %s', (_, members) => {
    cache.members = members;
    expect(renderHook(() => useMemberNames('ws')).result.current).toBeUndefined();
  });

  it('names each active member by name, else e-mail, else "Someone"', () => {
    cache.members = [
      member({ user_id: 'u1', full_name: '  Ana Lima ', avatar_url: 'https://cdn.test/ana.png' }),
      member({ user_id: 'u2', full_name: ' ', email: 'bo@example.com' }),
      member({ user_id: 'u3' }),
    ];
    const names = renderHook(() => useMemberNames('ws')).result.current!;
    // A name of spaces trims to nothing and gives way to the e-mail; a null picture comes out as
    // undefined.
    expect(Object.fromEntries(names)).toEqual({
      u1: { name: 'Ana Lima', avatar: 'https://cdn.test/ana.png' },
      u2: { name: 'bo@example.com', avatar: undefined },
      u3: { name: 'Someone', avatar: undefined },
    });
  });
});
