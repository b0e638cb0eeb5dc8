// A page for the browser test of local understanding's progress: a desktop bridge in memory whose
// understanding events the test replays, the page's local jobs over it, and two rows that draw
// what `useLocalUnderstanding` and `useLocalTranscript` give for their items. The test queues a
// reading through `window.localUnderstandingTest.read` and sends events with `replay`.
import { createRoot } from 'react-dom/client';
import type { UnderstandingEvent } from '../../desktop/bridge/contract';
import { jobRecords } from '../../renderer/understanding/job-records';
import { localJobs } from '../../renderer/understanding/local-jobs';
import { localReads } from '../../renderer/understanding/local-reads';
import { memoryBridge } from '../../renderer/understanding/testing';
import { localWorkHooks } from '../../renderer/understanding/use-local-understanding';
import type { LibraryItem } from '../../renderer/library-items/library-item';

declare global {
  interface Window {
    localUnderstandingTest: {
      ready: boolean;
      read: (itemId: string, lanes: string[]) => void;
      replay: (events: UnderstandingEvent[]) => void;
    };
  }
}

const desktop = memoryBridge({ jobIds: ['job-1', 'job-2', 'job-3'] });
const jobs = localJobs({
  bridge: () => desktop.bridge,
  records: jobRecords({ storage: () => localStorage, now: Date.now }),
  write: async () => undefined,
  warn: () => undefined,
});
desktop.bridge.understanding.onEvent(jobs.onUnderstandingEvent);
const reads = localReads({
  bridge: () => desktop.bridge,
  jobs,
  localPath: (item) => `/files/${item.id}`,
  wasDeleted: () => false,
  get: async () => null,
  readIndexRows: async () => [],
  bringDownCopy: async () => '',
  readingPath: async () => null,
});
const { useLocalUnderstanding, useLocalTranscript } = localWorkHooks(jobs);

function ItemRow({ itemId }: { itemId: string }) {
  const progress = useLocalUnderstanding(itemId);
  const transcript = useLocalTranscript(itemId);
  return (
    <p data-item={itemId}>
      {progress
        ? `${progress.lane} ${progress.percent}%${progress.note ? ` ${progress.note}` : ''}`
        : 'idle'}
      {transcript ? ` · words ${transcript.percent ?? 'waiting'}` : ''}
    </p>
  );
}

createRoot(document.getElementById('root')!).render(
  <>
    <ItemRow itemId="item-1" />
    <ItemRow itemId="item-2" />
  </>,
);

window.localUnderstandingTest = {
  ready: true,
  read: (itemId, lanes) => {
    const item = { id: itemId, file_type: 'video', file_name: `${itemId}.mp4` } as LibraryItem;
    void reads.readLocally(item, lanes).catch(() => undefined);
  },
  replay: (events) => {
    for (const event of events) desktop.emit(event);
  },
};
