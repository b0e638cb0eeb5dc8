// A clip set post's set through the page's own api against the real backend on 127.0.0.1 with the
// embedded database: nothing is asked before the post comes near, a cut asks with "&clips=1" and a
// posted timeline without, and a failed first fetch shows as a failed empty set.
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { newUserId } from '../../../platform/backend/testing';
import { startFixedMemberBackend } from '../../accounts/testing/fixed-member-backend';
import { seedCutProject } from './cut-project-testing';
import type * as UseClipSet from './use-clip-set';

let backend: RunningBackend;
let project: string;
let useClipSet: typeof UseClipSet.useClipSet;
/**
 * Path and query of each request sent through the stubbed fetch, in order. It is emptied in place
 * before each test.
 */
const asked: string[] = [];
const realFetch = globalThis.fetch;
/**
 * One entry per observed element: calling it reports that element as intersecting, so a test
 * decides when the post comes near.
 */
const near = new Map<Element, () => void>();

class ScreenWatcher {
  private readonly targets: Element[] = [];
  constructor(
    private readonly tell: IntersectionObserverCallback,
    readonly options?: IntersectionObserverInit,
  ) {}
  observe(target: Element) {
    this.targets.push(target);
    // Checked on every observe, so each test that mounts a post also proves the 800 px reach above
    // and below, with nothing added at the sides.
    expect(this.options?.rootMargin).toBe('800px 0px');
    near.set(target, () =>
      this.tell(
        [{ target, isIntersecting: true } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      ),
    );
  }
  disconnect() {
    // A target leaves the map with its observer, so a later comeNear for it would throw instead of
    // telling a dead observer.
    for (const target of this.targets) near.delete(target);
  }
}

beforeAll(async () => {
  const member = newUserId();
  let workspaceId: string;
  ({ backend, workspaceId } = await startFixedMemberBackend(member));
  ({ project } = await seedCutProject(backend.db, workspaceId));
  // Loaded only after the backend has started, so the hook's module is not evaluated at the top of
  // this file; the static import above carries types alone.
  useClipSet = (await import('./use-clip-set')).useClipSet;
}, 60_000);

afterAll(async () => {
  vi.unstubAllEnvs();
  // The backend is still unset if its start threw, hence the optional call.
  await backend?.close();
});

beforeEach(() => {
  asked.length = 0;
  vi.stubGlobal('IntersectionObserver', ScreenWatcher);
  // Records the request and then really sends it. The address must be absolute, because new URL
  // gets no base here.
  vi.stubGlobal('fetch', (address: string | URL | Request, init?: RequestInit) => {
    asked.push(new URL(String(address)).pathname + new URL(String(address)).search);
    return realFetch(address, init);
  });
});

afterEach(async () => {
  cleanup();
  // The hook starts from the kept set, so a leftover entry would replace "nothing known" in the
  // next test.
  localStorage.clear();
  vi.unstubAllGlobals();
  const { bumpAccountEpoch } = await import('../../accounts/account-epoch');
  bumpAccountEpoch();
});

/**
 * Writes the view as names|total|self|loadFailed: two cut clips read
 * "Opening,Closing|2|false|false", and a failed empty set "|0|false|true".
 */
function Post({ id, cut }: { id: string; cut: boolean }) {
  const element = useRef<HTMLDivElement>(null);
  const { view } = useClipSet({ projectId: id, cut, touched: {}, tabOrder: id, element });
  return (
    <div ref={element} data-testid="post">
      {view.clips === null
        ? 'nothing known'
        : `${view.clips.map((clip) => clip.name).join(',')}|${view.total}|${view.self}|${view.loadFailed}`}
    </div>
  );
}

const comeNear = () =>
  act(() => {
    near.get(screen.getByTestId('post'))!();
  });

describe('useClipSet', () => {
  it.each([
    [true, '&clips=1', 'Opening,Closing|2|false|false'],
    [false, '', 'Talk|1|true|false'],
  ])('with cut %s asks only once near, with "%s"', async (cut, suffix, shows) => {
    render(<Post id={project} cut={cut} />);
    expect(screen.getByTestId('post').textContent).toBe('nothing known');
    expect(asked.filter((path) => path.includes('project='))).toEqual([]);
    comeNear();
    await expect.poll(() => screen.getByTestId('post').textContent).toBe(shows);
    // Comparing the whole filtered list proves there was exactly one project request, not merely
    // that one of this form was made.
    expect(asked.filter((path) => path.includes('project='))).toEqual([
      `/api/editor/timelines?project=${project}${suffix}`,
    ]);
  });

  it('shows nothing of the previous account once the account changes', async () => {
    const { rerender } = render(<Post id={project} cut />);
    comeNear();
    await expect
      .poll(() => screen.getByTestId('post').textContent)
      .toBe('Opening,Closing|2|false|false');
    const { bumpAccountEpoch } = await import('../../accounts/account-epoch');
    // The hook reads the epoch while rendering, so the rerender is what makes it compare the new
    // epoch with the stored one.
    bumpAccountEpoch();
    rerender(<Post id={project} cut />);
    expect(screen.getByTestId('post').textContent).toBe('nothing known');
    // Still stored here (sign-out wipes it elsewhere), and yet not shown by the mounted post.
    expect(localStorage.getItem(`clip-set:${project}`)).not.toBeNull();
  });

  it('shows a failed empty set when the first fetch fails with nothing kept', async () => {
    render(<Post id="not-a-project" cut />);
    comeNear();
    // The poll gives up after 20 s, inside the test's own 30 s, so a wrong text is reported as a
    // mismatch rather than a test timeout.
    await expect
      .poll(() => screen.getByTestId('post').textContent, { timeout: 20_000 })
      .toBe('|0|false|true');
  }, 30_000);
});
