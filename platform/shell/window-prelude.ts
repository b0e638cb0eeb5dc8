import { BRIDGE_HOST_KEY } from './bridge-host';

export const SHELL_CALL_BINDING = '__quenfieldShellCall';
export const SHELL_DELIVER = '__quenfieldShellDeliver';

/**
 * The init script of a window: it takes the shell's binding away from the page, builds the
 * bridge host and runs the window's bridge script with it, before any page script runs.
 */
export function windowPrelude(options: {
  platform: string;
  argv: readonly string[];
  bridgeScript: string;
}): string {
  return `(() => {
  const call = window[${JSON.stringify(SHELL_CALL_BINDING)}];
  if (typeof call !== 'function') return;
  try { delete window[${JSON.stringify(SHELL_CALL_BINDING)}]; } catch {}
  const listeners = new Map();
  const ipc = {
    invoke: (channel, ...args) => call({ kind: 'invoke', channel, args }),
    send: (channel, ...args) => { call({ kind: 'send', channel, args }).catch(() => {}); },
    on: (channel, listener) => {
      let set = listeners.get(channel);
      if (!set) { set = new Set(); listeners.set(channel, set); }
      const entry = (...args) => listener(...args);
      set.add(entry);
      return () => { set.delete(entry); };
    },
  };
  Object.defineProperty(window, ${JSON.stringify(SHELL_DELIVER)}, {
    value: (channel, args) => {
      for (const entry of [...(listeners.get(channel) ?? [])]) {
        try { entry(...args); } catch (error) { console.error(error); }
      }
    },
  });
  const host = Object.freeze({
    ipc: Object.freeze(ipc),
    platform: ${JSON.stringify(options.platform)},
    argv: Object.freeze(${JSON.stringify(options.argv)}),
    expose: (name, value) => {
      Object.defineProperty(window, name, { value: Object.freeze(value), enumerable: true });
    },
  });
  const key = Symbol.for(${JSON.stringify(BRIDGE_HOST_KEY)});
  window[key] = host;
  try {
${options.bridgeScript}
  } catch (error) {
    console.error('bridge script failed', error);
  } finally {
    delete window[key];
  }
})();`;
}
