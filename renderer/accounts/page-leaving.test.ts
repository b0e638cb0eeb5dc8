// Leaving the page goes the way that was handed in, to the address asked for.
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
  // The handed way lives in a variable of the module, so each test needs a fresh copy from its own
  // import; otherwise one test's way would carry over.
  vi.resetModules();
});

function fakeLocation() {
  const location = { reload: vi.fn(), assign: vi.fn() };
  // Replaces the getter, so the page under test reads these two mocks and nothing really
  // navigates.
  vi.spyOn(window, 'location', 'get').mockReturnValue(location as unknown as Location);
  return location;
}

it('reloads at once while no way of leaving was handed in', async () => {
  const location = fakeLocation();
  const { loadPage } = await import('./page-leaving');
  await loadPage();
  expect(location.reload).toHaveBeenCalledTimes(1);
  expect(location.assign).not.toHaveBeenCalled();
});

it('goes through the handed way, which navigates only when it is ready', async () => {
  const location = fakeLocation();
  const { handPageLeaving, loadPage } = await import('./page-leaving');
  let go: (() => void) | undefined;
  handPageLeaving(async (navigate) => {
    // Only keeps the callback, so loadPage settles before any navigation happened.
    go = navigate;
  });
  await loadPage('/login');
  expect(location.assign).not.toHaveBeenCalled();
  go!();
  expect(location.assign).toHaveBeenCalledWith('/login');
  expect(location.reload).not.toHaveBeenCalled();
});
