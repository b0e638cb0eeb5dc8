import type { GlobalInputHook, Shell } from '../../platform/shell';

/**
 * Loads the native global input hook on first use and keeps it; while it cannot be loaded the
 * answer is null and the next call tries again.
 */
export function inputHookLoader(
  shell: Pick<Shell, 'inputHook'>,
): () => Promise<GlobalInputHook | null> {
  let loaded: GlobalInputHook | null = null;
  return async () => {
    if (loaded) return loaded;
    try {
      const hook = await shell.inputHook.load();
      if (hook !== 'unsupported') loaded = hook;
    } catch {
      // A module that fails to load is as good as none; the next use tries again.
    }
    return loaded;
  };
}
