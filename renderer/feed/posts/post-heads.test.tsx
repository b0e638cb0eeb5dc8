/*
 * Renders the small parts of a post's head, its title and its links one by one and reads the DOM
 * they produce. The account hooks and the agent icon and avatar modules are mocked. Two hoisted
 * records connect the mocks with the tests: one collects the calls that open the settings, the
 * other decides which agents have an icon, and both are emptied after each test. Parts that may
 * hold a router link are drawn through `showOnRoute`, because a link needs a router around it.
 */
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as Accounts from '../../accounts';
import type { AgentIconInfo } from '../../accounts/members/agent-icons';
import { DocRefList, type DocReference } from './doc-refs';
import { MemberSuffix } from './member-suffix';
import { OpenWayLink } from './open-way-link';
import { PostAvatar } from './post-avatar';
import { PostHead } from './post-head';
import { PostTitle } from './post-title';
import { feedGroup } from './post-testing';

/**
 * `vi.mock` factories run while the imports load, before ordinary constants of this module are
 * set. `vi.hoisted` makes these two records exist by then.
 */
const settings = vi.hoisted(() => ({ opened: [] as unknown[][] }));
const icons = vi.hoisted(() => new Map<string, AgentIconInfo | null>());

// The real module is spread first, so just the hooks named here are replaced and its other exports
// keep working for the components that import them.
vi.mock('../../accounts', async (actual) => ({
  ...(await actual<typeof Accounts>()),
  // The reader is `u-me`; a post whose principal has this id is the reader's own and gets no
  // suffix.
  useAuthContext: () => ({ user: { id: 'u-me' }, loading: false, isAuthenticated: true }),
  useActiveWorkspaceId: () => 'w1',
  // Each member serves a case: the reader, an active member whose padded name must come out
  // trimmed, and a removed one whose name must not appear.
  useWorkspaceMembers: () => ({
    members: [
      { user_id: 'u-me', status: 'active', full_name: 'Me Myself', email: 'me@x.test' },
      { user_id: 'u-ann', status: 'active', full_name: ' Ann Lee ', email: 'ann@x.test' },
      { user_id: 'u-gone', status: 'removed', full_name: 'Gone', email: 'gone@x.test' },
    ],
    reload: async () => {},
  }),
  useSettingsDialog: () => ({
    openSettings: (...args: unknown[]) => settings.opened.push(args),
  }),
}));
vi.mock('../../accounts/members/agent-icons', () => ({
  // `PostAvatar` passes an empty name for posts made in the app, which gives no icon here, as does
  // an agent not in the map.
  useAgentIcon: (name: string) => (name.trim() ? (icons.get(name) ?? null) : null),
}));
vi.mock('../../accounts/members/agent-avatar', () => ({
  // Writes its props out as attributes, so a test can tell the agent avatar from the picture and
  // the initial, and can read the scale it was given.
  AgentAvatar: ({ name, size, markScale }: { name: string; size: number; markScale: number }) => (
    <span data-post-avatar="agent" data-name={name} data-size={size} data-scale={markScale} />
  ),
}));

afterEach(() => {
  cleanup();
  settings.opened.length = 0;
  icons.clear();
});

/**
 * Draws a node inside a router kept in memory. There is only a root route, whose component is the
 * node itself, so link targets such as `/app/editor/T1` need no route of their own to get an
 * `href`.
 */
async function showOnRoute(node: ReactNode): Promise<AnyRouter> {
  const router: AnyRouter = createRouter({
    routeTree: createRootRoute({ component: () => <>{node}</> }),
    history: createMemoryHistory({ initialEntries: ['/app'] }),
  });
  render(<RouterProvider router={router} />);
  // The router loads asynchronously; without this wait the tests, which query the DOM at once,
  // could find nothing drawn.
  await router.load();
  return router;
}

describe('MemberSuffix', () => {
  // A name appears just when the post comes from outside the app and its principal is an active
  // member other than the reader. Each `null` case breaks one of these conditions.
  it.each([
    ['the member’s own agent', { surface: 'mcp', principalId: 'u-me' }, null],
    ['another member’s agent', { surface: 'mcp', principalId: 'u-ann' }, '·Ann Lee'],
    ['a removed member’s agent', { surface: 'api', principalId: 'u-gone' }, null],
    ['no principal', { surface: 'mcp', principalId: null }, null],
    ['a member in the app', { surface: 'app', principalId: 'u-ann' }, null],
  ] as const)('%s', (_, group, text) => {
    const { container } = render(<MemberSuffix group={group} />);
    const suffix = container.querySelector('[data-member-suffix]');
    expect(suffix?.textContent ?? null).toBe(text);
  });
});

describe('PostAvatar', () => {
  // Scout is given a picture address and still shows the icon, since `avatarUrl` counts only in
  // the app. The initial is taken after trimming: `  ann ` gives A, and a blank actor gives the
  // question mark.
  it.each([
    ['a member with a picture', { surface: 'app', actor: 'Ann' }, 'pic.png', 'picture', null],
    ['a member without one', { surface: 'app', actor: '  ann ' }, null, 'initial', 'A'],
    ['an agent with an icon', { surface: 'mcp', actor: 'Scout' }, 'pic.png', 'agent', null],
    ['an agent without an icon', { surface: 'mcp', actor: 'Nobody' }, null, 'initial', 'N'],
    ['an empty actor', { surface: 'api', actor: '  ' }, null, 'initial', '?'],
  ] as const)('%s', (_, group, avatarUrl, shown, letter) => {
    icons.set('Scout', { src: 'scout.svg', custom: false });
    const { container } = render(<PostAvatar group={group} avatarUrl={avatarUrl} size={30} />);
    const avatar = container.querySelector('[data-post-avatar]')!;
    expect(avatar.getAttribute('data-post-avatar')).toBe(shown);
    // A `null` letter means the case draws no initial, so there is no text to compare.
    if (letter !== null) expect(avatar.textContent).toBe(letter);
    if (shown === 'agent') expect(avatar.getAttribute('data-scale')).toBe('0.55');
    if (shown === 'picture') expect(avatar.getAttribute('src')).toBe('pic.png');
  });

  // The first avatar in document order is the head's, sized 27 by `PostHead`; the second is given
  // no size and shows the default of `PostAvatar`.
  it('is 27 px in the head of a wide screen and 28 px by default', () => {
    const { container } = render(
      <>
        <PostHead group={feedGroup({ surface: 'app', actor: 'Ann' })} after={<button>More</button>}>
          <span>line</span>
        </PostHead>
        <PostAvatar group={{ surface: 'app', actor: 'Bo' }} />
      </>,
    );
    const [head, lone] = [...container.querySelectorAll<HTMLElement>('[data-post-avatar]')];
    expect(container.querySelector('[data-post-head]')).not.toBeNull();
    expect(head!.style.width).toBe('27px');
    expect(lone!.style.width).toBe('28px');
    expect(screen.getByRole('button', { name: 'More' })).toBeTruthy();
  });
});

describe('DocRefList', () => {
  const timelines: DocReference[] = ['T1', 'T2', 'T3', 'T4', 'T5'].map((id) => ({
    kind: 'timeline',
    id,
  }));

  // T2 has an empty name and T3 no entry at all, and both fall back to "Timeline". Three of the
  // five are named, which leaves 5 - 3 = 2 for the count.
  it('names three of five timelines, then a dot, 2 and " more"', async () => {
    const ways = new Map([
      ['T1', { name: 'Launch cut' }],
      ['T2', { name: '' }],
    ]);
    await showOnRoute(<DocRefList docs={timelines} ways={ways} goneWays={new Set()} />);
    const refs = [...document.querySelectorAll('[data-doc-ref]')];
    expect(refs.map((ref) => ref.textContent)).toEqual(['Launch cut', 'Timeline', 'Timeline']);
    expect(refs[0]!.getAttribute('href')).toBe('/app/editor/T1');
    expect(document.body.textContent).toMatch(/Timeline·2 more$/);
  });

  // Being in `goneWays` outweighs a known name: C1 is still listed as "Old deck" but loses both
  // name and link. C2 has no entry in `ways` and links all the same.
  it('reads a deleted canvas as "a deleted canvas" and links nothing', async () => {
    await showOnRoute(
      <DocRefList
        docs={[
          { kind: 'canvas', id: 'C1' },
          { kind: 'canvas', id: 'C2' },
        ]}
        ways={new Map([['C1', { name: 'Old deck' }]])}
        goneWays={new Set(['C1'])}
      />,
    );
    const refs = [...document.querySelectorAll('[data-doc-ref]')];
    expect(refs[0]!.textContent).toBe('a deleted canvas');
    expect(refs[0]!.closest('a')).toBeNull();
    expect(refs[1]!.getAttribute('href')).toBe('/app/image/C2');
  });

  it('shows plain names on phones', async () => {
    await showOnRoute(
      <DocRefList docs={timelines.slice(0, 1)} ways={new Map()} goneWays={new Set()} phone />,
    );
    expect(document.querySelector('a')).toBeNull();
    expect(document.querySelector('[data-doc-ref]')!.textContent).toBe('Timeline');
  });
});

describe('OpenWayLink', () => {
  it.each([
    [{ kind: 'board', id: 'B1', label: 'Open the board' }, '/app/plan?board=B1'],
    [{ kind: 'calendar', id: 'K1', label: 'Open the calendar' }, '/app/plan?calendar=K1'],
    [
      { kind: 'route', to: '/app/editor/$id', params: { id: 'T1' }, label: 'Open the timeline' },
      '/app/editor/T1',
    ],
  ] as const)('%j links to %s', async (way, href) => {
    await showOnRoute(<OpenWayLink way={way} />);
    expect(screen.getByRole('link', { name: way.label }).getAttribute('href')).toBe(href);
  });

  // A skill has no address, so this way is a button. The mock stores each call's arguments as one
  // array, hence the nested list: one call with two arguments.
  it('opens the settings at the skill', async () => {
    await showOnRoute(<OpenWayLink way={{ kind: 'skill', id: 'S1', label: 'Open the skill' }} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open the skill' }));
    expect(settings.opened).toEqual([['skills', { skillId: 'S1' }]]);
  });
});

describe('PostTitle', () => {
  // `getByRole` throws when several elements match, so these queries also prove that the title
  // with a place is no level 3 heading and the one without is no link. The time sits outside the
  // link, in its parent.
  it('links with "Open" when it has a place, else is a heading, with the time after a dot', async () => {
    await showOnRoute(
      <>
        <PostTitle to="/app/image/$id" params={{ id: 'C9' }} when="5m">
          Spring deck
        </PostTitle>
        <PostTitle>Notes</PostTitle>
      </>,
    );
    const link = screen.getByRole('link');
    expect(link.getAttribute('href')).toBe('/app/image/C9');
    expect(link.textContent).toBe('Spring deckOpen');
    expect(link.parentElement!.textContent).toBe('Spring deckOpen·5m');
    expect(screen.getByRole('heading', { level: 3 }).textContent).toBe('Notes');
  });
});
