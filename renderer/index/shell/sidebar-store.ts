// The sidebar's collapsed flag (kept across reloads) and its width (memory only, 240 px at
// every start). Both notify their subscribers synchronously on every set.
import { useSyncExternalStore } from 'react';

export const SIDEBAR_COLLAPSED_KEY = 'quenfield:sidebar-collapsed';
export const SIDEBAR_MIN_WIDTH = 200;
export const SIDEBAR_MAX_WIDTH = 340;
export const SIDEBAR_DEFAULT_WIDTH = 240;

function readStored(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeStored(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // This page keeps the new state in memory.
  }
}

function createStore<T>(initial: T) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: T) {
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

// Read once at load: another window's change reaches this page on its next load.
const collapsed = createStore(
  typeof window !== 'undefined' && readStored(SIDEBAR_COLLAPSED_KEY) === '1',
);
const width = createStore(SIDEBAR_DEFAULT_WIDTH);

export function sidebarCollapsed(): boolean {
  return collapsed.get();
}

export function toggleSidebar(): void {
  const next = !collapsed.get();
  writeStored(SIDEBAR_COLLAPSED_KEY, next ? '1' : '0');
  collapsed.set(next);
}

export function useSidebarCollapsed(): boolean {
  return useSyncExternalStore(collapsed.subscribe, collapsed.get, collapsed.get);
}

export function sidebarWidth(): number {
  return width.get();
}

export function setSidebarWidth(next: number): void {
  width.set(Math.round(Math.min(SIDEBAR_MAX_WIDTH, Math.max(SIDEBAR_MIN_WIDTH, next))));
}

export function useSidebarWidth(): number {
  return useSyncExternalStore(width.subscribe, width.get, width.get);
}

/** A section's open flag: open unless "0" is stored; read at mount, written on each toggle. */
export function readStoredOpen(key: string): boolean {
  return readStored(key) !== '0';
}

export function writeStoredOpen(key: string, open: boolean): void {
  writeStored(key, open ? '1' : '0');
}
