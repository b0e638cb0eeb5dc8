/*
 * Tests the single-instance lock between real processes, since a request repeated within one
 * process gets back the lock it already holds. The lock module is bundled once and run by a small
 * driver in child processes, which report over standard output. The tests wait for "held" before
 * they go on, then talk to the holder through the lock's own hand-off or a raw socket, or end it
 * by signal. Each test uses a fresh user-data folder, and children still running afterwards are
 * killed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { instanceSocketPath, requestInstanceLock } from './instance-lock';

const here = path.dirname(fileURLToPath(import.meta.url));
let holderProgram: string;

// Another process holds the lock: the module bundled as it is, behind a tiny driver that
// prints what it hears.
beforeAll(async () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'qf-lock-program-'));
  // Plain Node runs the driver, so the TypeScript module is bundled to an .mjs file in the same
  // folder, where the driver's relative import finds it.
  await build({
    entryPoints: [path.join(here, 'instance-lock.ts')],
    outfile: path.join(folder, 'instance-lock.mjs'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    logLevel: 'error',
  });
  holderProgram = path.join(folder, 'holder.mjs');
  // "held" is printed only after whenListening settles, so a test that has read it can connect
  // without retrying. Later lines are the argument lists handed over, one JSON array each.
  writeFileSync(
    holderProgram,
    `import { requestInstanceLock } from './instance-lock.mjs';
const answer = requestInstanceLock(process.argv[2], (argv) => console.log(JSON.stringify(argv)));
if (!answer.granted) { console.log('refused'); process.exit(0); }
process.on('SIGTERM', () => answer.lock.release().then(() => process.exit(0)));
await answer.lock.whenListening;
console.log('held');
`,
  );
});

const children: ChildProcess[] = [];
afterEach(() => {
  // splice(0) empties the list as it is read, so a later test does not signal these children
  // again.
  for (const child of children.splice(0)) child.kill('SIGKILL');
});

/**
 * Starts the driver and turns its output into a queue of lines. A line goes to the longest-waiting
 * next() call if there is one, otherwise it is kept until asked for, so lines are neither lost nor
 * reordered.
 */
function startHolder(userDataDir: string): {
  child: ChildProcess;
  lines: string[];
  next: () => Promise<string>;
} {
  const child = spawn(process.execPath, [holderProgram, userDataDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  const lines: string[] = [];
  const waiters: ((line: string) => void)[] = [];
  let buffered = '';
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
    buffered += chunk;
    let end: number;
    // Chunks need not end at line breaks: after "held\n[\"a" the line "held" is delivered and
    // "[\"a" stays buffered until its line break comes.
    while ((end = buffered.indexOf('\n')) >= 0) {
      const line = buffered.slice(0, end);
      buffered = buffered.slice(end + 1);
      const waiter = waiters.shift();
      if (waiter) waiter(line);
      else lines.push(line);
    }
  });
  const next = () =>
    new Promise<string>((resolve) => {
      const line = lines.shift();
      if (line !== undefined) resolve(line);
      else waiters.push(resolve);
    });
  return { child, lines, next };
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // The exit event does not come twice, so a child that has already ended must be noticed here.
    // One ended by a signal has a null exitCode and only signalCode set.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
  });
}

/**
 * Writes raw text to the holder's socket, which handOff could not do as it always sends
 * well-formed JSON. The holder ends the connection after its reply, so the answer is complete on
 * close.
 */
function talkToHolder(userDataDir: string, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(instanceSocketPath(userDataDir));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('connect', () => socket.write(text));
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('single-instance lock', () => {
  it('refuses a second process and hands its arguments to the holder', async () => {
    const userDataDir = mkdtempSync(path.join(tmpdir(), 'qf-lock-'));
    const holder = startHolder(userDataDir);
    expect(await holder.next()).toBe('held');
    const lockFile = path.join(userDataDir, 'instance.lock');
    expect(readFileSync(lockFile, 'utf8')).toBe(String(holder.child.pid));

    const answer = requestInstanceLock(userDataDir, () => undefined);
    // The lock file names a live process other than this one, so the request is refused instead of
    // taking the lock over.
    expect(answer.granted).toBe(false);
    if (answer.granted) return;
    expect(await answer.handOff(['node', 'main.js', 'quenfield://app/editor/1'])).toBe(true);
    expect(JSON.parse(await holder.next())).toEqual([
      'node',
      'main.js',
      'quenfield://app/editor/1',
    ]);
  });

  it.each([
    ['text that is not JSON', 'hello\n'],
    ['arguments that are not texts', '{"argv":[1,2]}\n'],
    ['a message without arguments', '{}\n'],
  ])('answers %s with "bad" and keeps serving', async (_case, message) => {
    const userDataDir = mkdtempSync(path.join(tmpdir(), 'qf-lock-'));
    const holder = startHolder(userDataDir);
    expect(await holder.next()).toBe('held');
    expect(await talkToHolder(userDataDir, message)).toBe('bad\n');
    expect(await talkToHolder(userDataDir, '{"argv":["after"]}\n')).toBe('ok\n');
    // The first line after "held" is the valid message, which shows that the bad one never reached
    // the holder's callback.
    expect(JSON.parse(await holder.next())).toEqual(['after']);
  });

  it('takes over the lock of a process that died, and gives it back on release', async () => {
    const userDataDir = mkdtempSync(path.join(tmpdir(), 'qf-lock-'));
    const holder = startHolder(userDataDir);
    expect(await holder.next()).toBe('held');
    // SIGKILL leaves no chance to release, so the lock file stays behind with the id of a dead
    // process.
    holder.child.kill('SIGKILL');
    // Until the child is gone its id still counts as alive, and the request below would be
    // refused.
    await exited(holder.child);
    const lockFile = path.join(userDataDir, 'instance.lock');
    expect(existsSync(lockFile)).toBe(true);

    const heard: string[][] = [];
    // The first attempt finds the old file, sees that its process is dead and removes it; the
    // second attempt creates the new one.
    const answer = requestInstanceLock(userDataDir, (argv) => heard.push(argv));
    expect(answer.granted).toBe(true);
    if (!answer.granted) return;
    await answer.lock.whenListening;
    expect(readFileSync(lockFile, 'utf8')).toBe(String(process.pid));

    const second = startHolder(userDataDir);
    expect(await second.next()).toBe('refused');
    await answer.lock.release();
    expect(existsSync(lockFile)).toBe(false);
    const third = startHolder(userDataDir);
    expect(await third.next()).toBe('held');
  });

  it('ends a holder that releases, so the next start gets the lock', async () => {
    const userDataDir = mkdtempSync(path.join(tmpdir(), 'qf-lock-'));
    const holder = startHolder(userDataDir);
    expect(await holder.next()).toBe('held');
    // Unlike SIGKILL, SIGTERM runs the driver's handler, which releases the lock before it exits,
    // so the file is gone without a takeover.
    holder.child.kill('SIGTERM');
    await exited(holder.child);
    expect(existsSync(path.join(userDataDir, 'instance.lock'))).toBe(false);
    const answer = requestInstanceLock(userDataDir, () => undefined);
    expect(answer.granted).toBe(true);
    if (answer.granted) await answer.lock.release();
  });
});
