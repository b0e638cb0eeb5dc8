// Stopping a post's running work against the backend stand-in on loopback: what stops here,
// what the backend cancels first, and the stop button that clicks once and frees itself only
// after a refusal.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { startTestBackend } from '../../../platform/backend/testing';
import { createApiClient, type ApiClient } from '../../frame/api-client';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { signedInMember, type TestBackend } from '../../surface-store/testing/timeline-stores';
import { stopGeneration } from '../../generation/use-stop-generation';
import { stopJob, type StopJobSources } from './stop-job';
import { StopLineButton } from './stop-line-button';

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory uses has to be hoisted too,
 * or it would not exist yet when the factory runs.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('sonner', () => {
  // Plain and error toasts land in the same list, so the cases can check text and order but not
  // which sort of toast it was.
  const note = (text: string) => toasts.push(text);
  return { toast: Object.assign(note, { error: note }) };
});

let backend: RunningBackend;
let member: TestBackend;
let client: ApiClient;
/** The real client, counting the stops it was asked for; `hold` keeps an answer back. */
let asked: string[];
/**
 * While this is a promise, `counting` waits for it before passing a request on; null lets requests
 * through at once.
 */
let hold: Promise<void> | null;
let counting: Pick<ApiClient, 'post'>;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  member = await signedInMember(backend);
  client = createApiClient({ baseUrl: backend.url, token: async () => member.token });
  counting = {
    post: async <T,>(path: string, body?: unknown) => {
      // Recorded before the wait, so a held request already counts as asked.
      asked.push(path);
      if (hold) await hold;
      return client.post<T>(path, body);
    },
  };
}, 60_000);

afterAll(async () => {
  await backend.close();
});

// `toasts` is emptied in place because the mock keeps a reference to that very array. `asked` and
// `hold` can be replaced, since `counting` reads the variables anew on every call.
afterEach(() => {
  cleanup();
  toasts.length = 0;
  asked = [];
  hold = null;
});

// `afterEach` has not run before the first case, so the starting values are set here.
asked = [];
hold = null;

/**
 * Writes the row straight into the database, so a case can start from any status, including
 * finished ones that the backend refuses to cancel.
 */
async function generation(status: string): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    'insert into generations (workspace_id, status) values ($1, $2) returning id::text as id',
    [member.workspaceId, status],
  );
  return row!.id;
}

/**
 * Read from the database rather than through the client, so it shows what the backend really
 * stored.
 */
const statusOf = async (id: string) =>
  (
    await backend.db.query<{ status: string }>('select status from generations where id = $1', [id])
  )[0]!.status;

/**
 * The local stop only records the export's id, while the backend stop is the real one sent through
 * `counting`.
 */
function sources(exports: StopJobSources['exports']): StopJobSources & { stoppedHere: string[] } {
  const stoppedHere: string[] = [];
  return {
    exports,
    stoppedHere,
    stopLocalExport: (id) => stoppedHere.push(id),
    stopAtBackend: (id) => stopGeneration(counting, id),
  };
}

describe('stopJob', () => {
  it('stops an export the member started here without asking the backend', async () => {
    const given = sources([{ id: 'local-1', local: true }]);
    expect(await stopJob('local-1', given)).toBe(true);
    expect(given.stoppedHere).toEqual(['local-1']);
    expect(asked).toEqual([]);
  });

  // The job is looked up by the agent's job id, but the local stop must receive the export's own
  // id, 'local-2'.
  it('cancels an agent’s export at the backend first, then stops it here', async () => {
    const job = await generation('running');
    const given = sources([{ id: 'local-2', local: true, agentJobId: job }]);
    expect(await stopJob(job, given)).toBe(true);
    expect(asked).toEqual(['/api/generations/cancel']);
    expect(await statusOf(job)).toBe('cancelled');
    expect(given.stoppedHere).toEqual(['local-2']);
    expect(toasts).toEqual(['Stopped']);
  });

  // A completed row makes the backend refuse, and that refusal has to keep `stopLocalExport` from
  // being called.
  it('leaves an agent’s export running here when the backend refuses', async () => {
    const job = await generation('completed');
    const given = sources([{ id: 'local-3', local: true, agentJobId: job }]);
    expect(await stopJob(job, given)).toBe(false);
    expect(given.stoppedHere).toEqual([]);
    expect(toasts).toEqual(['It had already finished']);
  });

  // The export does match through `agentJobId`, but it is not local, so a successful cancel is not
  // followed by a local stop.
  it('cancels a generation that no export knows at the backend only', async () => {
    const job = await generation('running');
    const given = sources([{ id: 'cloud-1', local: false, agentJobId: job }]);
    expect(await stopJob(job, given)).toBe(true);
    expect(given.stoppedHere).toEqual([]);
    expect(await statusOf(job)).toBe('cancelled');
  });
});

describe('StopLineButton', () => {
  const show = (jobId: string) =>
    render(
      <TooltipProvider delayDuration={0}>
        <StopLineButton work={{ jobId }} client={counting} />
      </TooltipProvider>,
    );

  it('asks once however often it is clicked, and stays disabled after a stop', async () => {
    const job = await generation('running');
    let answer!: () => void;
    // The promise's executor runs at once, so `answer` is set before it is called below. Holding
    // the request keeps it pending across both clicks, which is when a second one could slip
    // through.
    hold = new Promise((resolve) => (answer = resolve));
    show(job);
    const button = screen.getByRole('button', { name: 'Stop' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(button).toHaveProperty('disabled', true);
    answer();
    await waitFor(() => expect(toasts).toEqual(['Stopped']));
    expect(asked).toEqual(['/api/generations/cancel']);
    expect(await statusOf(job)).toBe('cancelled');
    expect(button).toHaveProperty('disabled', true);
  });

  it('can be clicked again after a refused stop', async () => {
    const job = await generation('failed');
    show(job);
    const button = screen.getByRole('button', { name: 'Stop' });
    fireEvent.click(button);
    await waitFor(() => expect(toasts).toEqual(['It had already finished']));
    await waitFor(() => expect(button).toHaveProperty('disabled', false));
    fireEvent.click(button);
    // A second recorded request proves the button works again, beyond merely looking enabled.
    await waitFor(() => expect(asked).toHaveLength(2));
    // Waiting for the second toast lets that request finish before the lists are reset for the
    // next case.
    await waitFor(() => expect(toasts).toHaveLength(2));
  });
});
