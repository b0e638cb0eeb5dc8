// The understanding worker's program for now: a worker process that reads nothing yet and
// answers every message as `noReadingAnswers` says.
import { noReadingAnswers } from './no-reading-answers';
import type { WorkerMessage } from './worker-contract';

process.on('message', (message: WorkerMessage) => {
  for (const answer of noReadingAnswers(message)) process.send?.(answer);
});
