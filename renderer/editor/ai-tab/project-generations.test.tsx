// The AI tab against the real backend on loopback: the timeline's generated media, running
// generations shown at once and the list read again when one ends, the entries' pictures,
// preview and drag, and a failed read.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedDocumentRow, startTestBackend } from '../../../platform/backend/testing';
import type { ApiClient } from '../../frame/api';
import type * as Pending from '../../generation/pending-generations';
import type * as Tooltip from '../../frame/controls/tooltip';
import type * as Stop from '../../generation/use-stop-generation';
import type * as Drag from '../../library/drag-payloads';
import type { RowWatcher } from '../../replica/watch-rows';
import type * as Store from '../../surface-store/testing/timeline-stores';
import type { TestBackend } from '../../surface-store/testing/timeline-stores';
import type { BinItem } from '../bin-item';
import type * as Shown from './project-generations';
import type { ProjectGenerationsProps } from './project-generations';
import type { ProjectGenerationServices } from './use-project-generations';

/**
 * Shared by the tests below and filled once in beforeAll, so rows that one test adds stay for the
 * next.
 */
let backend: RunningBackend;
let member: TestBackend;
let client: ApiClient;
let timelineId: string;
/**
 * The values are assigned after dynamic imports. The imports at the top of these modules are
 * type-only and vanish when compiled, so they do not load a module before the backend address is
 * stubbed.
 */
let ProjectGenerations: typeof Shown.ProjectGenerations;
let forgetPendingGeneration: typeof Pending.forgetPendingGeneration;
let rememberPendingGeneration: typeof Pending.rememberPendingGeneration;
let stopGeneration: typeof Stop.stopGeneration;
let TooltipProvider: typeof Tooltip.TooltipProvider;
let ITEM_DRAG_TYPE: typeof Drag.ITEM_DRAG_TYPE;
let twoClips: typeof Store.twoClips;

/**
 * Adds a library item and links it to the shared timeline, so member and timelineId must be set
 * before the first call. Without a thumb the storage metadata is an empty object.
 */
async function attach(fields: {
  title: string;
  kind: 'video' | 'image' | 'audio';
  origin: 'generated' | null;
  thumb?: string;
}): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, url, origin, storage_metadata)
     values ($1, $2, $3, $4, $5, $6::jsonb) returning id::text as id`,
    [
      member.workspaceId,
      fields.title,
      fields.kind,
      `https://cdn.test/${encodeURIComponent(fields.title)}`,
      fields.origin,
      JSON.stringify(fields.thumb ? { thumbnail_url: fields.thumb } : {}),
    ],
  );
  // The link needs the id that the first insert returned, hence two statements in this order.
  await backend.db.query(
    'insert into timeline_media (workspace_id, timeline_id, item_id) values ($1, $2, $3)',
    [member.workspaceId, timelineId, row!.id],
  );
  return row!.id;
}

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  // The page's own reads of running generations go to this backend too; its modules are loaded
  // once the address is in place.
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  const store = await import('../../surface-store/testing/timeline-stores');
  twoClips = store.twoClips;
  member = await store.signedInMember(backend);
  const { createApiClient } = await import('../../frame/api-client');
  client = createApiClient({
    baseUrl: backend.url,
    // Both are functions, so member is read when they are called.
    token: async () => member.token,
    workspace: () => member.workspaceId,
  });
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ TooltipProvider } = await import('../../frame/controls/tooltip'));
  ({ ITEM_DRAG_TYPE } = await import('../../library/drag-payloads'));
  ({ ProjectGenerations } = await import('./project-generations'));
  ({ forgetPendingGeneration, rememberPendingGeneration } =
    await import('../../generation/pending-generations'));
  ({ stopGeneration } = await import('../../generation/use-stop-generation'));
  timelineId = await seedDocumentRow(backend.db, 'timeline_variations', member.workspaceId, {
    document: twoClips(),
  });
  // The four rows cover the cases the list must tell apart: a video without a thumbnail, a video
  // with one, an audio file, and an upload whose origin is null and which must stay out.
  await attach({ title: 'Dune flight', kind: 'video', origin: 'generated' });
  await attach({
    title: 'Neon street',
    kind: 'video',
    origin: 'generated',
    thumb: 'https://cdn.test/neon.jpg',
  });
  await attach({ title: 'Theme', kind: 'audio', origin: 'generated' });
  await attach({ title: 'Holiday upload', kind: 'video', origin: null });
});

afterEach(cleanup);

afterAll(async () => {
  vi.unstubAllEnvs();
  await backend.close();
});

// The replica's bin rows for the running generations.
const binRows =
  (rows: { item_id: string; timeline_id: string }[]): RowWatcher =>
  (query, _params, mapRow, onResult) => {
    // Answers synchronously, within the call, and only when the query names timeline_media; for
    // other queries onResult is not called.
    if (query.includes('FROM timeline_media')) onResult(rows.map((row) => mapRow(row as never)));
    // Nothing is subscribed, so there is nothing to undo, and the rows stay the same for the whole
    // test.
    return () => undefined;
  };

/**
 * Builds services that still reach the real backend but note each requested path first, so a test
 * can check what was asked and how often.
 */
function services(watchRows: RowWatcher = binRows([])) {
  const asked: string[] = [];
  const given: ProjectGenerationServices = {
    client: {
      get: <T,>(path: string) => {
        asked.push(path);
        return client.get<T>(path);
      },
    },
    workspaceId: () => member.workspaceId,
    watchRows,
  };
  return { given, asked };
}

/**
 * Props are spread last, so a test can override any default here, including the timeline. The
 * services come separately because each test has to choose them.
 */
function show(props: Partial<ProjectGenerationsProps>, given: ProjectGenerationServices) {
  // A new client for each render keeps one test's cached list out of the next. With retries off, a
  // rejected read becomes a failure at once instead of after the library's repeated attempts.
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={queries}>
      <TooltipProvider>
        <ProjectGenerations
          timelineId={timelineId}
          onPreview={() => undefined}
          onDragItems={() => undefined}
          previewId={null}
          composer={<div>Prompt form</div>}
          onCancel={() => Promise.resolve(false)}
          services={given}
          {...props}
        />
      </TooltipProvider>
    </QueryClientProvider>,
  );
}

// The finished entries' buttons, not the stop and details buttons of running tiles.
const entryNames = () =>
  screen
    .queryAllByRole('button')
    .map((each) => each.getAttribute('aria-label'))
    .filter((name) => name !== 'Stop generating' && name !== 'Generation details')
    .sort();

// Holiday upload is linked to the same timeline, so its absence from the names shows that only
// generated media is listed. The names are sorted before the comparison, so the order on screen is
// not fixed here.
it('lists the generated media of the timeline, drawn by kind, under the heading', async () => {
  const { given, asked } = services();
  const { container } = show({}, given);
  await vi.waitFor(() => expect(entryNames()).toEqual(['Dune flight', 'Neon street', 'Theme']), {
    timeout: 10_000,
  });
  expect(screen.getByText('AI generations')).toBeTruthy();
  expect(screen.getByText('Prompt form')).toBeTruthy();
  // Comparing the whole array also proves that one read was enough when no generation is running.
  expect(asked).toEqual([`/api/editor/media?offset=0&source=generated&timelineId=${timelineId}`]);

  const dune = screen.getByRole('button', { name: 'Dune flight' });
  const video = dune.querySelector('video')!;
  // Read as a property, since React sets muted on the element and does not write it as an
  // attribute.
  expect(video.muted).toBe(true);
  expect(video.getAttribute('preload')).toBe('metadata');
  expect(video.getAttribute('src')).toBe('https://cdn.test/Dune%20flight');
  // Dune flight has no thumbnail, so its picture comes from the video file; Neon street has one
  // and needs no video element.
  expect(dune.querySelector('img')).toBeNull();
  const neon = screen.getByRole('button', { name: 'Neon street' });
  expect(neon.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/neon.jpg');
  expect(neon.querySelector('video')).toBeNull();
  const theme = screen.getByRole('button', { name: 'Theme' });
  expect(theme.querySelector('img, video')).toBeNull();
  expect(theme.querySelector('svg')).toBeTruthy();
  expect(container.querySelector('[data-previewed]')).toBeNull();
});

it('previews on click, rings the previewed entry and drags one entry as a copy', async () => {
  const previewed: BinItem[] = [];
  const dragged: BinItem[][] = [];
  const { given } = services();
  const first = show(
    {
      onPreview: (entry) => previewed.push(entry),
      onDragItems: (entries) => dragged.push(entries),
    },
    given,
  );
  // The list arrives from the backend, so the button has to be awaited before it can be clicked.
  const neon = await screen.findByRole('button', { name: 'Neon street' }, { timeout: 10_000 });
  fireEvent.click(neon);
  expect(previewed.map((entry) => entry.name)).toEqual(['Neon street']);

  // A map stands behind setData and getData, so the test can read back what the drag handler
  // stored under each type.
  const data = new Map<string, string>();
  const dataTransfer = {
    setData: (type: string, value: string) => data.set(type, value),
    getData: (type: string) => data.get(type) ?? '',
  };
  fireEvent.dragStart(neon, { dataTransfer });
  // The drag must carry the same id that the preview received, both as plain text and in the item
  // payload.
  expect(data.get('text/plain')).toBe(previewed[0]!.id);
  expect(JSON.parse(data.get(ITEM_DRAG_TYPE)!)).toMatchObject({
    id: previewed[0]!.id,
    name: 'Neon street',
    mediaKind: 'video',
  });
  // One drag reports one list holding one entry, hence the nested array.
  expect(dragged.map((list) => list.map((entry) => entry.name))).toEqual([['Neon street']]);
  // Removed before the second render, because findByRole rejects when two buttons share the name.
  first.unmount();

  // The ring follows the previewId prop alone. The component keeps no selection of its own, so the
  // earlier click leaves no trace in this render.
  show({ previewId: previewed[0]!.id }, given);
  const ringed = await screen.findByRole('button', { name: 'Neon street' }, { timeout: 10_000 });
  expect(ringed.querySelector('[data-previewed]')).toBeTruthy();
});

// This adds a fourth generated item to the shared timeline, while the first test expects exactly
// three, so it has to come after that one.
it('shows a running generation of this timeline at once and reads the list again when it ends', async () => {
  const running = randomUUID();
  const elsewhere = randomUUID();
  const watch = binRows([
    { item_id: running, timeline_id: timelineId },
    { item_id: elsewhere, timeline_id: randomUUID() },
  ]);
  // Both generations are pending in the same workspace. Only the watcher's rows tell them apart,
  // by placing one on this timeline and the other on a random one.
  for (const id of [running, elsewhere]) {
    rememberPendingGeneration(member.workspaceId, {
      item: { id },
      generation: { id: randomUUID(), metadata: { type: 'text_to_video' } },
    });
  }
  try {
    const { given } = services(watch);
    show({}, given);
    // Checked without waiting, so the tile must not depend on the backend's answer. The count of
    // one shows that the generation on the other timeline is left out.
    expect(screen.getAllByRole('status', { name: 'Generating' })).toHaveLength(1);
    // The first read must be finished before Fresh take is inserted. Otherwise that read could
    // already contain it, and the second read would go unproven.
    await vi.waitFor(() => expect(entryNames()).toHaveLength(3), { timeout: 10_000 });

    // The finished file lands in the bin; the list read when the generation ends brings it.
    await attach({ title: 'Fresh take', kind: 'image', origin: 'generated' });
    // Forgetting updates React state from outside an event handler. act applies that update before
    // the next line looks for the tile.
    act(() => forgetPendingGeneration(member.workspaceId, running));
    expect(screen.queryByRole('status', { name: 'Generating' })).toBeNull();
    await vi.waitFor(() => expect(entryNames()).toContain('Fresh take'), { timeout: 10_000 });
  } finally {
    // The pending generations live outside the rendered tree, so unmounting does not clear them.
    // They are forgotten here even when an expectation above throws, or their tiles could appear
    // in later tests.
    forgetPendingGeneration(member.workspaceId, running);
    forgetPendingGeneration(member.workspaceId, elsewhere);
  }
});

it('says so when the list cannot be read and nothing runs', async () => {
  // Only the client is replaced. With no pending generation and no list, the component reaches its
  // failure message.
  const refused: ProjectGenerationServices = {
    ...services().given,
    client: { get: () => Promise.reject(new Error('offline')) },
  };
  show({}, refused);
  expect(
    await screen.findByText("Could not load this project's generations", undefined, {
      timeout: 10_000,
    }),
  ).toBeTruthy();
  // The heading belongs to the filled list, so it must not appear together with the message.
  expect(screen.queryByText('AI generations')).toBeNull();
});

it('shows nothing above the form when the timeline has no generations', async () => {
  // The shared timeline already has entries from the setup, so this case needs one of its own with
  // no media linked.
  const bare = await seedDocumentRow(backend.db, 'timeline_variations', member.workspaceId, {
    document: twoClips(),
  });
  const { given, asked } = services();
  show({ timelineId: bare }, given);
  await vi.waitFor(() => expect(asked).toHaveLength(1), { timeout: 10_000 });
  expect(screen.queryByText('AI generations')).toBeNull();
  // An empty list and a failed one both hide the heading; this message is what separates them.
  expect(screen.queryByText("Could not load this project's generations")).toBeNull();
  expect(screen.getByText('Prompt form')).toBeTruthy();
});

it('stops a running generation through the backend, and keeps its tile until the row ends it', async () => {
  const item = randomUUID();
  // A real running row is needed because the stop goes through the backend. The earlier test could
  // use random generation ids, as it stops nothing.
  const [row] = await backend.db.query<{ id: string }>(
    `insert into generations (workspace_id, status, metadata)
     values ($1, 'running', '{"type":"image"}'::jsonb) returning id::text as id`,
    [member.workspaceId],
  );
  rememberPendingGeneration(member.workspaceId, {
    item: { id: item },
    generation: { id: row!.id, metadata: { type: 'image' } },
  });
  try {
    const { given } = services(binRows([{ item_id: item, timeline_id: timelineId }]));
    const answered: boolean[] = [];
    // Passes the stop on through the test's client and records the answer, which gives the test
    // something to wait for before it reads the row.
    const onCancel = async (id: string) => {
      const stopped = await stopGeneration(client, id);
      answered.push(stopped);
      return stopped;
    };
    show({ onCancel }, given);
    const stop = screen.getByRole('button', { name: 'Stop generating' });
    fireEvent.click(stop);
    // Checked right after the click, before any answer can arrive: the button is held at once, so
    // a second click cannot send another stop.
    expect(stop).toHaveProperty('disabled', true);
    await vi.waitFor(() => expect(answered).toEqual([true]), { timeout: 10_000 });
    const [after] = await backend.db.query<{ status: string }>(
      'select status from generations where id = $1',
      [row!.id],
    );
    // Read straight from the database, so the result does not rest on what the page shows.
    expect(after?.status).toBe('cancelled');
    // The tile stays, its stop held, until the cancelled row ends the running generation.
    expect(screen.getByRole('status', { name: 'Generating' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Stop generating' })).toHaveProperty(
      'disabled',
      true,
    );
  } finally {
    // The stop did not take the entry off the pending list, since its tile was still on screen, so
    // the test removes it itself.
    forgetPendingGeneration(member.workspaceId, item);
  }
});
