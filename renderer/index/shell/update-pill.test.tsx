/*
 * Renders the update pill against a stubbed desktop bridge whose ready version the test chooses
 * and whose update event it fires by hand. This covers both ways a version can arrive, the query
 * on mount and a later announcement, as well as the click and the unsubscribe on unmount.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { fakeDesktop } from '../../frame/testing/fake-desktop';
import { UpdatePill } from './update-pill';

afterEach(cleanup);

function bridge(ready: Promise<string | null>) {
  // Does nothing until the pill's effect subscribes and its callback takes this place.
  let announce: (version: string) => void = () => undefined;
  const unsubscribe = vi.fn();
  const desktop = fakeDesktop({
    updateReadyVersion: vi.fn(() => ready),
    onUpdateReady: vi.fn((callback: (version: string) => void) => {
      announce = callback;
      return unsubscribe;
    }),
    installUpdate: vi.fn(() => new Promise<void>(() => undefined)),
  });
  // The wrapper looks up the callback when called; returning the variable itself would hand out
  // the initial no-op.
  return { desktop, announce: (version: string) => announce(version), unsubscribe };
}

const renderPill = (desktop: Parameters<typeof UpdatePill>[0]['desktop']) =>
  render(
    <TooltipProvider>
      <UpdatePill desktop={desktop} />
    </TooltipProvider>,
  );

it('shows nothing in a plain browser', () => {
  const view = renderPill(null);
  expect(view.container.innerHTML).toBe('');
});

// The promises are made by functions so that the rejected one comes into being inside its test,
// where the pill handles it, and not while the table is built.
it.each([
  ['no version', () => Promise.resolve(null)],
  ['an empty version', () => Promise.resolve('')],
  ['a failed query', () => Promise.reject(new Error('no updater'))],
])('stays hidden with %s until an update is announced', async (_case, ready) => {
  const { desktop, announce } = bridge(ready());
  // The async act lets the version query settle before the pill is looked for.
  await act(async () => {
    renderPill(desktop);
  });
  expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  act(() => announce('2.4.0'));
  expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy();
});

it('shows the ready version in its tooltip and installs on a click without waiting', async () => {
  const user = userEvent.setup();
  const { desktop, unsubscribe } = bridge(Promise.resolve('2.3.1'));
  let view!: ReturnType<typeof renderPill>;
  await act(async () => {
    view = renderPill(desktop);
  });
  const pill = screen.getByRole('button', { name: 'Update' });
  await user.hover(pill);
  expect((await screen.findAllByText('Restart to update to 2.3.1')).length).toBeGreaterThan(0);
  await user.click(pill);
  expect(desktop.installUpdate).toHaveBeenCalledTimes(1);
  // The stubbed install stays pending for good, so the pill must remain without waiting for it.
  expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy();
  view.unmount();
  expect(unsubscribe).toHaveBeenCalled();
});
