/*
 * Builds the script text that connects a window's page to the main process before the page's own
 * scripts run. A call that expects an answer gets a sequence number and waits in `pending`; it
 * travels as JSON over the binding or the byte road, and the result hook or an answer on the road
 * settles it. Sends carry no number and hear nothing back. Messages from the main process enter
 * through the delivery hook and reach the listeners added with `ipc.on`. The permission gate wraps
 * web features so that they ask over the same path first.
 */
import { BRIDGE_HOST_KEY } from './bridge-host';
import { byteRoadPageSource } from './byte-road-page';
import { PAGE_CODEC_SOURCE } from './ipc-codec';

/** The DevTools binding the shell adds to a window; the prelude takes it off `window`. */
export const SHELL_BINDING = '__quenfieldShellBinding';
/** Hooks the shell calls in the page; fixed, so page script can neither replace nor use them. */
export const SHELL_RESULT = '__quenfieldShellResult';
/**
 * Takes a channel and its encoded arguments, decoded once for all listeners. The loop walks a copy
 * of the set, so a listener may unsubscribe during delivery, and an error thrown by one is logged
 * without keeping the message from the rest. A message on a channel nobody listens to is dropped,
 * not kept for later.
 */
export const SHELL_DELIVER = '__quenfieldShellDeliver';
/**
 * Hands out the file that `offerFile` stored under a random token and forgets it, so a second take
 * with that token yields undefined. The file has to be taken before the offer is answered: once
 * the request settles, either way, `offerFile` deletes the entry, which also keeps an untaken file
 * from staying in memory.
 */
export const SHELL_TAKE_FILE = '__quenfieldShellTakeFile';

/** What the prelude posts on the binding, as JSON text. */
export type ShellCall =
  | { kind: 'invoke'; seq: number; channel: string; args: unknown }
  | { kind: 'send'; channel: string; args: unknown }
  | { kind: 'offer-file'; seq: number; channel: string; token: string }
  /** A page asks for a permission (`check`: only whether it is held). */
  | { kind: 'permission'; seq: number; permission: string; check: boolean }
  | { kind: 'display-media'; seq: number }
  /** A frame announces the nonces its connections of the byte road will name, the lead's first. */
  | { kind: 'road'; seq: number; nonces: string[] };

/**
 * Web features that need a permission ask the main process first, so that its hooks decide;
 * the engine itself refuses all of them unless the shell granted them to the origin.
 */
const PERMISSION_GATE = `
  const ask = (kind, permission = '', check = false) => request({ kind, permission, check });
  const refusal = () => new DOMException('Permission denied', 'NotAllowedError');
  const replace = (owner, name, make) => {
    const original = owner && owner[name];
    if (typeof original !== 'function') return;
    Object.defineProperty(owner, name, { value: make(original), writable: true, configurable: true });
  };
  const gated = (kind, permission) => (original) => async function (...args) {
    if (!(await ask(kind, permission))) throw refusal();
    return original.apply(this, args);
  };
  replace(window.MediaDevices?.prototype, 'getUserMedia', gated('permission', 'media'));
  replace(window.MediaDevices?.prototype, 'getDisplayMedia', gated('display-media'));
  replace(window.Element?.prototype, 'requestFullscreen', gated('permission', 'fullscreen'));
  for (const name of ['write', 'writeText'])
    replace(window.Clipboard?.prototype, name, gated('permission', 'clipboard-sanitized-write'));
  for (const name of ['read', 'readText'])
    replace(window.Clipboard?.prototype, name, gated('permission', 'clipboard-read'));
  replace(window.Notification, 'requestPermission', (original) => async function (callback) {
    const answer = (await ask('permission', 'notifications')) ? await original.call(this) : 'denied';
    if (typeof callback === 'function') callback(answer);
    return answer;
  });
  replace(window.Geolocation?.prototype, 'getCurrentPosition', (original) => function (success, failure, options) {
    void ask('permission', 'geolocation').then((granted) => {
      if (granted) original.call(this, success, failure, options);
      else if (typeof failure === 'function')
        failure({ code: 1, message: 'Permission denied', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
    });
  });
  const QUERIED = { camera: 'media', microphone: 'media', 'clipboard-write': 'clipboard-sanitized-write',
    'clipboard-read': 'clipboard-read', notifications: 'notifications', geolocation: 'geolocation' };
  replace(window.Permissions?.prototype, 'query', (original) => async function (descriptor) {
    const permission = QUERIED[descriptor && descriptor.name];
    const held = permission ? await ask('permission', permission, true) : true;
    const status = await original.call(this, descriptor);
    return held ? status : Object.create(status, { state: { value: 'denied' } });
  });
`;

/**
 * The init script of a window: it takes the shell's binding away from the page, builds the
 * bridge host and runs the window's bridge script with it, before any page script runs.
 * Frames where the binding is missing get no bridge at all.
 */
export function windowPrelude(options: {
  /**
   * Reaches the bridge script as `platform` on the host. `JSON.stringify` writes it as a string
   * literal, so linux becomes "linux" and a quote or backslash inside it cannot break the script's
   * syntax.
   */
  platform: string;
  /**
   * Written into the script as a JSON array and frozen there, so the bridge script sees the values
   * given when the prelude was built and cannot change them.
   */
  argv: readonly string[];
  /**
   * Inserted as raw source inside a try block, so it must be plain statements: an `import` or a
   * syntax error would stop the whole prelude from parsing, hooks included, whereas an error
   * thrown while it runs is only logged. It has to pick up the host from `window` synchronously,
   * because the `finally` removes it as soon as the block ends; code after an `await` no longer
   * finds it there.
   */
  bridgeScript: string;
  /** Where the window's large byte arrays go ahead of its calls; none keeps them inside. */
  byteRoad?: { address: string; protocol: string };
}): string {
  // An invoke with bytes to send ahead while no road is open queues the opening and raises
  // `waiting` to 1, so a plain send made next queues behind it instead of overtaking; `waiting` is
  // 0 again once both are through. `announce` goes straight to the binding, since through `post`
  // it would wait for the very turn that waits for its answer. If there is still no road
  // afterwards, `deliver` falls back to the binding with the arguments from `ahead.kept`. When the
  // road closes, just the calls in `overRoad` are rejected; those sent by the binding can still be
  // answered.
  return `(() => {
  const binding = window[${JSON.stringify(SHELL_BINDING)}];
  if (typeof binding !== 'function') return;
  try { delete window[${JSON.stringify(SHELL_BINDING)}]; } catch {}
  ${PAGE_CODEC_SOURCE}
  ${byteRoadPageSource(options.byteRoad ?? null)}
  const stringify = JSON.stringify;
  const hidden = (name, value) =>
    Object.defineProperty(window, name, { value, enumerable: false, writable: false, configurable: false });
  const pending = new Map();
  const files = new Map();
  const listeners = new Map();
  let lastSeq = 0;
  // Calls reach the main process in the order they were made: while the road opens, those
  // after the call that opens it wait. Once it is open, every call goes by it.
  let waiting = 0;
  let turn = Promise.resolve();
  const inTurn = (work) => {
    waiting += 1;
    turn = turn.then(work).catch(() => undefined).then(() => { waiting -= 1; });
  };
  const overRoad = new Set();
  const settle = (seq, ok, value) => {
    const entry = pending.get(seq);
    if (!entry) return;
    pending.delete(seq);
    overRoad.delete(seq);
    if (ok) entry.resolve(decodeValue(value));
    else entry.reject(new Error(typeof value === 'string' ? value : 'The main process failed.'));
  };
  const viaBinding = (call) => binding(stringify(call));
  const announce = (nonces) => new Promise((resolve, reject) => {
    const seq = ++lastSeq;
    pending.set(seq, { resolve, reject });
    viaBinding({ kind: 'road', seq, nonces });
  });
  const roadAnswered = (text) => {
    let answer;
    try { answer = JSON.parse(text); } catch { return; }
    if (answer && typeof answer.seq === 'number') settle(answer.seq, answer.ok === true, answer.value);
  };
  const roadClosed = () => {
    for (const seq of [...overRoad]) settle(seq, false, 'The connection to the main process closed.');
  };
  const deliver = (call, ahead) => {
    const socket = roadNow();
    if (!socket) return viaBinding(ahead ? { ...call, args: ahead.kept(call.args) } : call);
    if (typeof call.seq === 'number') overRoad.add(call.seq);
    if (ahead) for (const parts of ahead.arrays.values()) for (const { to, message } of parts) socket.part(to, message);
    socket.call(stringify(call));
  };
  const post = (call, ahead = null) => {
    if (ahead && !roadNow()) inTurn(() => openRoad(announce, roadAnswered, roadClosed).then(() => deliver(call, ahead)));
    else if (waiting === 0) deliver(call, ahead);
    else inTurn(() => deliver(call, ahead));
  };
  const request = (call, ahead = null) => new Promise((resolve, reject) => {
    const seq = ++lastSeq;
    pending.set(seq, { resolve, reject });
    try { post({ ...call, seq }, ahead); } catch (error) { pending.delete(seq); reject(error); }
  });
  hidden(${JSON.stringify(SHELL_RESULT)}, settle);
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
      try {
        const ahead = bytesAhead(args);
        return request({ kind: 'invoke', channel, args: encodeValue(args, ahead && ahead.tickets) }, ahead);
      } catch (error) { return Promise.reject(error); }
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
  ${PERMISSION_GATE}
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
