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
import { readDocumentText } from './documents/document-text';
import { withFootageLanes } from './pictures/footage-lanes';
import { readPictureText } from './pictures/picture-text';
import { LANES_NOT_BUILT, type ReadingLanes } from './reading-lanes';
import { removeNoiseOf, separateStemsOf } from './sound/denoise-lanes';
import { setDenoiserPath } from './sound/denoise-program';
import { soundLane } from './sound/read-sound';
import { sweepTempFolders } from './temp-folders';
import { transcribe } from './transcript/transcribe';
import {
  setTranscriptLog,
  setWhisperPath,
  transcriptLogRoute,
} from './transcript/transcript-setup';
import { createUnderstandingWorker } from './understanding-worker';
import type { WorkerMessage } from '../desktop/understanding-host/worker-contract';
import { exitAfterCrash, watchParent, type ProcessLife } from './worker-process-life';
import { startWorkerReporting } from './worker-reporting';

/**
 * Passed both to the crash path and to the parent watch, so the two end the process through the
 * same calls. parentPid is a function because process.ppid must be read again at each check: on
 * POSIX systems an orphaned child gets a new parent, which a number stored here would miss.
 */
const life: ProcessLife = {
  platform: process.platform,
  parentPid: () => process.ppid,
  exit: (code) => process.exit(code),
  killMediaChildren,
};

// The lanes read apart from the sound lanes, by name.
const OTHER_LANES = new Map<string, ReadingLanes['runLane']>([
  ['transcript', (job, _lane, signal, onProgress) => transcribe(job.path, signal, onProgress)],
  ['ocr', (job, _lane, signal) => readPictureText(job.path, signal)],
]);

/**
 * The warn callback names worker while worker is still being built. That works only because the
 * callback runs later; a warning sent during construction would hit the uninitialised const and
 * throw.
 */
const worker = createUnderstandingWorker({
  // process.send exists only when the process was forked with a message port; without one the
  // message is dropped.
  post: (message) => process.send?.(message),
  lanes: withFootageLanes(
    {
      ...LANES_NOT_BUILT,
      readSound: soundLane(),
      // The map is asked first, so 'ocr' goes to readPictureText, while a name it lacks, such as
      // 'image_vector', falls to the LANES_NOT_BUILT runner if it gets this far.
      runLane: (job, lane, signal, onProgress) =>
        (OTHER_LANES.get(lane) ?? LANES_NOT_BUILT.runLane)(job, lane, signal, onProgress),
      readDocument: readDocumentText,
      removeNoise: removeNoiseOf,
      separateStems: separateStemsOf,
    },
    { warn: (line) => worker.logToHost('warn', line) },
  ),
  // Called during configure, before the worker accepts jobs, so no queued job runs ahead of these
  // paths.
  place(setup) {
    setModelsBase(setup.modelsBase);
    placeModels(setup.userData, setup.platform);
    setMediaToolPath(setup.ffmpeg);
    setWhisperPath(setup.whisper);
    setDenoiserPath(setup.deepFilter);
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

// reporting() is asked for each message because the client is null until a configure with a
// release has started one.
setTranscriptLog(
  transcriptLogRoute(worker.logToHost, (message) => worker.reporting()?.report(message)),
);

// Messages are not awaited in turn: the next can be handled while an earlier one is still waiting
// on a file or a lane.
process.on('message', (message: WorkerMessage) => void worker.handleHostMessage(message));
process.on('exit', killMediaChildren);
/**
 * The client is fetched when the crash happens, so one started by configure is found. Without a
 * client the report is skipped and the flush resolves at once.
 */
const crashed = (error: unknown) => {
  const reporting = worker.reporting();
  void exitAfterCrash(error, life, {
    log: worker.logToHost,
    report: (thrown) => reporting?.report('worker crashed', thrown),
    flush: (limitMs) => reporting?.flush(limitMs) ?? Promise.resolve(),
  });
};
// A listener here replaces Node's own print-and-exit, which leaves ending the process to
// exitAfterCrash.
process.on('uncaughtException', crashed);
process.on('unhandledRejection', crashed);
watchParent(life);
