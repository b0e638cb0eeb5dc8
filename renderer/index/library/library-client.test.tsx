// The library page is built afresh for each signed-in member and active workspace: nothing set
// on the page of one is left on the page of the next.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { FixedAuth } from '../../accounts/testing/fixed-auth';
import { FixedWorkspaces } from '../../accounts/testing/fixed-workspaces';
import { LibraryClient } from './library-client';

// The page itself has its own cases; here it only needs to hold a state of its own.
vi.mock('./library-page', () => ({
  LibraryPage: function CountingPage({ mode }: { mode?: string }) {
    const [count, setCount] = useState(0);
    return (
      <button type="button" onClick={() => setCount(count + 1)}>
        {`${mode} ${count}`}
      </button>
    );
  },
}));

afterEach(cleanup);

function page(userId: string | null, workspaceId: string | null) {
  return (
    <FixedAuth user={userId ? ({ id: userId } as never) : null}>
      <FixedWorkspaces workspaceId={workspaceId}>
        <LibraryClient mode="library" />
      </FixedWorkspaces>
    </FixedAuth>
  );
}

it.each([
  ['the workspace', ['u1', 'w1'], ['u1', 'w2']],
  ['the signed-in member', ['u1', 'w1'], ['u2', 'w1']],
  ['a missing member for one', [null, 'w1'], ['u1', 'w1']],
  ['a missing workspace for one', ['u1', null], ['u1', 'w1']],
] as const)(
  'starts the page afresh when %s changes',
  (_case, [user, space], [nextUser, nextSpace]) => {
    const view = render(page(user, space));
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('library 1');
    view.rerender(page(user, space));
    expect(screen.getByRole('button').textContent).toBe('library 1');
    view.rerender(page(nextUser, nextSpace));
    expect(screen.getByRole('button').textContent).toBe('library 0');
  },
);
