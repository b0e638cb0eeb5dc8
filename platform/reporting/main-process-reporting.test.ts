/*
 * Checks what the main-process client adds to events and what it holds back, without any network.
 * A fetch stub parses each posted body into a list, so the assertions see events after the hooks
 * and JSON have been applied. Fields that are undefined are therefore absent.
 */
import { expect, it } from 'vitest';
import { createMainProcessReporting, type ReportEvent } from './index';

/**
 * The given options are spread last, so a test can replace any default, but one that replaces
 * `fetch` leaves `sent` empty.
 */
function clientWith(options: Partial<Parameters<typeof createMainProcessReporting>[0]> = {}) {
  const sent: ReportEvent[] = [];
  const client = createMainProcessReporting({
    endpoint: 'https://errors.example/ingest',
    release: 'quenfield-desktop@1.0.0',
    environment: 'production',
    tracesSampleRate: 0,
    fetch: async (_input, init) => {
      sent.push(JSON.parse(String(init?.body)) as ReportEvent);
      return new Response(null, { status: 204 });
    },
    ...options,
  });
  return { client, sent };
}

it('keeps the last 100 breadcrumbs that its hook lets through, and sends them with each event', async () => {
  const { client, sent } = clientWith({
    beforeBreadcrumb: (crumb) => (crumb.message?.includes('secret') ? null : crumb),
    now: () => 7,
  });
  // Of 120 breadcrumbs, each one past 100 pushes out the oldest, so steps 0 to 19 go and 20 to 119
  // stay. The secret one is refused before it is stored, otherwise step 20 would be gone too.
  for (let i = 0; i < 120; i++) client.addBreadcrumb({ message: `step ${i}` });
  client.addBreadcrumb({ message: 'a secret step' });
  await client.captureMessage({ message: 'stopped', level: 'warning' });
  const crumbs = sent[0]!.breadcrumbs!;
  expect(crumbs).toHaveLength(100);
  expect(crumbs[0]).toEqual({ message: 'step 20', timestamp: 7 });
  expect(crumbs.at(-1)).toEqual({ message: 'step 119', timestamp: 7 });
});

it('sends no traces at rate 0, and nothing that beforeSend drops', async () => {
  const { client, sent } = clientWith({
    beforeSend: (event) => (event.level === 'info' ? null : event),
  });
  // The draw is never below 0, so rate 0 stops every trace before its event is built.
  await client.captureTransaction({ name: 'start', startedAt: 0, endedAt: 1 });
  await client.captureMessage({ message: 'fine', level: 'info' });
  await client.captureError(new Error('broke'), '[media] prepare failed');
  expect(sent.map((event) => event.message)).toEqual(['[media] prepare failed']);
});

it('stops watching the helper processes once closed', async () => {
  let tell: (details: { type: string; reason: string; exitCode: number }) => void = () => undefined;
  let watching = true;
  const { client, sent } = clientWith({
    childProcesses: {
      reasons: ['crashed'],
      onGone: (listener) => {
        // Keeps the client's listener so that the test can play the shell and report an ended
        // process itself.
        tell = listener;
        return () => void (watching = false);
      },
    },
  });
  // Nothing here is awaited: the path from this call to the fetch stub runs synchronously, and an
  // `await` added before the post would make the last assertion run too early.
  tell({ type: 'Utility', reason: 'crashed', exitCode: 1 });
  client.close();
  expect(watching).toBe(false);
  expect(sent.map((event) => event.message)).toEqual(['Utility process ended: crashed']);
});

it('sends the latest value of each context with every event that follows', async () => {
  const { client, sent } = clientWith();
  await client.captureMessage({ message: 'before', level: 'info' });
  client.setContext('understanding', { held: 'video speech+transcript' });
  // Setting the same name again replaces the whole context and does not merge the two.
  client.setContext('understanding', { held: 'nothing' });
  await client.captureMessage({
    message: '[understanding] worker keeps crashing, reading rests',
    level: 'error',
    extra: { lastExitCode: 1, crashes: 4 },
  });
  expect(sent[0]!.contexts).toBeUndefined();
  expect(sent[1]).toMatchObject({
    level: 'error',
    contexts: { understanding: { held: 'nothing' } },
    extra: { lastExitCode: 1, crashes: 4 },
  });
});
