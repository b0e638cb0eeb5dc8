// The batched lookups of job ids over tables and a jobs service that count what they are asked:
// how many ids each read or request names, how many run at once, which ids go where, and what
// a failed lookup leaves.
import { describe, expect, it } from 'vitest';
import { lookUpJobs, type LookupServices } from './job-lookups';

/**
 * `uuid(7)` gives "00000007-aaaa-4bbb-8ccc-dddddddddddd", which passes the generation id pattern;
 * ids such as "render-7" do not.
 */
const uuid = (n: number) => `${String(n).padStart(8, '0')}-aaaa-4bbb-8ccc-${'d'.repeat(12)}`;

interface Asked {
  table: string;
  columns: string;
  column: string;
  ids: string[];
}

/**
 * Builds fake tables and a fake jobs client that log every call. Without an `answer`, both succeed
 * and find nothing.
 */
function services(
  answer: {
    /**
     * Returning null makes the read resolve with an `error`, the way the tables report failure,
     * instead of throwing.
     */
    rows?: (table: string, ids: string[]) => Record<string, unknown>[] | null;
    jobs?: (ids: string[]) => unknown;
  } = {},
) {
  const reads: Asked[] = [];
  const requests: string[][] = [];
  // Calls in flight now, and the highest number seen at once.
  const running = { renders: 0, jobs: 0, mostRenders: 0, mostJobs: 0 };
  // Keeps each call open for a moment so that parallel calls overlap. Without the wait, each would
  // finish before the next began and the peak would stay at 1.
  const settle = () => new Promise((done) => setTimeout(done, 5));
  const tables = {
    from: (table: string) => ({
      select: (columns: string) => ({
        in: async (column: string, ids: string[]) => {
          reads.push({ table, columns, column, ids });
          // A chunk may read both tables side by side, so only render reads are counted; counting
          // both would push the peak above the number of chunks in flight.
          const render = table === 'export_history' ? 1 : 0;
          running.renders += render;
          running.mostRenders = Math.max(running.mostRenders, running.renders);
          await settle();
          running.renders -= render;
          const rows = answer.rows ? answer.rows(table, ids) : [];
          return rows ? { data: rows, error: null } : { data: null, error: { message: 'gone' } };
        },
      }),
    }),
  };
  const client = {
    get: async (path: string) => {
      // The client is given a bare path, and `URL` needs some base to parse it; nothing is
      // requested from that host.
      const ids = decodeURIComponent(new URL(path, 'https://api.invalid').searchParams.get('ids')!)
        .split(',')
        .filter(Boolean);
      requests.push(ids);
      running.jobs += 1;
      running.mostJobs = Math.max(running.mostJobs, running.jobs);
      await settle();
      running.jobs -= 1;
      return answer.jobs ? answer.jobs(ids) : { jobs: [] };
    },
  };
  return {
    given: { tables, client } as unknown as LookupServices,
    reads,
    requests,
    running,
  };
}

describe('lookUpJobs', () => {
  // The 450 ids make four chunks of 100 and one of 50. All ten generation ids fall in the first
  // chunk, so the other four must skip the generations table, leaving a single read there.
  it('reads tables 100 ids at a time, four at once, sending only generation ids to generations', async () => {
    const ids = [
      ...Array.from({ length: 10 }, (_, n) => uuid(n)),
      ...Array.from({ length: 440 }, (_, n) => `render-${n}`),
    ];
    const world = services();
    await lookUpJobs(world.given, ids);
    const renders = world.reads.filter((read) => read.table === 'export_history');
    expect(renders.map((read) => read.ids.length)).toEqual([100, 100, 100, 100, 50]);
    expect(renders[0]).toMatchObject({
      column: 'job_id',
      columns:
        'job_id, status, quality, error_message, completed_at, format:payload->>format, frames:payload->>durationInFrames, fps:payload->>fps, width:payload->>width, height:payload->>height',
    });
    const generations = world.reads.filter((read) => read.table === 'generations');
    expect(generations).toHaveLength(1);
    expect(generations[0]!.ids).toEqual(ids.slice(0, 10));
    expect(world.running.mostRenders).toBe(4);
  });

  // One of the 95 ids is found as a render, which leaves 94 for the service: four requests of 20
  // and one of 14. The fifth has to wait for the first four.
  it('asks the jobs service about ids found in no table, 20 a request and four at once', async () => {
    const ids = Array.from({ length: 95 }, (_, n) => `job-${n}`);
    const world = services({
      rows: (table, asked) =>
        table === 'export_history' && asked.includes('job-0')
          ? [{ job_id: 'job-0', status: 'processing' }]
          : [],
      jobs: (asked) => ({
        jobs: asked.map((id) => ({ job_id: id, kind: 'dub', status: 'running' })),
      }),
    });
    const found = await lookUpJobs(world.given, ids);
    expect(world.requests.map((request) => request.length)).toEqual([20, 20, 20, 20, 14]);
    expect(world.requests.flat()).not.toContain('job-0');
    expect(world.running.mostJobs).toBe(4);
    expect(found.renders.get('job-0')).toMatchObject({ status: 'processing' });
    expect(found.others.get('job-94')).toEqual({ kind: 'dub', status: 'running' });
    expect(found.failed).toBe(false);
  });

  // The tables report failure in their result and the client by throwing, and both must end in the
  // same flag. One id has the generation shape and one does not, so both tables are asked.
  it.each([
    ['a table read fails', { rows: () => null }],
    [
      'the jobs service fails',
      {
        jobs: () => {
          throw new Error('offline');
        },
      },
    ],
  ])('notes that a lookup failed when %s', async (_, answer) => {
    const found = await lookUpJobs(services(answer).given, [uuid(1), 'job-1']);
    expect(found.failed).toBe(true);
  });

  // The second job lacks a status, and the last two entries are not objects at all. They must be
  // skipped without throwing and without losing the good one.
  it('keeps only well-formed jobs of the service’s answer', async () => {
    const world = services({
      jobs: () => ({
        jobs: [
          { job_id: 'job-1', kind: 'dub', status: 'failed' },
          { job_id: 'job-2', kind: 'dub' },
          null,
          'job-3',
        ],
      }),
    });
    const found = await lookUpJobs(world.given, ['job-1', 'job-2', 'job-3']);
    expect([...found.others]).toEqual([['job-1', { kind: 'dub', status: 'failed' }]]);
  });
});
