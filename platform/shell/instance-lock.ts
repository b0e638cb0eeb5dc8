import { createHash, randomBytes } from 'node:crypto';
import { chmodSync, linkSync, mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

// One running instance per user-data folder: a lock file names the holder's process, and the
// holder listens on a local socket where a later start hands over its arguments.

const LOCK_FILE = 'instance.lock';
const MAX_MESSAGE_BYTES = 64 * 1024;
const HAND_OFF_TIMEOUT_MS = 5000;
const CONNECT_RETRY_MS = 100;

export interface HeldInstanceLock {
  /** Settles once the socket listens (or could not). */
  readonly whenListening: Promise<void>;
  release(): Promise<void>;
}

export type InstanceLockAnswer =
  | { granted: true; lock: HeldInstanceLock }
  | { granted: false; handOff(argv: readonly string[]): Promise<boolean> };

/** Where the holder of the lock for `userDataDir` listens. Short, for socket path limits. */
export function instanceSocketPath(
  userDataDir: string,
  platform: NodeJS.Platform = process.platform,
): string {
  const digest = createHash('sha256').update(path.resolve(userDataDir)).digest('hex').slice(0, 16);
  return platform === 'win32'
    ? `\\\\.\\pipe\\qf-${digest}`
    : path.join(tmpdir(), `qf-${digest}.sock`);
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Creates the lock file with its content in one step, so no reader sees it half written. */
function tryCreateLock(lockPath: string): boolean {
  const draft = `${lockPath}.${process.pid}.${randomBytes(4).toString('hex')}`;
  writeFileSync(draft, String(process.pid));
  try {
    linkSync(draft, lockPath);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  } finally {
    unlinkSync(draft);
  }
}

function lockHolder(lockPath: string): number | null {
  try {
    const pid = Number(readFileSync(lockPath, 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

function removeQuietly(file: string): void {
  try {
    unlinkSync(file);
  } catch {
    // Already gone.
  }
}

function readArgv(text: string): string[] | null {
  try {
    const message = JSON.parse(text) as { argv?: unknown };
    const argv = message?.argv;
    return Array.isArray(argv) && argv.every((entry) => typeof entry === 'string') ? argv : null;
  } catch {
    return null;
  }
}

const heldInThisProcess = new Map<string, HeldInstanceLock>();

function hold(
  lockPath: string,
  socketPath: string,
  onSecondInstance: (argv: string[]) => void,
): HeldInstanceLock {
  const server = net.createServer((socket) => {
    let received = '';
    socket.setEncoding('utf8');
    socket.setTimeout(HAND_OFF_TIMEOUT_MS, () => socket.destroy());
    socket.on('error', () => socket.destroy());
    socket.on('data', (chunk: string) => {
      received += chunk;
      if (received.length > MAX_MESSAGE_BYTES) return socket.destroy();
      const end = received.indexOf('\n');
      if (end < 0) return;
      const argv = readArgv(received.slice(0, end));
      socket.end(argv ? 'ok\n' : 'bad\n');
      if (argv) onSecondInstance(argv);
    });
  });
  if (process.platform !== 'win32') removeQuietly(socketPath);
  const whenListening = new Promise<void>((resolve) => {
    server.once('error', () => resolve());
    server.listen(socketPath, () => {
      if (process.platform !== 'win32') chmodSync(socketPath, 0o600);
      resolve();
    });
  });
  let released: Promise<void> | null = null;
  const lock: HeldInstanceLock = {
    whenListening,
    release() {
      released ??= new Promise<void>((resolve) => {
        heldInThisProcess.delete(lockPath);
        server.close(() => resolve());
        if (process.platform !== 'win32') removeQuietly(socketPath);
        if (lockHolder(lockPath) === process.pid) removeQuietly(lockPath);
      });
      return released;
    },
  };
  heldInThisProcess.set(lockPath, lock);
  return lock;
}

/** Sends this start's arguments to the holder; answers whether it took them. */
function handOff(socketPath: string, argv: readonly string[]): Promise<boolean> {
  const deadline = Date.now() + HAND_OFF_TIMEOUT_MS;
  return new Promise((resolve) => {
    const attempt = () => {
      const socket = net.connect(socketPath);
      let answer = '';
      socket.setEncoding('utf8');
      socket.setTimeout(Math.max(1, deadline - Date.now()), () => socket.destroy());
      socket.once('connect', () => socket.write(JSON.stringify({ argv }) + '\n'));
      socket.on('data', (chunk: string) => (answer += chunk));
      socket.once('close', () => {
        if (answer.startsWith('ok')) return resolve(true);
        resolve(false);
      });
      socket.once('error', (error: NodeJS.ErrnoException) => {
        // The holder may still be starting its socket.
        const retry = error.code === 'ENOENT' || error.code === 'ECONNREFUSED';
        socket.removeAllListeners('close');
        socket.destroy();
        if (retry && Date.now() + CONNECT_RETRY_MS < deadline)
          setTimeout(attempt, CONNECT_RETRY_MS);
        else resolve(false);
      });
    };
    attempt();
  });
}

/**
 * Asks for the lock of `userDataDir`. A lock whose holder no longer runs (or one left by an
 * earlier process with this very id) is taken over.
 */
export function requestInstanceLock(
  userDataDir: string,
  onSecondInstance: (argv: string[]) => void,
): InstanceLockAnswer {
  mkdirSync(userDataDir, { recursive: true });
  const lockPath = path.join(userDataDir, LOCK_FILE);
  const socketPath = instanceSocketPath(userDataDir);
  const held = heldInThisProcess.get(lockPath);
  if (held) return { granted: true, lock: held };
  for (let attempt = 0; attempt < 2; attempt++) {
    if (tryCreateLock(lockPath))
      return { granted: true, lock: hold(lockPath, socketPath, onSecondInstance) };
    const holder = lockHolder(lockPath);
    if (holder !== null && holder !== process.pid && isAlive(holder)) break;
    removeQuietly(lockPath);
  }
  return { granted: false, handOff: (argv) => handOff(socketPath, argv) };
}
