import type { Unsupported } from './shell';

/** Mouse buttons and the wheel, anywhere on the computer. */
export type InputHookEvent = 'mousedown' | 'mouseup' | 'wheel';

/** The native global input hook, once loaded. */
export interface GlobalInputHook {
  on(event: InputHookEvent, listener: () => void): void;
  off(event: InputHookEvent, listener: () => void): void;
  start(): void;
  stop(): void;
}

export interface ShellInputHook {
  /** Loads the native hook module; every call after a failure tries again. */
  load(): Promise<GlobalInputHook | Unsupported>;
}

/** This stand-in ships no native hook module: clicks outside its pages go unheard. */
export const NO_INPUT_HOOK: ShellInputHook = { load: async () => 'unsupported' };
