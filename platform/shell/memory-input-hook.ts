import type { GlobalInputHook, InputHookEvent } from './input-hook';

/** A global input hook for tests: a test plays the user's clicks and wheel turns. */
export class MemoryInputHook implements GlobalInputHook {
  started = false;
  /** Makes `start` throw, as a hook the system refuses does. */
  failsToStart = false;
  private readonly listeners = new Map<InputHookEvent, Set<() => void>>();

  on(event: InputHookEvent, listener: () => void): void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
  }

  off(event: InputHookEvent, listener: () => void): void {
    this.listeners.get(event)?.delete(listener);
  }

  start(): void {
    if (this.failsToStart) throw new Error('The input hook did not start.');
    this.started = true;
  }

  stop(): void {
    this.started = false;
  }

  listenerCount(event: InputHookEvent): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  /** Plays the user: a button or the wheel, heard only while the hook runs. */
  fire(event: InputHookEvent): void {
    if (!this.started) return;
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }
}
