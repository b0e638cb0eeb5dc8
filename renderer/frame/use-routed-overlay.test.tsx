/*
 * Runs the routed overlay hook inside a real router with an in-memory history and checks how an
 * overlay's value and the address follow each other. Each test opens a page at some address,
 * presses the overlay's buttons and reads the shown value, the address and whether the history can
 * go back. What closeOnLoad remembers about a key outlasts an unmount, so the tests use different
 * overlay names.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { afterEach, expect, it } from 'vitest';
import { markOverlaySeen, useRoutedOverlay } from './use-routed-overlay';

/**
 * The name serves as the search key, the test id and part of the button labels, so several
 * overlays can stand on one page without clashing.
 */
function Overlay({ name, closeOnLoad }: { name: string; closeOnLoad?: boolean }) {
  const [value, setValue] = useRoutedOverlay(name, { closeOnLoad });
  return (
    <div>
      <p data-testid={name}>{value ?? 'closed'}</p>
      <button type="button" onClick={() => setValue('a')}>
        open {name}
      </button>
      <button type="button" onClick={() => setValue('b')}>
        change {name}
      </button>
      <button type="button" onClick={() => setValue(null)}>
        close {name}
      </button>
    </div>
  );
}

async function pageAt(address: string, overlays: { name: string; closeOnLoad?: boolean }[]) {
  const rootRoute = createRootRoute({ component: Outlet });
  const page = createRoute({
    getParentRoute: () => rootRoute,
    path: '/page',
    component: () => (
      <>
        {overlays.map((overlay) => (
          <Overlay key={overlay.name} {...overlay} />
        ))}
      </>
    ),
  });
  // The history starts with a single entry, so canGoBack is false until something pushes another
  // one.
  const history = createMemoryHistory({ initialEntries: [address] });
  const router = createRouter({ routeTree: rootRoute.addChildren([page]), history });
  // The router loads its route asynchronously; the async act lets the page appear before a test
  // reads it.
  await act(async () => {
    render(<RouterProvider router={router} />);
  });
  return { router, history, shown: (name: string) => screen.getByTestId(name).textContent };
}

const press = (label: string) => userEvent.click(screen.getByRole('button', { name: label }));

afterEach(cleanup);

it('opened and closed by its setter, it leaves the history as it was', async () => {
  const { router, history, shown } = await pageAt('/page?x=1', [{ name: 'panel' }]);
  await press('open panel');
  expect(router.state.location.href).toBe('/page?x=1&panel=a');
  // Opening added a history entry, which is what lets the back button close the overlay.
  expect(history.canGoBack()).toBe(true);
  await press('change panel');
  expect(shown('panel')).toBe('b');
  await press('close panel');
  // Lets navigation still under way after the click settle before the address is read.
  await act(async () => undefined);
  expect(router.state.location.href).toBe('/page?x=1');
  expect(shown('panel')).toBe('closed');
  // Being unable to go back shows that closing returned to the first entry instead of pushing a
  // third address without the key.
  expect(history.canGoBack()).toBe(false);
});

it('one that came with the address is closed by removing its key, not by going back', async () => {
  // The second key, thread, belongs to no overlay here and has to survive the closing.
  const { router, history, shown } = await pageAt('/page?thread=t1&sheet=s', [{ name: 'sheet' }]);
  expect(shown('sheet')).toBe('s');
  await press('close sheet');
  expect(router.state.location.href).toBe('/page?thread=t1');
  expect(history.canGoBack()).toBe(false);
  expect(shown('sheet')).toBe('closed');
});

it('with closeOnLoad, a key in the opening address is dropped, once per page', async () => {
  const first = await pageAt('/page?dialog=d', [{ name: 'dialog', closeOnLoad: true }]);
  expect(first.shown('dialog')).toBe('closed');
  expect(first.router.state.location.href).toBe('/page');
  await press('open dialog');
  expect(first.shown('dialog')).toBe('a');
  // Without unmounting the first page, the test id and the button names would each be found twice.
  cleanup();

  // The same page later meets the key again: it is no longer the load, so it stays open.
  const again = await pageAt('/page?dialog=d', [{ name: 'dialog', closeOnLoad: true }]);
  // The router and history are new, yet the key stays: having met it is remembered outside both of
  // them.
  expect(again.shown('dialog')).toBe('d');
  expect(again.router.state.location.href).toBe('/page?dialog=d');
});

it('never closes on load a key marked as seen beforehand', async () => {
  // The mark has to be set before the page renders, as the hook would otherwise treat the key as
  // part of the load.
  markOverlaySeen('picker');
  const { router, shown } = await pageAt('/page?picker=p', [{ name: 'picker', closeOnLoad: true }]);
  expect(shown('picker')).toBe('p');
  expect(router.state.location.href).toBe('/page?picker=p');
});

it('counts only hooks with closeOnLoad as having met the key', async () => {
  const plain = await pageAt('/page?menu=m', [{ name: 'menu' }]);
  expect(plain.shown('menu')).toBe('m');
  cleanup();
  // The plain hook has already shown this key, yet the closing one still drops it as its first
  // meeting.
  const closing = await pageAt('/page?menu=m', [{ name: 'menu', closeOnLoad: true }]);
  expect(closing.shown('menu')).toBe('closed');
  expect(closing.router.state.location.href).toBe('/page');
});
