// What the page adds to one agent tool call on this computer, against a tool server on
// loopback that answers at once: the tool router alone (`runTool`), and the page side of the
// door around it for a tool-protocol call (a protocol server made per request) and for a tool
// API call. Beside them, in the same run, the same POST sent straight to the tool server.
// Then the backend's own tool server on the embedded database: each tool family's median
// beside the plain read of the rows it answers from.
//   npm run bench -- bench/tool-call.ts
import { createAgentDoor } from '../renderer/agents/door/agent-door';
import { createAgentTools } from '../renderer/agents/tools/agent-tools';
import {
  agentRequest,
  pageServices,
  startScriptedToolServer,
} from '../renderer/agents/tools/testing/scripted-tool-server';
import {
  newUserId,
  seedDocumentRow,
  seedLibraryItems,
  seedWorkspace,
  startTestBackend,
  uploadAsPage,
} from '../platform/backend/testing';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const ROUNDS = 2_000;
const BACKEND_ROUNDS = 200;
// Each draw on the render page opens a browser of its own: a few rounds tell its time.
const DRAW_ROUNDS = 5;
const WARM_UP = 200;

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

/** Times each call `ROUNDS` times, taking turns, so load on the machine falls on all alike. */
/** A 320x240 timeline of one second playing one clip from `url`. */
function oneClipTimeline(url: string, itemId: string) {
  const clip = { id: 'c1', type: 'video', from: 0, durationInFrames: 25, source: { url, itemId } };
  return {
    schemaVersion: 5,
    fps: 25,
    width: 320,
    height: 240,
    markers: [],
    meta: {},
    tracks: [{ id: 'v1', kind: 'visual', index: 0, clips: [clip] }],
  };
}

async function measure(
  calls: (() => Promise<unknown>)[],
  rounds = ROUNDS,
  warmUp = WARM_UP,
): Promise<number[][]> {
  for (let i = 0; i < warmUp; i++) for (const call of calls) await call();
  const samples = calls.map(() => [] as number[]);
  for (let i = 0; i < rounds; i++) {
    for (let n = 0; n < calls.length; n++) {
      const started = performance.now();
      await calls[n]!();
      samples[n]!.push(performance.now() - started);
    }
  }
  return samples.map((list) => list.sort((a, b) => a - b));
}

const signed = (ms: number) => `${ms >= 0 ? '+' : ''}${ms.toFixed(3)}`;

const server = await startScriptedToolServer();
server.script = (request) =>
  request.method === 'GET'
    ? {
        body: {
          tools: [{ name: 'get_jobs', input_schema: { type: 'object' } }],
          instructions: 'Use them.',
        },
      }
    : { body: { ok: true, data: { jobs: [] } } };
// The server keeps every request it saw; the bench needs none of them.
const forget = () => (server.seen.length = 0);

const setting = pageServices(server);
const tools = createAgentTools(setting);
const door = createAgentDoor({
  desktop: null,
  session: null,
  api: setting.api,
  tools,
  markActive: () => undefined,
  warn: () => undefined,
  error: () => undefined,
});
const input = { job_ids: ['job-1'] };
const headers = tools.doorCallHeaders(agentRequest());
const mcpCall = JSON.stringify({
  jsonrpc: '2.0',
  id: 1,
  method: 'tools/call',
  params: { name: 'get_jobs', arguments: input },
});

try {
  const [straight, router, mcp, api] = await measure([
    async () => {
      forget();
      const response = await fetch(`${server.url}/api/v1/tools/get_jobs`, {
        method: 'POST',
        headers: {
          ...headers,
          authorization: 'Bearer member-token',
          'content-type': 'application/json',
        },
        body: JSON.stringify(input),
      });
      await response.text();
    },
    async () => {
      forget();
      await tools.runTool('get_jobs', input, agentRequest());
    },
    async () => {
      forget();
      await door.agentDoorRequest(agentRequest({ body: mcpCall }));
    },
    async () => {
      forget();
      await door.agentDoorRequest(
        agentRequest({ path: '/api/v1/tools/get_jobs', body: JSON.stringify(input) }),
      );
    },
  ]);

  const row = (label: string, samples: number[], reference?: number[]) => {
    const cell = (share: number) => percentile(samples, share).toFixed(3).padStart(9);
    const over = (share: number) =>
      reference
        ? signed(percentile(samples, share) - percentile(reference, share)).padStart(10)
        : ''.padStart(10);
    console.log(`${label.padEnd(40)}${cell(0.5)}${cell(0.95)}${over(0.5)}${over(0.95)}`);
  };
  console.log(`tool call against an instant tool server on loopback, ${ROUNDS} calls each (ms)`);
  console.log(
    `${''.padEnd(40)}${'p50'.padStart(9)}${'p95'.padStart(9)}${'p50 over'.padStart(10)}${'p95 over'.padStart(10)}`,
  );
  row('straight POST to the tool server', straight!);
  row('runTool (router and forward)', router!, straight);
  row('page side, tool protocol tools/call', mcp!, straight);
  row('page side, POST /api/v1/tools/get_jobs', api!, straight);
} finally {
  await server.close();
}

// The backend's tool server: a family's call against the read of the same rows.
// The page build is loaded from the scripts folder as it is, not bundled into the bench, so that
// it finds the page's sources from there.
const renderPage = mkdtempSync(path.join(tmpdir(), 'qf-bench-tool-page-'));
const pageBuild = pathToFileURL(path.resolve('scripts/render-page-build.mjs')).href;
const { buildRenderPage } = (await import(pageBuild)) as {
  buildRenderPage(folder: string): Promise<void>;
};
await buildRenderPage(renderPage);
const backend = await startTestBackend({
  migrationsFolder: path.resolve('platform/backend/migrations'),
  renderPage,
});
try {
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  const token = await backend.signAccessToken(member, 3600);
  const postTool = async (tool: string, input: object) => {
    const response = await fetch(`${backend.url}/api/v1/tools/${tool}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'x-workspace-id': workspace,
        'content-type': 'application/json',
      },
      body: JSON.stringify(input),
    });
    await response.text();
  };
  await seedLibraryItems(backend.db, workspace, 200, { asVideos: true });
  const clips = Array.from({ length: 40 }, (_, n) => ({
    id: `c${n}`,
    type: 'solid',
    from: n * 45,
    durationInFrames: 30,
    color: '#204060',
  }));
  const timelineId = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    document: {
      schemaVersion: 5,
      fps: 30,
      width: 1280,
      height: 720,
      markers: [],
      meta: {},
      tracks: [{ id: 'v1', kind: 'visual', index: 0, clips }],
    },
  });
  // A one-second clip the server keeps, for the tools that cut stored files with FFmpeg.
  const clipFolder = mkdtempSync(path.join(tmpdir(), 'qf-bench-tool-'));
  const clipFile = path.join(clipFolder, 'clip.mp4');
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=s=320x240:r=25:d=1'],
    ...['-pix_fmt', 'yuv420p', '-y', clipFile],
  ]);
  const clip = await uploadAsPage(
    backend.url,
    { token, workspaceId: workspace },
    {
      fileName: 'clip.mp4',
      fileType: 'video',
      contentType: 'video/mp4',
      bytes: readFileSync(clipFile),
    },
  );
  rmSync(clipFolder, { recursive: true, force: true });
  const clipTimelineId = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    name: 'Clip',
    document: oneClipTimeline(`local:${clip.id}`, clip.id),
  });
  // The same clip played from the server's own copy, as the render page draws it.
  const drawnTimelineId = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    name: 'Drawn clip',
    document: oneClipTimeline(clip.url, clip.id),
  });
  // Each call adds one more graphic on a track of its own, as an agent's calls would.
  const motionTimelineId = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    name: 'Motion',
    document: oneClipTimeline(clip.url, clip.id),
  });
  const canvasId = await seedDocumentRow(backend.db, 'canvases', workspace, {
    document: {
      version: 1,
      width: 320,
      height: 240,
      background: { color: '#ffffff' },
      slides: [{ id: 'one', layers: [], background: { color: '#204060' } }],
    },
  });
  const families: [string, () => Promise<unknown>, () => Promise<unknown>, number?][] = [
    [
      'library: get_items',
      () => postTool('get_items', {}),
      () => backend.db.query('select * from library_items where workspace_id = $1', [workspace]),
    ],
    [
      'timeline: check_timeline',
      () => postTool('check_timeline', { timeline_id: timelineId }),
      () =>
        backend.db.query('select document from timeline_variations where id = $1', [timelineId]),
    ],
    [
      'settings: manage_settings',
      () => postTool('manage_settings', {}),
      () =>
        backend.db.query(
          `select w.id, w.name, p.preferences from workspace_members m
             join workspaces w on w.id = m.workspace_id
             left join user_profiles p on p.user_id = m.user_id where m.user_id = $1`,
          [member],
        ),
    ],
    [
      'captions: captions style',
      () =>
        postTool('captions', {
          timeline_id: timelineId,
          action: 'style',
          style: { fontSize: 40 },
        }),
      () =>
        backend.db.query('select document from timeline_variations where id = $1', [timelineId]),
    ],
    [
      'timeline: compose_motion',
      () =>
        postTool('compose_motion', {
          timeline_id: motionTimelineId,
          html: '<!doctype html><html><body><h1>Launch</h1></body></html>',
          controls: [{ name: 'accent', type: 'color', value: '#ff3366' }],
          values: { accent: '#00aaff' },
        }),
      () =>
        backend.db.query('select document from timeline_variations where id = $1', [
          motionTimelineId,
        ]),
    ],
    [
      'media: extract_media frame',
      () => postTool('extract_media', { ref: clip.id, mode: 'frame', at_time: 0.5 }),
      () => backend.db.query('select * from library_items where id = $1', [clip.id]),
    ],
    [
      'looks: inspect_media frame',
      () => postTool('inspect_media', { ref: clip.id, seconds: [0.5] }),
      () => backend.db.query('select * from library_items where id = $1', [clip.id]),
    ],
    [
      'project: export_project zip',
      () => postTool('export_project', { timeline_id: clipTimelineId, app: 'fcp' }),
      () =>
        backend.db.query('select document from timeline_variations where id = $1', [
          clipTimelineId,
        ]),
    ],
    [
      'looks: inspect_timeline frame',
      () => postTool('inspect_timeline', { timeline_id: drawnTimelineId, frames: [12] }),
      () =>
        backend.db.query('select document from timeline_variations where id = $1', [
          drawnTimelineId,
        ]),
      DRAW_ROUNDS,
    ],
    [
      'looks: inspect_canvas slide',
      () => postTool('inspect_canvas', { canvas_id: canvasId }),
      () => backend.db.query('select document from canvases where id = $1', [canvasId]),
      DRAW_ROUNDS,
    ],
    [
      'jobs: get_jobs',
      () => postTool('get_jobs', { job_ids: ['no-such-job'] }),
      () =>
        backend.db.query(
          'select * from export_history where workspace_id = $1 and job_id = any($2::text[])',
          [workspace, ['no-such-job']],
        ),
    ],
  ];
  const median = (samples: number[]) => percentile(samples, 0.5).toFixed(3).padStart(12);
  console.log(`backend tool server on the embedded database, ${BACKEND_ROUNDS} calls each (ms)`);
  console.log(`${''.padEnd(30)}${'tool p50'.padStart(12)}${'read p50'.padStart(12)}`);
  for (const [label, tool, read, rounds] of families) {
    const [called, plain] = rounds
      ? await measure([tool, read], rounds, 1)
      : await measure([tool, read], BACKEND_ROUNDS);
    console.log(`${label.padEnd(30)}${median(called!)}${median(plain!)}`);
  }
} finally {
  await backend.close();
  rmSync(renderPage, { recursive: true, force: true });
}
