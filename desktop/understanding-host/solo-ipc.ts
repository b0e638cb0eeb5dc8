/*
 * Turns the page's requests for one-off jobs into work for the solo workers. A request for a noise
 * removal or a separation has its fields checked, its path resolved and the models base read, and
 * then gets a new id. A noise removal is started directly, while a separation joins a queue. The
 * page receives the id without waiting for the job to end, or null when the request is refused.
 */
import { randomUUID } from 'node:crypto';
import { isJobId, STEM_PARTS, type StemPart } from './worker-contract';
import type { OutputFolder } from '../files/output-folder';
import type { GuardedIpc } from '../ipc/guarded-ipc';
import type { Logger } from '../logger';
import { modelReadiness } from './model-readiness';
import { fields, servablePath } from './ipc-values';
import type { SoloWorkers } from './solo-workers';
import type { UnderstandingHost } from './understanding-host';

/** The strength of a noise removal the page gives no number for. */
const DEFAULT_STRENGTH = 0.6;

export interface SoloIpcOptions {
  ipc: GuardedIpc;
  host: UnderstandingHost;
  solo: SoloWorkers;
  outputFolder: Pick<OutputFolder, 'outputRoom'>;
  log: Logger;
  newId?: () => string;
}

/**
 * The list is widened to unknown because its typed includes would not accept an unchecked value.
 */
function isStemPart(value: unknown): value is StemPart {
  return (STEM_PARTS as readonly unknown[]).includes(value);
}

/** What a one-off job takes from the page, once its item id and path are a job's. */
function jobBasics(request: unknown) {
  const given = fields(request);
  // Only a bad item id or path refuses the request. Other fields fall back: a kind other than
  // 'video' becomes 'audio', and a missing file name becomes empty.
  if (!isJobId(given.itemId) || typeof given.path !== 'string') return null;
  return {
    given,
    job: {
      itemId: given.itemId,
      kind: given.kind === 'video' ? ('video' as const) : ('audio' as const),
      fileName: typeof given.fileName === 'string' ? given.fileName : '',
    },
  };
}

/**
 * The channels of the one-off jobs: noise removal, stem separation and its model, and cancel,
 * which reaches whichever worker holds the job. Both jobs start while reading rests.
 */
export function registerSoloIpc(options: SoloIpcOptions): void {
  const { ipc, host, solo, log } = options;
  const newId = options.newId ?? randomUUID;

  ipc.handle('understanding:denoise', async (_sender, request) => {
    const basics = jobBasics(request);
    if (!basics) return null;
    const file = await servablePath(host.isServablePath, basics.given.path);
    if (file === null) {
      log.warn('denoise refused: path not servable');
      return null;
    }
    // Stays null until a models base has been configured, and without one no job can start.
    const modelsBase = host.modelsBase;
    if (modelsBase === null) return null;
    const { given, job } = basics;
    const id = newId();
    // The output folder is awaited before the worker call is made, but the job itself is not, so
    // the id returns while it runs. A strength that is no number, such as 'strong', becomes 0.6.
    void solo.runSoloWorker(modelsBase, 'denoise', {
      id,
      ...job,
      path: file,
      output: given.output === 'video' ? 'video' : 'audio',
      strength: typeof given.strength === 'number' ? given.strength : DEFAULT_STRENGTH,
      outputDir: await options.outputFolder.outputRoom('Cleaned audio'),
    });
    return id;
  });

  ipc.handle('understanding:separate', async (_sender, request) => {
    const basics = jobBasics(request);
    const part = basics?.given.part;
    // An unknown part refuses the request; there is no default stem.
    if (!basics || !isStemPart(part)) return null;
    const file = await servablePath(host.isServablePath, basics.given.path);
    if (file === null) {
      log.warn('separate refused: path not servable');
      return null;
    }
    const modelsBase = host.modelsBase;
    // Once the quit has begun, nothing more may join the queue.
    if (modelsBase === null || host.quitting) return null;
    const id = newId();
    // Both folders are resolved before the job is queued, so a waiting separation already holds
    // all it needs.
    solo.queueSeparation(modelsBase, {
      id,
      ...basics.job,
      path: file,
      part,
      stemsDir: await solo.stemsFolder(),
      outputDir: await options.outputFolder.outputRoom('Separated audio'),
    });
    return id;
  });

  ipc.handle('understanding:separate-model', (_sender, request) =>
    modelReadiness(host, 'separate-model', newId(), request),
  );

  ipc.handle('understanding:cancel', (_sender, jobId) => {
    // An empty or non-text id is ignored, and the page gets no word on whether a job had the id.
    if (typeof jobId === 'string' && jobId !== '') solo.cancel(jobId);
  });
}
