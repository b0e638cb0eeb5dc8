// The data folder lock: in this process against lock files of live and dead processes, and the
// backend program itself started twice on one folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { cpSync, mkdtempSync, symlinkSync } from 'node:fs';
import { readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DataFolderInUse, LOCK_FILE_NAME, lockDataFolder } from './data-folder-lock';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Two folders above this one; its `node_modules` is linked beside the built program further down.
 */
const root = path.resolve(here, '../..');

/**
 * Processes of the running test. `splice(0)` below empties the list as it hands them over, so the
 * next test starts with none.
 */
const children: ChildProcess[] = [];
const folders: string[] = [];
afterEach(async () => {
  for (const child of children.splice(0)) {
    child.kill('SIGKILL');
    // `kill` only sends the signal; waiting for the exit keeps a process from outliving its test.
    await exited(child);
  }
});
afterAll(async () => {
  for (const folder of folders) await rm(folder, { recursive: true, force: true });
});

const freshFolder = () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'qf-data-folder-'));
  folders.push(folder);
  return folder;
};

/**
 * The `exit` event comes once, so a child that has already ended is answered from its fields;
 * waiting for the event then would hang. A child ended by a signal gives null.
 */
function exited(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode);
  return once(child, 'exit').then(([code]) => code as number | null);
}

/** The pid of a process that has ended. */
async function deadPid(): Promise<number> {
  const child = spawn(process.execPath, ['-e', '']);
  await exited(child);
  return child.pid!;
}

/** A process that runs until the test ends. */
function livingProcess(): ChildProcess {
  // The interval keeps the event loop busy. `1 << 30` is 1,073,741,824 ms, about twelve days, and
  // still below the largest delay a Node timer takes.
  const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1 << 30)']);
  children.push(child);
  return child;
}

/** The start /proc gives a process: the boot's id and the ticks since boot. */
async function startOf(pid: number): Promise<string> {
  const boot = (await readFile('/proc/sys/kernel/random/boot_id', 'utf8')).trim();
  const stat = await readFile(`/proc/${pid}/stat`, 'utf8');
  // The second field is the command name in parentheses and may itself hold spaces or `)`, so the
  // split starts after the last `)`. In `812 (a b) S 1 …` index 0 is then `S`, the third field,
  // and index 19 is field 22, the start time.
  return `${boot}:${stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19]}`;
}

/** The lock file's text a process writes: its pid, then its start. */
const lockOf = async (pid: number) => `${pid}\n${await startOf(pid)}\n`;

const lockIn = (folder: string) => readFile(path.join(folder, LOCK_FILE_NAME), 'utf8');

/** A process of another program than this one's, running until the test ends. */
function otherProgram(): ChildProcess {
  // Its pid is alive but belongs to `sleep`, not to the Node executable that runs these tests and
  // `livingProcess`.
  const child = spawn('sleep', ['1000']);
  children.push(child);
  return child;
}

describe('lockDataFolder', () => {
  it('takes a free folder, holds its pid in the lock file and gives it up on release', async () => {
    const folder = freshFolder();
    const lock = await lockDataFolder(folder);
    expect(await lockIn(folder)).toBe(await lockOf(process.pid));
    // The holder here is this very process: a second call is refused even though the pid in the
    // file is its own.
    await expect(lockDataFolder(folder)).rejects.toThrow(DataFolderInUse);
    await lock.release();
    // An empty folder shows that release removes the lock file and that nothing else was left
    // beside it.
    expect(await readdir(folder)).toEqual([]);
    await (await lockDataFolder(folder)).release();
  });

  it.each([
    ['its pid and start', (pid: number) => lockOf(pid)],
    ['its pid alone, as an older backend wrote it', async (pid: number) => `${pid}\n`],
  ])(
    'refuses a folder a running backend holds by %s, naming the folder and the holder',
    async (_case, text) => {
      const folder = freshFolder();
      const holder = livingProcess();
      const held = await text(holder.pid!);
      await writeFile(path.join(folder, LOCK_FILE_NAME), held);
      // One attempt, looked at twice: both expectations await the same rejected promise, so the
      // folder is not tried again between them.
      const refusal = lockDataFolder(folder);
      await expect(refusal).rejects.toThrow(
        `The data folder ${folder} is in use by another backend (process ${holder.pid})`,
      );
      await expect(refusal).rejects.toMatchObject({ folder, holderPid: holder.pid });
      // A refused attempt must leave the holder's file exactly as it was.
      expect(await lockIn(folder)).toBe(held);
    },
  );

  // Each row is a function called inside its test, so the processes it starts are ended by
  // `afterEach`. In the row of the same program, the ticks at the end of the start are replaced by
  // 1, so `boot:5321` becomes `boot:1`: the pid is alive and the boot is right, and only the start
  // time gives the stale holder away.
  it.each([
    ['a process that has ended', async () => `${await deadPid()}\n`],
    ['an earlier process that had this one’s pid', async () => `${process.pid}\n`],
    ['no pid at all', async () => 'not a pid'],
    [
      'a backend whose pid a later process of the same program now has',
      async () => `${livingProcess().pid}\n${(await startOf(process.pid)).replace(/\d+$/, '1')}\n`,
    ],
    ['a pid alone that another program now has', async () => `${otherProgram().pid}\n`],
    [
      'a pid and start that another program now has',
      async () => `${otherProgram().pid}\n${await startOf(process.pid)}\n`,
    ],
  ])('takes over a lock file left by %s', async (_case, text) => {
    const folder = freshFolder();
    await writeFile(path.join(folder, LOCK_FILE_NAME), await text());
    const lock = await lockDataFolder(folder);
    expect(await lockIn(folder)).toBe(await lockOf(process.pid));
    expect(await readdir(folder)).toEqual([LOCK_FILE_NAME]);
    await lock.release();
  });

  it('gives one of two takeovers of the same dead holder the folder, the other a refusal', async () => {
    const folder = freshFolder();
    await writeFile(path.join(folder, LOCK_FILE_NAME), `${await deadPid()}\n`);
    // Both calls start before either is awaited, so they compete for the same stale file. Which
    // one wins is not fixed, hence the sorted outcomes.
    const outcomes = await Promise.allSettled([lockDataFolder(folder), lockDataFolder(folder)]);
    expect(outcomes.map((outcome) => outcome.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(await readdir(folder)).toEqual([LOCK_FILE_NAME]);
  });
});

describe('the backend program on one data folder', () => {
  let program: string;

  // The program as `npm start` builds it, beside its migrations and the project's packages.
  beforeAll(async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'qf-backend-program-'));
    folders.push(folder);
    program = path.join(folder, 'main.mjs');
    await build({
      entryPoints: [path.join(here, 'main.ts')],
      outfile: program,
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      packages: 'external',
      logLevel: 'error',
    });
    cpSync(path.join(here, 'migrations'), path.join(folder, 'migrations'), { recursive: true });
    // The packages stay outside the bundle, so Node looks for them from the program's own folder
    // upwards; without this link it would not find them under the temporary folder.
    symlinkSync(path.join(root, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  });

  /** Starts the program on the folder; answers its address once it listens, or its exit. */
  function startProgram(dataFolder: string) {
    // Port 0 lets the system pick a free port, so two programs never clash over one; the address
    // is read from stderr.
    const child = spawn(process.execPath, [program], {
      env: {
        ...process.env,
        // The lock is the embedded database's; a server has its own.
        DATABASE_URL: '',
        QUENFIELD_BACKEND_DATA: dataFolder,
        QUENFIELD_BACKEND_PORT: '0',
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    children.push(child);
    let said = '';
    // Settles with whichever comes first, the address or the exit. An exit after listening changes
    // nothing, so tests that stop the program wait with `exited`.
    const outcome = new Promise<{ url: string } | { exitCode: number | null; said: string }>(
      (resolve) => {
        child.stderr!.setEncoding('utf8').on('data', (chunk: string) => {
          said += chunk;
          const url = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(said)?.[1];
          if (url) resolve({ url });
        });
        child.once('exit', (exitCode) => resolve({ exitCode, said }));
      },
    );
    return { child, outcome };
  }

  async function listening(started: ReturnType<typeof startProgram>): Promise<string> {
    const outcome = await started.outcome;
    // Fails with the program's own stderr text, which tells more than a missing address would.
    if (!('url' in outcome)) throw new Error(`The backend did not start: ${outcome.said}`);
    return outcome.url;
  }

  const healthOf = async (url: string) => (await fetch(`${url}/api/health`)).status;

  it('refuses a second backend on a held folder while the first keeps serving', async () => {
    const folder = freshFolder();
    const first = startProgram(folder);
    const url = await listening(first);

    const second = startProgram(folder);
    const refused = await second.outcome;
    // Had the second program started listening, the outcome would hold a `url` and no exit code,
    // and this would fail.
    expect(refused).toMatchObject({ exitCode: 1 });
    expect('said' in refused && refused.said).toContain(
      `The data folder ${folder} is in use by another backend (process ${first.child.pid})`,
    );

    expect(await healthOf(url)).toBe(200);
    first.child.kill('SIGTERM');
    // Code 0 means the program handled SIGTERM and ended by itself; a process ended by the signal
    // would give null.
    expect(await exited(first.child)).toBe(0);
    // Only the lock file is looked for, since the program's data stays in the folder.
    expect(await readdir(folder)).not.toContain(LOCK_FILE_NAME);
  }, 60_000);

  it('takes the folder over from a backend that was killed', async () => {
    const folder = freshFolder();
    const killed = startProgram(folder);
    await listening(killed);
    killed.child.kill('SIGKILL');
    await exited(killed.child);
    // SIGKILL cannot be caught, so nothing was released. This makes sure the dead holder's file is
    // really there before the next program starts.
    expect((await lockIn(folder)).split('\n')[0]).toBe(`${killed.child.pid}`);

    const next = startProgram(folder);
    expect(await healthOf(await listening(next))).toBe(200);
    expect(await lockIn(folder)).toBe(await lockOf(next.child.pid!));
  }, 60_000);
});
