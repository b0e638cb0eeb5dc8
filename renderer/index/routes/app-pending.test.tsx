/*
 * Checks that the pending screen passes the first sync's progress on to the opening record. Each
 * case publishes a sync status and reads the recorded part back; both live in modules, so they are
 * reset after each case.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { publishSyncStatus } from '../../replica/watch-rows';
import { endOpening, getOpening, startOpening } from '../../frame/opening/opening-record';
import { AppPending } from './app-pending';

vi.mock('../../frame/capacity', () => ({ reportCapacity: vi.fn() }));

afterEach(() => {
  cleanup();
  endOpening();
  publishSyncStatus({ firstSyncRunning: false, fraction: null });
});

it('moves the opening bar with the first sync while /app is still loading', () => {
  startOpening();
  render(<AppPending />);
  expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
  act(() => publishSyncStatus({ firstSyncRunning: true, fraction: null }));
  // A running sync without a fraction yet records nothing, not even 0.
  expect(getOpening()?.parts.sync).toBeUndefined();
  act(() => publishSyncStatus({ firstSyncRunning: true, fraction: 0.4 }));
  expect(getOpening()?.parts.sync).toBe(0.4);
  act(() => publishSyncStatus({ firstSyncRunning: true, fraction: 0.75 }));
  expect(getOpening()?.parts.sync).toBe(0.75);
  // A steady replica's status is no first sync: the bar is left where it is.
  act(() => publishSyncStatus({ firstSyncRunning: false, fraction: 1 }));
  // Had the finished status been passed on, this would read 1.
  expect(getOpening()?.parts.sync).toBe(0.75);
});
