// The understanding worker's program: the host forks it and talks to it over the process's
// message port.
import { probeDuration } from './media-probes';
import { setMediaToolPath } from './media-tool';
import { backgroundPolicy } from './background-policy';
import { freeMemoryBytes } from './free-memory';
import { killMediaChildren } from './live-children';
import { modelDownloadEntry } from './model-download-status';
import { requireModelRuntime } from './model-runtime';
import {
  downloadObjectModel,
  downloadSeparationModel,
  objectModelHere,
  placeModels,
  separationModelHere,
  setModelsBase,
} from './model-store';
import { LANES_NOT_BUILT } from './reading-lanes';
import { soundLane } from './sound/read-sound';
import { sweepTempFolders } from './temp-folders';
import { createUnderstandingWorker } from './understanding-worker';
import type { WorkerMessage } from '../desktop/understanding-host/worker-contract';
import { exitAfterCrash, watchParent, type ProcessLife } from './worker-process-life';
import { startWorkerReporting } from './worker-reporting';

const life: ProcessLife = {
  platform: process.platform,
  parentPid: () => process.ppid,
  exit: (code) => process.exit(code),
  killMediaChildren,
};

const worker = createUnderstandingWorker({
  post: (message) => process.send?.(message),
  lanes: { ...LANES_NOT_BUILT, readSound: soundLane() },
  place(setup) {
    setModelsBase(setup.modelsBase);
    placeModels(setup.userData, setup.platform);
    setMediaToolPath(setup.ffmpeg);
  },
  startReporting: (userData, release) => startWorkerReporting({ userData, release }),
  sweepTempFolders: () => sweepTempFolders(),
  freeMemoryBytes: () => freeMemoryBytes(),
  probeDuration: (file) => probeDuration(file),
  setBackground: backgroundPolicy(),
  requireModelRuntime,
  objectModel: modelDownloadEntry('object model', objectModelHere, downloadObjectModel),
  separationModel: modelDownloadEntry(
    'separation model',
    separationModelHere,
    downloadSeparationModel,
  ),
});

process.on('message', (message: WorkerMessage) => void worker.handleHostMessage(message));
process.on('exit', killMediaChildren);
const crashed = (error: unknown) => {
  const reporting = worker.reporting();
  void exitAfterCrash(error, life, {
    log: worker.logToHost,
    report: (thrown) => reporting?.report('worker crashed', thrown),
    flush: (limitMs) => reporting?.flush(limitMs) ?? Promise.resolve(),
  });
};
process.on('uncaughtException', crashed);
process.on('unhandledRejection', crashed);
watchParent(life);
