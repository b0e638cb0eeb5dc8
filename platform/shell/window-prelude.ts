import { BRIDGE_HOST_KEY } from './bridge-host';
import { PAGE_CODEC_SOURCE } from './ipc-codec';

/** The DevTools binding the shell adds to a window; the prelude takes it off `window`. */
export const SHELL_BINDING = '__quenfieldShellBinding';
/** Hooks the shell calls in the page; fixed, so page script can neither replace nor use them. */
export const SHELL_RESULT = '__quenfieldShellResult';
export const SHELL_DELIVER = '__quenfieldShellDeliver';
export const SHELL_TAKE_FILE = '__quenfieldShellTakeFile';

/** What the prelude posts on the binding, as JSON text. */
export type ShellCall =
  | { kind: 'invoke'; seq: number; channel: string; args: unknown }
  | { kind: 'send'; channel: string; args: unknown }
  | { kind: 'offer-file'; seq: number; channel: string; token: string };

/**
 * The init script of a window: it takes the shell's binding away from the page, builds the
 * bridge host and runs the window's bridge script with it, before any page script runs.
 * Frames where the binding is missing get no bridge at all.
 */
export function windowPrelude(options: {
  platform: string;
  argv: readonly string[];
  bridgeScript: string;
}): string {
  return `(() => {
  const binding = window[${JSON.stringify(SHELL_BINDING)}];
  if (typeof binding !== 'function') return;
  try { delete window[${JSON.stringify(SHELL_BINDING)}]; } catch {}
  ${PAGE_CODEC_SOURCE}
  const stringify = JSON.stringify;
  const hidden = (name, value) =>
    Object.defineProperty(window, name, { value, enumerable: false, writable: false, configurable: false });
  const pending = new Map();
  const files = new Map();
  const listeners = new Map();
  let lastSeq = 0;
  const post = (call) => binding(stringify(call));
  const request = (call) => new Promise((resolve, reject) => {
    const seq = ++lastSeq;
    pending.set(seq, { resolve, reject });
    try { post({ ...call, seq }); } catch (error) { pending.delete(seq); reject(error); }
  });
  hidden(${JSON.stringify(SHELL_RESULT)}, (seq, ok, value) => {
    const entry = pending.get(seq);
    if (!entry) return;
    pending.delete(seq);
    if (ok) entry.resolve(decodeValue(value));
    else entry.reject(new Error(typeof value === 'string' ? value : 'The main process failed.'));
  });
  hidden(${JSON.stringify(SHELL_DELIVER)}, (channel, encodedArgs) => {
    const args = decodeValue(encodedArgs);
    for (const entry of [...(listeners.get(channel) ?? [])]) {
      try { entry(...(Array.isArray(args) ? args : [])); } catch (error) { console.error(error); }
    }
  });
  hidden(${JSON.stringify(SHELL_TAKE_FILE)}, (token) => {
    const file = files.get(token);
    files.delete(token);
    return file;
  });
  const ipc = {
    invoke: (channel, ...args) => {
      try { return request({ kind: 'invoke', channel, args: encodeValue(args) }); }
      catch (error) { return Promise.reject(error); }
    },
    send: (channel, ...args) => { post({ kind: 'send', channel, args: encodeValue(args) }); },
    on: (channel, listener) => {
      let set = listeners.get(channel);
      if (!set) { set = new Set(); listeners.set(channel, set); }
      const entry = (...args) => listener(...args);
      set.add(entry);
      return () => { set.delete(entry); };
    },
  };
  const offerFile = (channel, file) => {
    if (!(file instanceof Blob)) return Promise.reject(new TypeError('Not a file.'));
    const token = crypto.randomUUID();
    files.set(token, file);
    return request({ kind: 'offer-file', channel, token }).finally(() => files.delete(token));
  };
  const host = Object.freeze({
    ipc: Object.freeze(ipc),
    platform: ${JSON.stringify(options.platform)},
    argv: Object.freeze(${JSON.stringify(options.argv)}),
    offerFile,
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
