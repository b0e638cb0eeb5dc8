// Reading on this computer over a desktop in memory: which lanes are queued, the refusals of a
// strict read, when the waiter of a read completes, how a job ends in its record, reading a
// cloud file for what the backend lacks, and noise removal.
import { describe, expect, it } from 'vitest';
import { lanesStillMissing } from './local-reads';
import { readingKind } from './reading-kind';
import { settle, testItem, understandingWorld } from './testing';

/**
 * This event and the two helpers below share job-1 and item-1, the first job id the tests hand to
 * the desktop, so they act on the read under test.
 */
const done = { type: 'done', jobId: 'job-1', itemId: 'item-1' };
const result = (lane: string) => ({
  type: 'result',
  jobId: 'job-1',
  itemId: 'item-1',
  result: { lane, text: 'words' },
});
const laneFailed = (lane: string) => ({
  type: 'lane-failed',
  jobId: 'job-1',
  itemId: 'item-1',
  lane,
  error: 'model not available',
});

/** How a read of the world ended: "done", or its failure's message. */
const outcome = (read: Promise<unknown>) =>
  read.then(
    () => 'done',
    (error: Error) => error.message,
  );

// The type counts whatever its case and with a subtype after it, `media_type` is the fallback when
// `file_type` is null, and a type that cannot be read gives null, not an error.
it.each([
  [{ file_type: 'Video/MP4' }, 'video'],
  [{ file_type: null, media_type: 'image' }, 'image'],
  [{ file_type: 'document' }, 'document'],
  [{ file_type: 'voiceover' }, 'audio'],
  [{ file_type: 'sound_effect' }, 'audio'],
  [{ file_type: 'canvas' }, null],
])('reads %o as %s', (fields, kind) => {
  expect(readingKind(fields)).toBe(kind);
});

describe('readLocally', () => {
  it('queues the lanes that fit the kind, in the asked order, with the item’s file name', async () => {
    const world = understandingWorld({ jobIds: ['job-1'] });
    const read = world.reads.readLocally(
      testItem({ file_name: null }),
      ['ocr', 'transcript', 'footage_index', 'speech'],
      { asked: true },
    );
    await settle();
    // `ocr` does not fit a video and is dropped; the other three keep the order of the call. The
    // item has no file name, so Clip is sent in its place.
    expect(world.asksOf('run')).toEqual([
      {
        itemId: 'item-1',
        path: '/files/item-1',
        kind: 'video',
        fileName: 'Clip',
        lanes: ['transcript', 'footage_index', 'speech'],
        asked: true,
      },
    ]);
    world.emit(done);
    expect(await outcome(read)).toBe('done');
  });

  it('ends quietly when no lane fits, strict or not', async () => {
    const world = understandingWorld({ jobIds: ['job-1'] });
    const picture = testItem({ file_type: 'image' });
    // With nothing to read there is nothing to fail, so even the strict read below completes.
    await world.reads.readLocally(picture, ['speech', 'transcript']);
    await world.reads.readLocally(picture, ['speech', 'transcript'], { strict: true });
    expect(world.asksOf('run')).toEqual([]);
  });

  // Each setup names one obstacle; the last is a desktop that hands out no job id and is not
  // resting. Rests are told in whole minutes, rounded up: 121 s is 2 min 1 s and reads as 3, 10 s
  // reads as 1.
  it.each([
    ['an item deleted elsewhere', { deleted: true }, 'This file cannot be read on this computer'],
    ['an item not on this computer', { away: true }, 'This file cannot be read on this computer'],
    [
      'a rest of 2 min 1 s',
      { resting: 121_000 },
      'Reading on this computer is resting for about 3 minutes',
    ],
    [
      'a rest of 10 s',
      { resting: 10_000 },
      'Reading on this computer is resting for about 1 minute',
    ],
    [
      'a desktop that stopped reading',
      {},
      'Reading on this computer has stopped. Restart the app and try again',
    ],
  ])('refuses a strict read of %s', async (_name, setup, message) => {
    const world = understandingWorld(
      { resting: 'resting' in setup ? setup.resting : null },
      { deleted: 'deleted' in setup ? ['item-1'] : [] },
    );
    const item = testItem('away' in setup ? { storage_provider: 'cloud' } : {});
    expect(await outcome(world.reads.readLocally(item, ['speech'], { strict: true }))).toBe(
      message,
    );
    if ('deleted' in setup) expect(world.asksOf('run')).toEqual([]);
    // Without strict the same read ends quietly.
    expect(await outcome(world.reads.readLocally(item, ['speech']))).toBe('done');
  });

  it('completes only after every result write settled', async () => {
    // The writes stay open until the test settles them, so each step between the end of the job
    // and the end of the read can be seen.
    const world = understandingWorld({ jobIds: ['job-1'] }, { holdWrites: true });
    let ended = false;
    const read = world.reads
      .readLocally(testItem(), ['transcript', 'speech'], { strict: true, again: true })
      .then(() => {
        ended = true;
      });
    await settle();
    world.emit(result('transcript'));
    // The lane of a result need not be one of the lanes asked for; it is written all the same.
    world.emit(result('audio'));
    world.emit(done);
    await settle();
    expect(ended).toBe(false);
    // Done has arrived, but with two writes pending the record stays open, and only `saving` tells
    // that the reading itself is over.
    expect(world.jobs.localJobRecord('job-1')).toMatchObject({ status: 'open', saving: true });
    world.writes[0]!.settle();
    await settle();
    expect(ended).toBe(false);
    world.writes[1]!.settle();
    await read;
    // `again` was given with the read and reaches each write of the job.
    expect(world.writes.map((write) => [write.result.lane, write.again])).toEqual([
      ['transcript', true],
      ['audio', true],
    ]);
    expect(world.jobs.localJobRecord('job-1')).toMatchObject({
      status: 'succeeded',
      saving: false,
    });
  });

  // Each row gives the events, the options, how the read ends and the record left behind. The
  // first two send the same events: the record is failed in both, but only the strict caller hears
  // of it. In the third, one result outweighs the failed lane, which is reported twice and
  // recorded once.
  it.each([
    [
      'only lane failed, strict',
      [laneFailed('transcript'), done],
      { strict: true },
      'The reading failed on this computer',
      { status: 'failed', failedLanes: ['transcript'] },
    ],
    [
      'only lane failed, in the background',
      [laneFailed('transcript'), done],
      {},
      'done',
      { status: 'failed' },
    ],
    [
      'one result and one failed lane',
      [laneFailed('footage_index'), laneFailed('footage_index'), result('transcript'), done],
      { strict: true },
      'done',
      { status: 'succeeded', failedLanes: ['footage_index'] },
    ],
    [
      'a cancel',
      [{ type: 'cancelled', jobId: 'job-1', itemId: 'item-1' }],
      { strict: true },
      'cancelled',
      { status: 'cancelled' },
    ],
  ])('ends a job with %s', async (_name, events, options, ending, record) => {
    const world = understandingWorld({ jobIds: ['job-1'] });
    const read = world.reads.readLocally(testItem(), ['transcript', 'footage_index'], options);
    await settle();
    for (const event of events) world.emit(event);
    expect(await outcome(read)).toBe(ending);
    expect(world.jobs.localJobRecord('job-1')).toMatchObject(record);
  });

  it('fails a job whose result could not be written', async () => {
    const world = understandingWorld({ jobIds: ['job-1'] }, { holdWrites: true });
    // Read without strict on purpose: a result that could not be written fails a background read
    // too, with the write's own message.
    const read = outcome(world.reads.readLocally(testItem(), ['transcript']));
    await settle();
    world.emit(result('transcript'));
    world.emit(done);
    world.writes[0]!.settle(new Error('Request failed (500)'));
    expect(await read).toBe('Request failed (500)');
    expect(world.jobs.localJobRecord('job-1')).toMatchObject({ status: 'failed', saving: false });
  });

  it('cancels a job whose item was deleted while it was queued', async () => {
    // The list is empty when the read starts and grows only once the job id exists, so the check
    // before the ask passes and the one after it must find the deletion.
    const deleted: string[] = [];
    const world = understandingWorld({ jobIds: ['job-1'] }, { deleted });
    const run = world.bridge.understanding.run;
    world.bridge.understanding.run = async (request) => {
      const jobId = await run(request);
      deleted.push('item-1');
      return jobId;
    };
    // Nobody waits for this read; the empty catch keeps a failure of it from counting as
    // unhandled.
    void world.reads.readLocally(testItem(), ['speech']).catch(() => undefined);
    await settle();
    expect(world.asksOf('cancel')).toEqual(['job-1']);
  });
});

describe('readAfterImport', () => {
  // The last column counts the jobs: two when a transcript is read, else one. A length of 4 s is
  // enough for it, 3.5 s is not, and an unknown length does not hold it back. A sound effect gets
  // none even at 20 s.
  it.each([
    ['a video of unknown length', { file_type: 'video' }, undefined, 2],
    ['a clip of 4 s', { file_type: 'video' }, 4, 2],
    ['a clip of 3.5 s', { file_type: 'video' }, 3.5, 1],
    ['a sound effect', { file_type: 'sound_effect' }, 20, 1],
  ])('reads %s, the transcript alone and last', async (_name, fields, length, runs) => {
    const world = understandingWorld({ jobIds: ['job-1', 'job-2'] });
    world.reads.readAfterImport(testItem(fields), length);
    await settle();
    const asked = world.asksOf('run') as { lanes: string[]; asked: boolean }[];
    // The full list is cut to the expected number, so with one job the transcript falls away.
    expect(asked.map((run) => run.lanes)).toEqual(
      [
        fields.file_type === 'video' ? ['speech', 'levels', 'footage_index'] : ['speech', 'levels'],
        ['transcript'],
      ].slice(0, runs),
    );
    expect(asked.every((run) => run.asked === false)).toBe(true);
  });
});

describe('lanesStillMissing', () => {
  // Lanes and recorded names differ: `search_index` answers for both footage_index and
  // image_vector, `image_text` for ocr. Ready and n/a count as held, failed and queued do not.
  // Speakers recorded as none matter only when voices are asked for, and then speech is read again
  // along with them. A transcript without an entry is missing, `document_text` without one is not.
  it.each([
    [['transcript', 'document_text'], { transcript: 'ready' }, []],
    [['transcript'], { transcript: 'failed' }, ['transcript']],
    [['transcript'], {}, ['transcript']],
    [['speech'], { speech: 'ready', speakers: 'none' }, []],
    [['speech', 'voices'], { speech: 'ready', speakers: 'none' }, ['speech', 'voices']],
    [['beats'], { beats: 'queued' }, ['beats']],
    [['footage_index', 'image_vector'], { search_index: 'ready' }, []],
    [['ocr'], { image_text: 'n/a' }, []],
    [['levels'], { speech: 'ready' }, ['levels']],
  ])('keeps of %o with %o: %o', (lanes, recorded, missing) => {
    expect(lanesStillMissing(lanes, recorded as never)).toEqual(missing);
  });
});

describe('readCloudCopy', () => {
  const cloudItem = testItem({ storage_provider: 'cloud', url: 'https://cdn.test/a.mp4' });

  it.each([
    ['a bridge that cannot bring files down', { readingCopy: false }, {}, cloudItem],
    ['an item without a cloud file', {}, {}, { ...cloudItem, url: null }],
    ['an unread record', {}, { recorded: undefined }, cloudItem],
  ])('refuses %s', async (name, answers, options, item) => {
    // The options are spread last, so `recorded: undefined` replaces the empty record. The two
    // differ: an empty record means that nothing has been read yet, an unread one stops the call.
    const world = understandingWorld(answers, { recorded: { lanes: {} }, ...options });
    expect(await outcome(world.reads.readCloudCopy(item, ['transcript']))).toBe(
      name === 'an unread record'
        ? 'What the record holds could not be read'
        : 'This app cannot bring the file down',
    );
  });

  it('reads nothing the record holds unless asked again, and the rest from a copy', async () => {
    const world = understandingWorld(
      { jobIds: ['job-1', 'job-2'] },
      { recorded: { lanes: { transcript: 'ready', speech: 'none' } } },
    );
    await world.reads.readCloudCopy(cloudItem, ['transcript']);
    expect(world.asksOf('run')).toEqual([]);
    // Speech recorded as none still counts as missing, so this call asks for speech alone.
    const missing = world.reads.readCloudCopy(cloudItem, ['transcript', 'speech']);
    await settle();
    world.emit(done);
    await missing;
    // `again` passes over what the record holds: the transcript is ready and is read all the same,
    // as the second job.
    const again = world.reads.readCloudCopy(cloudItem, ['transcript'], { again: true });
    await settle();
    world.emit({ ...done, jobId: 'job-2' });
    await again;
    // The paths are those of the copy brought down, not of a file the item already had here.
    expect(world.asksOf('run')).toMatchObject([
      { path: '/copies/item-1', lanes: ['speech'] },
      { path: '/copies/item-1', lanes: ['transcript'] },
    ]);
  });
});

describe('denoiseLocally', () => {
  // Has neither file name nor title, so the name sent is the last choice, recording.
  const sound = testItem({ file_type: 'audio', file_name: null, title: null });

  it('asks with the file name, then the title, then "recording", and completes', async () => {
    const world = understandingWorld({ jobIds: ['job-1'] });
    const started: string[] = [];
    const cleaned = world.reads.denoiseLocally(sound, {
      output: 'audio',
      strength: 0.6,
      onStarted: (jobId) => started.push(jobId),
    });
    await settle();
    expect(world.asksOf('denoise')).toEqual([
      {
        itemId: 'item-1',
        path: '/files/item-1',
        kind: 'audio',
        fileName: 'recording',
        output: 'audio',
        strength: 0.6,
      },
    ]);
    expect(started).toEqual(['job-1']);
    // No progress has come yet; the item shows the job from the moment it is queued.
    expect(world.jobs.localUnderstandingOf('item-1')).toEqual({ lane: 'denoise', percent: 0 });
    world.emit({
      type: 'denoised',
      jobId: 'job-1',
      itemId: 'item-1',
      path: '/out/clean.m4a',
      fileName: 'clean.m4a',
      durationSeconds: 12,
    });
    expect(await cleaned).toMatchObject({
      path: '/out/clean.m4a',
      fileName: 'clean.m4a',
      durationSeconds: 12,
    });
    // Noise removal counts as asked for without an option saying so.
    expect(world.jobs.localJobRecord('job-1')).toMatchObject({ status: 'succeeded', asked: true });
    expect(world.jobs.localUnderstandingOf('item-1')).toBeNull();
  });

  it.each([
    ['a picture', { item: { file_type: 'image' } }, 'This file is not on this machine'],
    [
      'a file elsewhere',
      { item: { storage_provider: 'cloud' } },
      'This file is not on this machine',
    ],
    ['a refused ask', { item: {} }, 'The shell refused the file'],
    [
      'a failure',
      { item: {}, event: { type: 'lane-failed', lane: 'denoise', error: 'It broke' } },
      'It broke',
    ],
    ['a cancel', { item: {}, event: { type: 'cancelled' } }, 'cancelled'],
  ])('fails on %s', async (_name, setup, message) => {
    // Only the rows with an event get a job id. The others must fail before or at the ask, and a
    // refusal by the desktop keeps its own message.
    const world = understandingWorld({ jobIds: 'event' in setup ? ['job-1'] : [] });
    const cleaned = outcome(
      world.reads.denoiseLocally(testItem({ file_type: 'audio', ...setup.item }), {
        output: 'audio',
        strength: 0.6,
      }),
    );
    await settle();
    if ('event' in setup) world.emit({ ...setup.event, jobId: 'job-1', itemId: 'item-1' });
    expect(await cleaned).toBe(message);
  });
});
