/*
 * Drives a configured worker through its messages, replacing lanes, free memory, file length or
 * the clock where a test needs to control them. The tests send jobs, let pending work settle, and
 * then compare the messages of a job or a snapshot of the queue. Lanes that stay open until the
 * test finishes them keep jobs in their slots, which makes the order of the waiting jobs visible.
 * Byte limits are tested on both sides of the boundary.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configuredWorker, heldLanes, readingJob, settle } from './understanding-worker-testing';
import type { SeparateJob, WorkerMessage } from '../desktop/understanding-host/worker-contract';

// A fake clock left over from one test would stall the timed waits of those after it.
afterEach(() => void vi.useRealTimers());

const NO_MEMORY = 'not enough free memory on this machine right now';

/**
 * Takes the newest answer, since a test may ask more than once and the older answers stay in the
 * sent list.
 */
async function snapshot(worker: Awaited<ReturnType<typeof configuredWorker>>) {
  await worker.send({ type: 'queue', id: 'q' });
  const answer = worker.sent.findLast((message) => message.type === 'queue-result')!;
  return answer.queue as {
    running: Record<string, unknown> | null;
    beside?: Record<string, unknown>;
    waiting: Record<string, unknown>[];
  };
}

describe('memory holds', () => {
  it('re-queues a transcript short of memory in 30 s steps and fails it from the 60th shortfall', async () => {
    // Only these three are faked, so setImmediate stays real. The fixed start time is what
    // queuedAt is compared with below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 1_000_000 });
    const runLane = vi.fn(async (_job, lane: string) => ({ lane }));
    // The amount is the same at each check, so the transcript never gets its memory during this
    // test.
    const worker = await configuredWorker(
      { runLane },
      { freeMemoryBytes: async () => 1_599_999_999 },
    );
    await worker.run(readingJob('a', ['ocr', 'transcript', 'image_vector']));
    await settle();
    // The text lane ahead of the transcript has been read and is gone from the job; the held lane
    // and those after it wait together.
    expect((await snapshot(worker)).waiting).toEqual([
      expect.objectContaining({
        jobId: 'a',
        lanes: ['transcript', 'image_vector'],
        queuedAt: 1_000_000,
        held: 'memory',
      }),
    ]);
    expect(worker.of('a').some((message) => message.type === 'done')).toBe(false);
    // The first shortfall happened before the loop, so counting starts at 2; the 59 steps of 30 s
    // add up to 29.5 minutes.
    for (let shortfall = 2; shortfall <= 60; shortfall += 1) {
      await vi.advanceTimersByTimeAsync(29_999);
      await settle();
      // One millisecond before each step ends nothing has failed yet, not even ahead of the 60th
      // shortfall.
      expect(worker.of('a').filter((message) => message.type === 'lane-failed')).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
    }
    // The failed transcript does not end the job: the lane after it is still read, and "done"
    // comes last.
    const ends = worker.of('a').filter((message) => !['started', 'result'].includes(message.type));
    expect(ends).toEqual([
      { type: 'lane-failed', jobId: 'a', itemId: 'item', lane: 'transcript', error: NO_MEMORY },
      { type: 'done', jobId: 'a', itemId: 'item' },
    ]);
    expect(runLane.mock.calls.map(([, lane]) => lane)).toEqual(['ocr', 'image_vector']);
  });

  // A loaded model lets the lane run even with 1 byte free; without it, 1,000,000,000 bytes are
  // just enough and one byte less is not.
  it.each([
    [true, 1, ['footage_index']],
    [false, 1_000_000_000, ['footage_index']],
    [false, 999_999_999, []],
  ])(
    'with the picture model loaded %s and %d bytes free the footage index reads %j',
    async (loaded, free, read) => {
      const runLane = vi.fn(async (_job, lane: string) => ({ lane }));
      const { run } = await configuredWorker(
        { runLane, pictureModelLoaded: () => loaded },
        { freeMemoryBytes: async () => free },
      );
      await run(readingJob('a', ['footage_index']));
      await settle();
      expect(runLane.mock.calls.map(([, lane]) => lane)).toEqual(read);
    },
  );

  // One byte separates the rows, and the different errors show which step each job reached.
  it.each([
    [2_199_999_999, 'Not enough free memory on this computer to separate it right now'],
    // Past the memory check the separation itself runs, and reads no length of a missing file.
    [2_200_000_000, 'Could not read how long that file runs'],
  ])('a separation with %d bytes free fails with %s', async (free, error) => {
    const { send, of } = await configuredWorker({}, { freeMemoryBytes: async () => free });
    const job: SeparateJob = {
      id: 's',
      itemId: 'item',
      path: '/nowhere/s.wav',
      kind: 'audio',
      fileName: 's.wav',
      part: 'vocals',
      stemsDir: '/nowhere/stems',
      outputDir: '/nowhere/out',
    };
    await send({ type: 'separate', job });
    await settle();
    expect(of('s').at(-1)).toEqual({
      type: 'lane-failed',
      jobId: 's',
      itemId: 'item',
      lane: 'separate',
      error,
    });
  });
});

describe('announcing a started job', () => {
  it.each<[string, boolean, number | null, string[]]>([
    ['a read file', true, 12.6, ['video ocr+image_vector', 'video ocr+image_vector, 13 s, 3 MB']],
    [
      'a file that cannot be read',
      false,
      null,
      ['video ocr+image_vector', 'video ocr+image_vector, length unread, size unread'],
    ],
  ])('tells %s', async (_name, real, seconds, told) => {
    // Held lanes keep the job in its slot while its length and size are being found.
    const lanes = heldLanes();
    const { run, of, userData } = await configuredWorker(
      { runLane: lanes.runLane },
      { probeDuration: async () => seconds },
    );
    const file = path.join(userData, 'clip.mp4');
    // The 2,500,000 bytes are told as 3 MB and the 12.6 seconds as 13 s; without the file the size
    // stays unread.
    if (real) writeFileSync(file, Buffer.alloc(2_500_000));
    await run(readingJob('a', ['ocr', 'image_vector'], { path: file }));
    // The second word waits on the file's size from the disk.
    await vi.waitFor(() =>
      expect(
        of('a').flatMap((message) => (message.type === 'started' ? [message.what] : [])),
      ).toEqual(told),
    );
  });

  it('tells no length once the job has left its slot', async () => {
    // Keeps the probe's resolver, so the test can deliver the length after the job has ended.
    let length: (seconds: number) => void = () => undefined;
    const { run, of } = await configuredWorker(
      {},
      { probeDuration: () => new Promise((resolve) => (length = resolve)) },
    );
    await run(readingJob('a', ['ocr']));
    await settle();
    length(5);
    await settle();
    // A single "started" shows that the late length brought no second announcement.
    expect(of('a').map((message) => message.type)).toEqual(['started', 'done']);
  });
});

describe('the queue around a finished reading', () => {
  it('spares queued background jobs of the item the lanes read; asked jobs keep theirs', async () => {
    // The first job fills the main slot and the asked speech job runs beside it, so the four
    // others have to wait.
    const lanes = heldLanes();
    const worker = await configuredWorker(lanes);
    await worker.run(readingJob('x', ['image_vector']));
    await worker.run(readingJob('a1', ['speech'], { asked: true }));
    await worker.run(readingJob('only', ['speech']));
    await worker.run(readingJob('more', ['speech', 'ocr']));
    await worker.run(readingJob('a2', ['speech'], { asked: true }));
    await worker.run(readingJob('other', ['speech'], { itemId: 'other-item' }));
    await settle();
    expect(worker.started()).toEqual(['x', 'a1']);
    await lanes.finish('a1');
    // Its only lane was read by the finished job, so it is told done without ever having started.
    expect(worker.of('only')).toEqual([{ type: 'done', jobId: 'only', itemId: 'item' }]);
    expect(worker.started()).toEqual(['x', 'a1', 'a2']);
    const queue = await snapshot(worker);
    expect(queue.beside).toMatchObject({ jobId: 'a2', lanes: ['speech'], asked: true });
    // The job with two lanes loses just the one already read, and the job of another item keeps
    // its speech lane.
    expect(queue.waiting.map(({ jobId, lanes: left }) => [jobId, left])).toEqual([
      ['more', ['ocr']],
      ['other', ['speech']],
    ]);
  });

  it('lists the slots with their progress and the waiting jobs in tier order', async () => {
    const lanes = heldLanes();
    const worker = await configuredWorker({
      runLane: (job, lane, signal, onProgress) => {
        onProgress(25);
        return lanes.runLane(job, lane, signal, onProgress);
      },
    });
    await worker.run(readingJob('x', ['ocr']));
    await worker.run(readingJob('t', ['transcript']));
    await worker.run(readingJob('b', ['image_vector']));
    // The job already in its slot goes on under the hard pause; only the waiting ones are held.
    await worker.send({ type: 'pause', hard: true });
    await worker.run(readingJob('a', ['ocr'], { asked: true }));
    await settle();
    const queue = await snapshot(worker);
    expect(queue.running).toMatchObject({ jobId: 'x', lane: 'ocr', percent: 25 });
    // The asked job comes first although it was sent last, and the transcript comes last although
    // it was queued before the picture job.
    expect(queue.waiting.map(({ jobId, held }) => [jobId, held])).toEqual([
      ['a', 'heat'],
      ['b', 'heat'],
      ['t', 'heat'],
    ]);
  });

  it('forgets an item: waiting jobs cancelled last to first, running ones ended before the index', async () => {
    const order: string[] = [];
    const worker = await configuredWorker({
      runLane: (job, _lane, signal) =>
        new Promise((_resolve, reject) =>
          signal.addEventListener('abort', () => {
            order.push(`aborted ${job.id}`);
            // Rejecting one turn later keeps the lane from ending in the same moment as its abort,
            // as a real lane might.
            setImmediate(() => reject(signal.reason));
          }),
        ),
      forgetFootage: async (itemId) => void order.push(`forgot ${itemId}`),
    });
    await worker.run(readingJob('r', ['transcript']));
    await worker.run(readingJob('w1', ['ocr']));
    await worker.run(readingJob('w2', ['ocr']));
    await worker.run(readingJob('o', ['ocr'], { itemId: 'other-item' }));
    await settle();
    await worker.send({ type: 'forget', itemId: 'item' });
    const cancelled = worker.sent.flatMap((message: WorkerMessage) =>
      message.type === 'cancelled' ? [message.jobId] : [],
    );
    expect(cancelled).toEqual(['w2', 'w1', 'r']);
    // The abort is recorded before the index is told to forget the item.
    expect(order).toEqual(['aborted r', 'forgot item']);
    // The other item's job takes the freed slot, while the two cancelled ones never start.
    expect(worker.started()).toEqual(['r', 'o']);
  });

  // The limit is 25 × 1024 × 1024 bytes and still counts as readable; one byte more and the reader
  // is not called.
  it.each([
    [26_214_400, 1],
    [26_214_401, 0],
  ])('a document of %d bytes is read %d times', async (bytes, reads) => {
    const readDocument = vi.fn(async () => ({ lane: 'document_text', text: 'words' }));
    const worker = await configuredWorker({ readDocument });
    const file = path.join(worker.userData, 'notes.txt');
    writeFileSync(file, Buffer.alloc(bytes));
    await worker.run(readingJob('d', ['document_text'], { kind: 'document', path: file }));
    await vi.waitFor(() => expect(worker.of('d').at(-1)).toMatchObject({ type: 'done' }));
    expect(readDocument).toHaveBeenCalledTimes(reads);
    const result = worker.of('d').find((message) => message.type === 'result')!.result;
    // A document over the limit still gives a result, with null text, and its job ends with
    // "done".
    expect(result).toEqual({ lane: 'document_text', text: reads ? 'words' : null });
  });
});
