import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { vi } from 'vitest';
import {
  MemoryShell,
  MemoryUtilityProcesses,
  type ScriptedWorker,
} from '../../platform/shell/testing';
import type { WorkVenue } from '../bridge/contract';
import type { WorkerMessage } from './worker-contract';
import { guardIpc } from '../ipc/guarded-ipc';
import { trustTestFor } from '../ipc/trusted-sender';
import { configureLogging } from '../logger';
import { registerUnderstanding } from './register-understanding';

/** How a scripted worker answers a message of the host; undefined answers nothing. */
export type ScriptedAnswers = (
  message: WorkerMessage,
  worker: ScriptedWorker,
) => WorkerMessage[] | undefined;

export const TRUSTED_FRAME = 'app://quenfield/';
export const FOREIGN_FRAME = 'https://elsewhere.example/';

/**
 * The understanding host of a run on the in-memory shell, with its channels behind the real trust
 * test and its workers played by scripts: every worker is ready after configure, and answers
 * the rest as `answers` says. The media store serves paths under "/media/"; the checkout holds a
 * noise remover under "vendor".
 */
export function understandingHarness(answers: ScriptedAnswers = () => undefined) {
  const root = mkdtempSync(path.join(tmpdir(), 'qf-understanding-'));
  const userDataDir = path.join(root, 'user-data');
  const appPath = path.join(root, 'dist', 'desktop');
  const deepFilter = path.join(
    root,
    'vendor',
    'deep-filter',
    `linux-${process.arch}`,
    'deep-filter',
  );
  mkdirSync(path.dirname(deepFilter), { recursive: true });
  writeFileSync(deepFilter, '');
  const shell = new MemoryShell({ userDataDir, appPath });
  const window = shell.openWindow({ url: TRUSTED_FRAME });
  const ipc = guardIpc(shell.ipc, {
    isTrustedSender: trustTestFor(null),
    venueInForce: () => 'computer',
  });
  const processes = new MemoryUtilityProcesses((worker) => {
    worker.onMessage((message) => {
      const sent = message as WorkerMessage;
      const replies =
        answers(sent, worker) ?? (sent.type === 'configure' ? [{ type: 'ready' }] : []);
      for (const reply of replies) worker.send(reply);
    });
  });
  const lines: string[] = [];
  const stopLogging = configureLogging({
    level: 'debug',
    sink: (level, line) => lines.push(`${level} ${line}`),
  });
  const offered: string[] = [];
  const serving = new Set<string>();
  const reports: [string, Record<string, unknown>][] = [];
  const held: string[] = [];
  const venue = { now: 'computer' as WorkVenue, listeners: [] as ((venue: WorkVenue) => void)[] };
  const battery = { low: false, listeners: [] as (() => void)[] };
  const host = registerUnderstanding({
    shell,
    ipc,
    processes,
    userDataDir,
    outputFolder: { outputRoom: async (room) => path.join(root, 'Quenfield', room) },
    workVenue: {
      workVenueSetting: () => venue.now,
      onWorkVenueChange: (listener) => {
        venue.listeners.push(listener);
        return () => undefined;
      },
    },
    media: {
      isServablePath: async (file) => file.startsWith('/media/'),
      offerPath: (file) => void offered.push(file),
      allowWorkingFile: (file) => void serving.add(file),
      releaseWorkingFile: (file) => void serving.delete(file),
    },
    tool: {
      ffmpegPath: () => '/usr/bin/ffmpeg',
      isBatteryLow: () => battery.low,
      onBatteryLowChange: (listener) => void battery.listeners.push(listener),
    },
    release: 'quenfield-desktop@1.0.0',
    reportProblem: (message, extra) => void reports.push([message, extra]),
    reportHeld: (text) => void held.push(text),
    env: { PATH: '' },
  });
  const call = (channel: string, ...args: unknown[]) =>
    shell.invoke(channel, TRUSTED_FRAME, ...args);
  const foreign = (channel: string, ...args: unknown[]) =>
    shell.invoke(channel, FOREIGN_FRAME, ...args);
  /** The workers started under `name`, in order. */
  const workers = (name = 'Quenfield understanding') =>
    processes.started.filter((worker) => worker.name === name);
  /** What the worker `at` of `name` was sent, by type. */
  const received = (type: string, name?: string, at = 0) =>
    (workers(name)[at]?.received ?? []).filter(
      (message) => (message as WorkerMessage).type === type,
    ) as WorkerMessage[];
  /** The shared worker, configured and ready. */
  async function configured(): Promise<ScriptedWorker> {
    await call('understanding:configure', { publicBase: 'https://models.example/' });
    await vi.waitFor(() => {
      if (!host.ready) throw new Error('not ready yet');
    });
    return workers()[0]!;
  }
  const events = () =>
    window.sent
      .filter((sent) => sent.channel === 'understanding:event')
      .map((sent) => sent.args[0] as WorkerMessage);
  return {
    root,
    userDataDir,
    shell,
    host,
    processes,
    call,
    foreign,
    configured,
    workers,
    received,
    events,
    lines,
    offered,
    serving,
    reports,
    held,
    venue,
    battery,
    stopLogging,
  };
}
