// Opening timelines in the editor of the built app, in real Chromium against the backend
// stand-in on loopback: a timeline opens into the editor's frame, an id with no timeline into
// the gone screen, one deleted elsewhere while the device's copy is shown reloads into that
// screen, and two pictures pasted into the editor land in the library, the timeline's bin and
// the saved timeline, end to end from the playhead.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import type { RunningBackend } from '../platform/backend';
import {
  authCalls,
  seedDocumentRow,
  seedWorkspace,
  startTestBackend,
} from '../platform/backend/testing';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { timeline, track, video } from '../renderer/timeline/ops/testing';
import { fill, pageAddress, pageText, press } from './page-input';
import { backendPageSettings, buildAppPage } from './test-pages';

/**
 * The same login creates the account in the backend and is typed into the login form, so the two
 * cannot differ.
 */
const MEMBER = { email: 'rowan@example.com', password: 'correct-horse-58', name: 'Rowan' };
const GONE = 'This timeline was deleted';

let backend: RunningBackend;
let workspaceId: string;
let page: ShellWindow;
/**
 * Stays null until the first sign-in, which lets the teardown skip an app that was not started.
 */
let shell: Shell | null = null;
const pageRoot = mkdtempSync(path.join(tmpdir(), 'qf-editor-open-page-'));
const profileDir = mkdtempSync(path.join(tmpdir(), 'qf-editor-open-profile-'));

/**
 * A function, so that each seeded timeline gets its own document object.
 */
const cut = () => timeline([track('v1', [video('c1', 0, 60)])]);

beforeAll(async () => {
  backend = await startTestBackend();
  const { user } = await authCalls(backend).confirmedMember(MEMBER.email, MEMBER.password);
  // The member is marked as onboarded so that logging in ends on /app, the address the sign-in
  // waits for. If a profile row already exists for the user, only that flag changes and its name
  // stays.
  await backend.db.query(
    `insert into user_profiles (user_id, full_name, onboarding_completed) values ($1, $2, true)
     on conflict (user_id) do update set onboarding_completed = true`,
    [user.id, MEMBER.name],
  );
  workspaceId = await seedWorkspace(backend.db, [user.id]);
  // Comes after the backend has started, because the page's settings are made from the running
  // backend.
  await buildAppPage(backendPageSettings(backend), pageRoot);
}, 180_000);

afterAll(async () => {
  // The app is fully stopped before the backend closes and the folders go, since it serves its
  // page from one and keeps its profile in the other.
  if (shell) {
    shell.app.exit();
    await shell.app.whenStopped();
  }
  await backend?.close();
  rmSync(pageRoot, { recursive: true, force: true });
  rmSync(profileDir, { recursive: true, force: true });
});

/** Signs the member in once, from the first case that needs the page. */
let signedIn: Promise<void> | null = null;
async function signIn() {
  shell = await createShell({ headless: true, profileDir });
  await shell.app.whenReady();
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  // The next parameter decodes to /app, where the login form leads once it succeeds.
  page = await shell.createWindow({
    url: 'app://quenfield/login?next=%2Fapp',
    width: 1280,
    height: 800,
  });
  await expect.poll(() => pageText(page), { timeout: 15_000 }).toContain('Welcome to Quenfield');
  await press(page, 'Continue with email');
  await fill(page, 'Email', MEMBER.email);
  await fill(page, 'Password', MEMBER.password);
  await press(page, 'Log in');
  await expect.poll(() => pageAddress(page), { timeout: 30_000 }).toBe('/app');
}
/**
 * Keeps the promise and not just a flag, so cases share one window and one sign-in. A failed
 * sign-in is kept as well: later cases reject with the same error and do not start a second app.
 */
const openPage = () => (signedIn ??= signIn());

/**
 * The body runs inside an async function in the page, so it may use await and has to return its
 * result. Variables of the test reach it only when written into the string.
 */
const run = <T>(body: string) =>
  page.executeJavaScript(`(async () => { ${body} })()`) as Promise<T>;

const editorShown = () => run<boolean>("return !!document.querySelector('[data-editor-frame]');");

const newTimeline = (name: string) =>
  seedDocumentRow(backend.db, 'timeline_variations', workspaceId, { name, document: cut() });

/**
 * Gives undefined when no row has the id, which callers must allow for.
 */
async function stored(id: string) {
  const [row] = await backend.db.query<{ document: ReturnType<typeof cut>; revision: number }>(
    'select document, revision from timeline_variations where id = $1',
    [id],
  );
  return row;
}

it('opens a timeline into the editor’s frame, and an id nobody has into the gone screen', async () => {
  await openPage();
  const id = await newTimeline('Launch cut');
  await page.loadURL(`app://quenfield/app/editor/${id}`);
  await expect.poll(editorShown, { timeout: 30_000 }).toBe(true);
  expect(await pageText(page)).not.toContain(GONE);

  // A fresh random id is well formed but belongs to no row, so the gone screen comes from the
  // lookup and not from a malformed address.
  await page.loadURL(`app://quenfield/app/editor/${crypto.randomUUID()}`);
  await expect.poll(() => pageText(page), { timeout: 30_000 }).toContain(GONE);
  expect(await editorShown()).toBe(false);
});

it('reloads into the gone screen when a timeline shown from the device was deleted elsewhere', async () => {
  await openPage();
  const id = await newTimeline('Teaser');
  await page.loadURL(`app://quenfield/app/editor/${id}`);
  await expect.poll(editorShown, { timeout: 30_000 }).toBe(true);
  // Away and back in the page: the second opening starts from the device's copy.
  await run("history.pushState({}, '', '/app'); dispatchEvent(new PopStateEvent('popstate'));");
  // pushState fires no popstate by itself, so the event is dispatched by hand to make the router
  // follow. Waiting for the frame to go makes the next opening a real second one.
  await expect.poll(editorShown, { timeout: 15_000 }).toBe(false);
  // Deleted without telling the replica, as when the deletion has not reached this device yet.
  await backend.db.query(
    'alter table timeline_variations disable trigger timeline_variations_announce',
  );
  // The trigger is switched on again even if the delete fails, because the later cases use the
  // same database.
  try {
    await backend.db.query('delete from timeline_variations where id = $1', [id]);
  } finally {
    await backend.db.query(
      'alter table timeline_variations enable trigger timeline_variations_announce',
    );
  }
  // Notes whether the editor showed on the device's copy before the gone screen replaced it.
  await run(`
    window.sawEditor = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-editor-frame]')) window.sawEditor = true;
    }).observe(document.body, { childList: true, subtree: true });
    history.pushState({}, '', '/app/editor/${id}');
    dispatchEvent(new PopStateEvent('popstate'));
  `);
  await expect.poll(() => pageText(page), { timeout: 30_000 }).toContain(GONE);
  // The flag lives on the window, so a full page load would have dropped it. True therefore means
  // the editor was drawn first and the gone screen replaced it within the same page.
  expect(await run('return window.sawEditor;')).toBe(true);
});

it('imports two pasted pictures and places them end to end from the playhead', async () => {
  await openPage();
  const id = await newTimeline('Stills');
  await page.loadURL(`app://quenfield/app/editor/${id}`);
  await expect.poll(editorShown, { timeout: 30_000 }).toBe(true);
  // The pictures are drawn and pasted inside the page, so no system clipboard is involved. The
  // event bubbles from the body, so listeners on the document or window receive it too.
  await run(`
    const picture = async (name, colour) => {
      const canvas = document.createElement('canvas');
      canvas.width = 16;
      canvas.height = 9;
      const paint = canvas.getContext('2d');
      paint.fillStyle = colour;
      paint.fillRect(0, 0, 16, 9);
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
      return new File([blob], name, { type: 'image/png' });
    };
    const data = new DataTransfer();
    data.items.add(await picture('red.png', '#f00'));
    data.items.add(await picture('blue.png', '#00f'));
    document.body.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  `);
  // Reads the saved row and not the screen, so a match proves the clips were stored. A missing row
  // counts as no pictures, and the poll tries again.
  const pictures = async () =>
    ((await stored(id))?.document.tracks ?? [])
      .flatMap((each) => each.clips)
      .filter((clip) => clip.type === 'image')
      .map((clip) => [clip.label, clip.from, clip.durationInFrames]);
  // The playhead of a freshly opened timeline is at frame 0. Each still lasts 150 frames, so red
  // covers 0 to 149 and blue starts at 150, in the order they were pasted.
  await expect.poll(pictures, { timeout: 60_000 }).toEqual([
    ['red.png', 0, 150],
    ['blue.png', 150, 150],
  ]);
  // Takes the file name where there is one, else the title, and sorts by that result. That is why
  // blue comes before red here, unlike on the track.
  const binned = await backend.db.query<{ title: string }>(
    `select coalesce(i.file_name, i.title) as title from timeline_media m
       join library_items i on i.id = m.item_id where m.timeline_id = $1 order by 1`,
    [id],
  );
  expect(binned.map((row) => row.title)).toEqual(['blue.png', 'red.png']);
});

const pageCrashed = async () => (await pageText(page)).includes('This page could not be loaded');
/**
 * A crash is told apart from a slow opening, so a poll that times out reports "crashed" or
 * "opening" and not a bare false.
 */
const openedOrCrashed = async () =>
  (await pageCrashed()) ? 'crashed' : (await editorShown()) ? 'opened' : 'opening';

/** Opens the Edit page's New menu and picks "New timeline", as a pointer does. */
async function pickNewTimeline() {
  // Returns false while the button is missing and stops at the first try that finds it. The press
  // is therefore sent only once, and a repeat cannot toggle the menu shut.
  await expect
    .poll(() =>
      run<boolean>(`
        const trigger = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'New');
        trigger?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'mouse' }));
        return !!trigger;
      `),
    )
    .toBe(true);
  await expect
    .poll(() =>
      run<boolean>(`
        const item = [...document.querySelectorAll('[role=menuitem]')].find((m) => m.textContent.trim() === 'New timeline');
        item?.click();
        return !!item;
      `),
    )
    .toBe(true);
}

it('opens a new timeline and a timeline tile from the Edit page, and back, twice', async () => {
  await openPage();
  const name = 'Harbour cut';
  const id = await newTimeline(name);
  await page.loadURL('app://quenfield/app/edit?type=video');
  // The second round repeats both openings in the same page, after the editor has already been
  // left twice, to catch state that survives an earlier visit.
  for (let round = 0; round < 2; round += 1) {
    await expect.poll(() => pageText(page), { timeout: 30_000 }).toContain(name);
    await pickNewTimeline();
    await expect.poll(openedOrCrashed, { timeout: 30_000 }).toBe('opened');
    // The new timeline's id is not known beforehand, so only its shape is checked: 32 hex digits
    // and 4 dashes make 36 characters.
    await expect.poll(() => pageAddress(page)).toMatch(/^\/app\/editor\/[0-9a-f-]{36}$/);
    expect(await pageCrashed()).toBe(false);
    await run('history.back();');
    // The list must come back with its type=video query, not just its path.
    await expect.poll(() => pageAddress(page), { timeout: 15_000 }).toBe('/app/edit?type=video');

    // The tile is found by its label, "Open Harbour cut", and JSON.stringify supplies the quotes
    // around the attribute value. It is clicked once, on the first try that finds it.
    await expect
      .poll(() =>
        run<boolean>(`
          const tile = document.querySelector('a[aria-label=${JSON.stringify(`Open ${name}`)}]');
          tile?.click();
          return !!tile;
        `),
      )
      .toBe(true);
    await expect.poll(openedOrCrashed, { timeout: 30_000 }).toBe('opened');
    // Here the id is known, so the full address is compared, which proves the tile opened its own
    // timeline and not the one just made.
    await expect.poll(() => pageAddress(page)).toBe(`/app/editor/${id}`);
    expect(await pageCrashed()).toBe(false);
    await run('history.back();');
    await expect.poll(() => pageAddress(page), { timeout: 15_000 }).toBe('/app/edit?type=video');
  }
  // Covers the last return to the list, which no later step in the loop would look at.
  expect(await pageCrashed()).toBe(false);
});
