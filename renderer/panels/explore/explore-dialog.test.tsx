// The explore dialog keeps nothing across accounts and workspaces: its content is made anew.
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rememberActiveWorkspace } from '../../accounts';
import { FixedAuth } from '../../accounts/testing/fixed-auth';
import type { AuthUser } from '../../accounts/hosted-backend';
import { ExploreDialog } from './explore-dialog';

const member = (id: string) => ({ id, email: `${id}@example.test` }) as AuthUser;

let signIn: (user: AuthUser) => void;

function Screen({ onTemplateTaken }: { onTemplateTaken?: () => void }) {
  const [user, setUser] = useState(member('ann'));
  useEffect(() => {
    signIn = setUser;
  }, []);
  return (
    <FixedAuth user={user}>
      <ExploreDialog
        open
        onOpenChange={() => undefined}
        openTemplate={onTemplateTaken ? 'no-such-template' : null}
        onTemplateTaken={onTemplateTaken}
      />
    </FixedAuth>
  );
}

afterEach(() => {
  cleanup();
  rememberActiveWorkspace(null, null);
});

describe('ExploreDialog', () => {
  it.each([
    ['the active workspace changes', () => rememberActiveWorkspace(null, 'w2')],
    ['another member signs in', () => signIn(member('ben'))],
  ])('builds its content anew when %s', (_case, change) => {
    rememberActiveWorkspace(null, 'w1');
    render(<Screen />);
    const before = screen.getByRole('dialog', { name: 'Templates' });
    act(() => change());
    const after = screen.getByRole('dialog', { name: 'Templates' });
    expect(before.isConnected).toBe(false);
    expect(after).not.toBe(before);
  });

  it('keeps its content while the member and workspace stay', () => {
    rememberActiveWorkspace(null, 'w1');
    render(<Screen />);
    const before = screen.getByRole('dialog', { name: 'Templates' });
    act(() => rememberActiveWorkspace(null, 'w1'));
    act(() => signIn(member('ann')));
    expect(screen.getByRole('dialog', { name: 'Templates' })).toBe(before);
  });

  it('tells the caller it is done with a template it has no view for', () => {
    const taken = vi.fn();
    render(<Screen onTemplateTaken={taken} />);
    expect(taken).toHaveBeenCalledTimes(1);
  });
});
