/*
 * The store reads localStorage when its module loads, so each test prepares storage first and then
 * imports a fresh copy. Resetting the module registry in this way stands for a page reload.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  window.localStorage.clear();
  vi.restoreAllMocks();
  // Without this the next import would return the same module, with the width and collapsed flag
  // of the previous test.
  vi.resetModules();
});

const loadStore = () => import('./sidebar-store');

// Widths are clamped to 200 to 340 and rounded: 150 becomes 200, 400 becomes 340 and 250.6 becomes
// 251.
it.each([
  [150, 200],
  [400, 340],
  [250.6, 251],
  [200, 200],
])('setSidebarWidth(%d) gives %d', async (asked, width) => {
  const store = await loadStore();
  store.setSidebarWidth(asked);
  expect(store.sidebarWidth()).toBe(width);
});

it('starts every load at 240 px', async () => {
  const first = await loadStore();
  first.setSidebarWidth(300);
  vi.resetModules();
  expect((await loadStore()).sidebarWidth()).toBe(240);
});

// Only "1" means collapsed, so a missing or unknown value starts the sidebar expanded.
it.each([
  ['1', true],
  ['0', false],
  [null, false],
  ['true', false],
])('a stored %j starts collapsed=%s', async (stored, collapsed) => {
  if (stored !== null) window.localStorage.setItem('quenfield:sidebar-collapsed', stored);
  expect((await loadStore()).sidebarCollapsed()).toBe(collapsed);
});

it('stores "1" and "0" as it toggles and tells subscribers', async () => {
  const store = await loadStore();
  store.toggleSidebar();
  expect(window.localStorage.getItem('quenfield:sidebar-collapsed')).toBe('1');
  expect(store.sidebarCollapsed()).toBe(true);
  store.toggleSidebar();
  expect(window.localStorage.getItem('quenfield:sidebar-collapsed')).toBe('0');
});

it('starts expanded when storage cannot be read and keeps a toggle when it cannot be written', async () => {
  vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new Error('denied');
  });
  // The spies go on the prototype, where localStorage finds its methods.
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new Error('denied');
  });
  const store = await loadStore();
  expect(store.sidebarCollapsed()).toBe(false);
  expect(store.readStoredOpen('sidebar:tools-open')).toBe(true);
  store.toggleSidebar();
  expect(store.sidebarCollapsed()).toBe(true);
});

// Sections lean the other way from the collapsed flag: everything but "0" means open.
it.each([
  ['1', true],
  ['true', true],
  [null, true],
  ['0', false],
])('a section holding %j is open=%s', async (stored, open) => {
  if (stored !== null) window.localStorage.setItem('sidebar:library-open', stored);
  expect((await loadStore()).readStoredOpen('sidebar:library-open')).toBe(open);
});
