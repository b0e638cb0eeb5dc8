// Feed posts in real Chromium from rows seeded in the backend stand-in on loopback: a post of 12
// pictures shows 9 tiles with "+3"; a running render and a running generation show as tiles with
// their stop buttons; a failed generation shows as a failed post with its note. Stopping the
// generation cancels its row and says "Stopped"; stopping the render cancels its export row the
// same way, says "Stopped" in a toast of its own and leaves its button disabled.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace, startTestBackend } from '../platform/backend/testing';
import type { ShellWindow } from '../platform/shell';
import { memberAccount } from './library-members';
import { pageShells } from './page-shells';
import { backendPageSettings, buildTestPage } from './test-pages';

/**
 * Runs one long test against one backend and one built page. The rows are inserted in the
 * database, read back and passed to the page, which is then driven by scripts sent as strings.
 * Outcomes are checked on both sides: in what the page draws and in the rows the backend keeps.
 * Posts are addressed by position, so the ages given to the seeded calls decide which selector
 * finds which post. The two stops run in a fixed order, because the second must tell its toast
 * from the first one's.
 */
const MEMBER = { email: 'poster@example.com', password: 'correct-horse-64', name: 'Poster' };
const HOUR_MS = 3_600_000;

let backend: RunningBackend;
let pageRoot: string;
let workspaceId: string;
const shells = pageShells();

// Each step needs the one before: the workspace takes the member's id, and the page is built with
// settings read from the running backend.
beforeAll(async () => {
  backend = await startTestBackend();
  const member = await memberAccount(backend, MEMBER);
  workspaceId = await seedWorkspace(backend.db, [member.id]);
  pageRoot = await buildTestPage('feed-posts-page', {
    plugins: [react(), tailwindcss()],
    settings: backendPageSettings(backend),
  });
}, 180_000);

afterAll(async () => {
  // The windows close before the backend they call. The guards below cover a setup that ended
  // early and left these variables unset.
  await shells.closeAll();
  await backend?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

/**
 * For statements that are sure to answer a row: an empty result would come back as undefined
 * despite the type.
 */
async function one<T>(sql: string, values: unknown[]): Promise<T> {
  const [row] = await backend.db.query<T & Record<string, unknown>>(sql, values);
  return row!;
}

/** Seeds the rows and answers the tool calls as the page's replica would hand them over. */
async function seedPosts() {
  // The ids are used in the order of n: `pictures[8]` stands for "Shot 9", which the test later
  // expects to open from the ninth tile.
  const pictures = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, file_type, file_name)
     select $1, 'Shot ' || n, 'image', 'image', 'shot-' || n || '.png'
       from generate_series(1, 12) as n order by n
     returning id::text as id`,
    [workspaceId],
  );
  const render = 'render-job-1';
  await backend.db.query(
    `insert into export_history (job_id, workspace_id, status, payload)
     values ($1, $2, 'processing', '{"format":"mp4","width":1920,"height":1080}'::jsonb)`,
    [render, workspaceId],
  );
  // The metadata is empty, so the note the test looks for in this post does not come from the
  // seeded row.
  const failed = await one<{ id: string }>(
    `insert into generations (workspace_id, type, status, prompt, metadata)
     values ($1, 'image', 'failed', 'a red kite', '{}'::jsonb) returning id::text as id`,
    [workspaceId],
  );
  const running = await one<{ id: string }>(
    `insert into generations (workspace_id, type, status, prompt, metadata)
     values ($1, 'video', 'running', 'waves at dusk', '{}'::jsonb) returning id::text as id`,
    [workspaceId],
  );
  const now = Date.now();
  // Each entry is hours ago, tool and refs. Newest first, the ages 0, 1, 2 and 3 make the pictures
  // post 1, the render post 2, the failed generation post 3 and the running one post 4, matching
  // the `nth-of-type` selectors below.
  const calls: [number, string, { type: string; id: string }[]][] = [
    [0, 'generate_image', pictures.map(({ id }) => ({ type: 'item', id }))],
    [1, 'render_clips', [{ type: 'job', id: render }]],
    [2, 'generate_image', [{ type: 'job', id: failed.id }]],
    [3, 'generate_video', [{ type: 'job', id: running.id }]],
  ];
  for (const [hoursAgo, tool, refs] of calls)
    await backend.db.query(
      `insert into tool_calls (workspace_id, created_at, principal_id, surface, actor_label, tool, refs)
       values ($1, $2, null, 'mcp', 'Scout', $3, $4::jsonb)`,
      [workspaceId, new Date(now - hoursAgo * HOUR_MS).toISOString(), tool, JSON.stringify(refs)],
    );
  // Time and refs are read as text, so the rows survive being written into a script as JSON. The
  // time keeps its milliseconds and ends in Z, the form `toISOString` wrote.
  const rows = await backend.db.query(
    `select id::text as id, to_char(created_at at time zone 'utc', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as created_at,
            principal_id, surface, actor_label, tool, context, refs::text as refs, connection_id
       from tool_calls where workspace_id = $1 order by created_at desc`,
    [workspaceId],
  );
  return { rows, pictures: pictures.map(({ id }) => id), running: running.id };
}

/**
 * The function wrapper lets a body use `return` and keeps its constants out of the page's global
 * scope, where a second script declaring the same name would fail.
 */
const script = (body: string) => `(() => { ${body} })()`;
const read = <T>(page: ShellWindow, body: string) =>
  page.executeJavaScript(script(body)) as Promise<T>;
/**
 * Answers false for a missing or disabled target instead of throwing, so a caller can poll until
 * the click lands. `JSON.stringify` escapes the double quotes that the selectors themselves
 * contain.
 */
const click = (page: ShellWindow, selector: string) =>
  read<boolean>(
    page,
    `const target = document.querySelector(${JSON.stringify(selector)});
     if (!target || target.disabled) return false;
     target.click();
     return true;`,
  );
const shapes = (page: ShellWindow) =>
  read<string[]>(
    page,
    `return [...document.querySelectorAll('article')].map((post) => post.dataset.postShape);`,
  );
const toasts = (page: ShellWindow) =>
  read<string[]>(
    page,
    `return [...document.querySelectorAll('[data-sonner-toast]')].map((toast) => toast.textContent.trim());`,
  );

it('draws the seeded posts and stops their running work with its toasts', async () => {
  const seeded = await seedPosts();
  const page = await shells.open(pageRoot);
  // A script that fails while the page is still loading counts as not ready, and the poll goes on.
  await expect
    .poll(() => page.executeJavaScript('window.feedPostsTest?.ready === true').catch(() => false))
    .toBe(true);
  const signIn = `window.feedPostsTest.signIn(${JSON.stringify(MEMBER.email)}, ${JSON.stringify(MEMBER.password)})`;
  expect(await page.executeJavaScript(signIn)).toBe(true);
  await page.executeJavaScript(
    `window.feedPostsTest.show(${JSON.stringify(seeded.rows)}, ${JSON.stringify(workspaceId)})`,
  );
  // Running work is expected to count as "full"; only the failed generation has a shape of its
  // own.
  await expect
    .poll(() => shapes(page), { timeout: 30_000 })
    .toEqual(['full', 'full', 'failed', 'full']);

  // The pictures: nine tiles, the ninth "+3" that opens the ninth picture.
  const firstPost = 'article:nth-of-type(1)';
  // Tiles nested in another tile are left out. The search starts at the parent because `closest`
  // would otherwise match the tile itself. Of 12 pictures 9 have tiles, hence "+3".
  await expect
    .poll(() =>
      read<number>(
        page,
        `return [...document.querySelectorAll('${firstPost} [data-tile]')].filter((tile) => !tile.parentElement.closest('[data-tile]')).length;`,
      ),
    )
    .toBe(9);
  expect(
    await read<string | null>(
      page,
      `return document.querySelector('${firstPost} button[aria-label="3 more"]')?.textContent ?? null;`,
    ),
  ).toBe('+3');
  expect(await click(page, `${firstPost} button[aria-label="3 more"]`)).toBe(true);
  await expect
    .poll(() => read<string | null>(page, `return document.body.getAttribute('data-opened');`))
    .toBe(seeded.pictures[8]);

  // The failed generation: its post says what could not be done and why.
  expect(
    await read<string>(
      page,
      `return document.querySelector('article:nth-of-type(3)').textContent;`,
    ),
  ).toContain('The model did not produce a result. Try again, or try another model.');

  // The running generation stops at the backend.
  const stopGenerating = 'article:nth-of-type(4) button[aria-label="Stop generating"]';
  // Polls until the button is there and enabled. The first true ends the poll, so the click lands
  // once.
  await expect.poll(() => click(page, stopGenerating), { timeout: 15_000 }).toBe(true);
  await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain('Stopped');
  // Read once, without polling: the row must already be cancelled when the toast shows.
  const stopped = await one<{ status: string }>('select status from generations where id = $1', [
    seeded.running,
  ]);
  expect(stopped.status).toBe('cancelled');

  // The render stops at the backend too: its row ends cancelled and a new toast says so.
  await read<number>(
    page,
    `const shown = document.querySelectorAll('[data-sonner-toast]');
     shown.forEach((toast) => toast.setAttribute('data-seen', ''));
     return shown.length;`,
  );
  const stopRendering = 'article:nth-of-type(2) button[aria-label="Stop rendering"]';
  // Clicked without polling, so the render's button has to be drawn and enabled by now.
  expect(await click(page, stopRendering)).toBe(true);
  // The first "Stopped" toast may still be showing with the same text. Those on screen were marked
  // above, so only a toast added since the marking can match here.
  await expect
    .poll(
      () =>
        read<string[]>(
          page,
          `return [...document.querySelectorAll('[data-sonner-toast]:not([data-seen])')].map((toast) => toast.textContent.trim());`,
        ),
      { timeout: 15_000 },
    )
    .toEqual(['Stopped']);
  // A cancelled export is kept as "failed" with the message "Cancelled", unlike a generation,
  // whose status itself becomes "cancelled".
  expect(
    await one<{ status: string; error_message: string }>(
      'select status, error_message from export_history where job_id = $1',
      ['render-job-1'],
    ),
  ).toEqual({ status: 'failed', error_message: 'Cancelled' });
  // A button that is gone also passes, through `?? true`.
  expect(
    await read<boolean>(
      page,
      `return document.querySelector('${stopRendering}')?.disabled ?? true;`,
    ),
  ).toBe(true);
}, 240_000);
