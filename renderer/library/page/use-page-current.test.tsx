// The page that started some work stays current only while it is shown, for the same account
// and the same active workspace.
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bumpAccountEpoch } from '../../accounts';
import { rememberActiveWorkspace } from '../../accounts/workspaces/active-workspace';
import { usePageCurrent } from './use-page-current';

afterEach(() => rememberActiveWorkspace(null, null));

describe('usePageCurrent', () => {
  it.each<[string, (unmount: () => void) => void]>([
    ['another workspace becomes active', () => rememberActiveWorkspace(null, 'w2')],
    ['the account changes', () => bumpAccountEpoch()],
    ['the page goes away', (unmount) => unmount()],
  ])('ends when %s', (_case, change) => {
    rememberActiveWorkspace(null, 'w1');
    const { result, unmount } = renderHook(() => usePageCurrent('w1'));
    const isCurrent = result.current;
    expect(isCurrent()).toBe(true);
    change(unmount);
    expect(isCurrent()).toBe(false);
  });
});
