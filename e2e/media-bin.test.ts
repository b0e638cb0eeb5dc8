// The editor's media bin in real Chromium on the editor's real screen, with the backend stand-in
// on loopback: a file imported from the device uploads and shows in the bin, a menu rename saves,
// an entry detached with its remove button leaves the bin and the backend's rows, and the bin's
// own folders are made, named, filled by a drag, opened and deleted, another timeline is placed
// as one clip from the Add menu, and an entry dragged onto the timeline lands there. Over the
// member's real replica, a rename another member makes on their computer shows in the bin.
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { newUserId } from '../platform/backend/testing';
import { timeline, track, video } from '../renderer/timeline/ops/testing';
import { openEditorScreen, type EditorScreen } from './editor-screen';

/**
 * One editor screen serves all the cases up to the replica ones, and what a case leaves in the bin
 * stays there for the next: the rubber band case needs the entry left by the folder case.
 */
let screen: EditorScreen;
let backend: RunningBackend;
let page: Page;
let timelineId: string;

/**
 * Narrows a search to the bin, since names such as 'Add' also occur elsewhere on the screen. The
 * default is evaluated at each call, so it picks up the page that `beforeAll` assigns.
 */
const bin = (on = page) => on.locator('[data-slot="media-bin"]');

beforeAll(async () => {
  // The open timeline starts with one 60-frame clip. 'Teaser' is there for the case that places
  // another timeline.
  screen = await openEditorScreen(() => timeline([track('v1', [video('c1', 0, 60)])]), {
    timelineNames: ['Main cut', 'Teaser'],
  });
  // The parentheses are needed: a statement that begins with a brace would be read as a block.
  ({ backend, page, timelineId } = screen);
  await page.getByRole('listbox', { name: 'Media' }).waitFor();
}, 180_000);

afterAll(async () => {
  await screen?.close();
});

/**
 * Titles of the timeline's media as the backend has stored them, sorted. An item without a title
 * goes by its file name, then its name. Cases poll this beside the screen, because the bin can
 * show a change before it has been saved.
 */
const binTitles = async () =>
  (
    await backend.db.query<{ title: string }>(
      `select coalesce(i.title, i.file_name, i.name) as title
         from timeline_media m join library_items i on i.id = m.item_id
        where m.timeline_id = $1 order by 1`,
      [timelineId],
    )
  ).map((row) => row.title);

/**
 * Opens the bin's Add menu and answers the file chooser. The wait for the chooser starts before
 * the click that opens it, or the event could be missed. The menu item is looked for on the page
 * and not inside the bin. The content is 2048 random bytes, so two imports never count as the same
 * file, but it is no real picture despite its type.
 */
async function importFromDevice(name: string, on = page) {
  await bin(on).getByRole('button', { name: 'Add', exact: true }).click();
  const chooser = on.waitForEvent('filechooser');
  await on.getByRole('menuitem', { name: 'Import from device' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: randomBytes(2048) });
}

it('uploads a file picked from the device into the bin, renames it and detaches it', async () => {
  await importFromDevice('harbour.png');
  await page.getByRole('option', { name: /^harbour/ }).waitFor({ timeout: 30_000 });
  // Matched by its beginning, so the title may be stored with or without the file extension.
  await expect.poll(binTitles, { timeout: 30_000 }).toEqual([expect.stringMatching(/^harbour/)]);

  // The field opened from the menu stays open once the menu has gone.
  await page.getByRole('option', { name: /^harbour/ }).click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Rename' }).click();
  // Focus is checked only after the menu is gone, because a closing menu can move the focus and so
  // end the editing.
  await page.getByRole('menu').waitFor({ state: 'detached' });
  const field = bin().locator('input[aria-label="Name"]');
  // Polled, as the field may receive the focus a moment after it appears.
  await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
  await field.fill('Harbour at dusk');
  await field.press('Enter');
  await page.getByRole('option', { name: 'Harbour at dusk' }).waitFor();
  // The entry above shows the new name on the screen, and this shows that it was saved.
  await expect.poll(binTitles, { timeout: 30_000 }).toEqual(['Harbour at dusk']);

  await page.getByRole('option', { name: 'Harbour at dusk' }).hover();
  // The label carries the new title, so the button is found only once the rename has reached it.
  // The pointer is moved over the entry first, as a user would do.
  await bin().locator('button[aria-label="Remove Harbour at dusk from this timeline"]').click();
  await page.getByText('No media yet').waitFor();
  await expect.poll(binTitles, { timeout: 30_000 }).toEqual([]);
});

/**
 * Folders of the timeline with the number of entries in each, as 'Selects (1)'. The count is a
 * subquery and not a join, so an empty folder is still listed, with 0. The folder id is cast
 * because `bin_id` is compared as text.
 */
const folderNames = async () =>
  (
    await backend.db.query<{ name: string; count: number }>(
      `select b.name, (select count(*)::int from timeline_media m
                        where m.timeline_id = b.timeline_id and m.bin_id = b.id::text) as count
         from timeline_bins b where b.timeline_id = $1 order by 1`,
      [timelineId],
    )
  ).map((row) => `${row.name} (${row.count})`);

it('makes a folder, drags an entry into it, opens it and deletes it with the media kept', async () => {
  await importFromDevice('pier.png');
  const entry = page.getByRole('option', { name: /^pier/ });
  await entry.waitFor({ timeout: 30_000 });

  // The import has finished by now, so the Add menu can be opened again for the folder.
  await bin().getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Add new folder' }).click();
  const field = bin().getByRole('textbox', { name: 'Folder name' });
  await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
  await field.fill('Selects');
  await field.press('Enter');
  await expect.poll(folderNames, { timeout: 30_000 }).toEqual(['Selects (0)']);

  const folders = bin().getByRole('region', { name: 'Folders' });
  // A locator is looked up again at each use, so `row` still works after the list has been redrawn
  // or left and reopened.
  const row = folders.getByRole('listitem').filter({ hasText: 'Selects' });
  await entry.dragTo(row);
  // The backend must have the move before the count on the screen is checked.
  await expect.poll(folderNames, { timeout: 30_000 }).toEqual(['Selects (1)']);
  await row.filter({ hasText: '1' }).waitFor();

  await row.click();
  const path = bin().getByRole('navigation', { name: 'Folder path' });
  await path.getByText('Selects').waitFor();
  // The opened folder has no folders of its own, so the whole region goes, while the dragged entry
  // must be visible inside.
  await folders.waitFor({ state: 'detached' });
  await entry.waitFor();

  // Back to the top level, since the folder's row with its context menu is shown only there.
  await path.getByRole('button', { name: 'All' }).click();
  await row.click({ button: 'right' });
  const ask = page.getByRole('alertdialog');
  await ask.getByText('Delete the folder "Selects"?').waitFor();
  await ask.getByRole('button', { name: 'Delete' }).click();
  await folders.waitFor({ state: 'detached' });
  await expect.poll(folderNames, { timeout: 30_000 }).toEqual([]);
  // Deleting the folder must leave the entry attached to the timeline: its row is still in the
  // backend, and below it shows in the bin again.
  await expect.poll(binTitles, { timeout: 30_000 }).toEqual([expect.stringMatching(/^pier/)]);
  await entry.waitFor();
});

it('selects the entries a rubber band touches, and a press on the background clears them', async () => {
  // With the entry left by the folder case this makes two, which `nth(1)` below and the count of
  // two rely on.
  await importFromDevice('quay.png');
  await page.getByRole('option', { name: /^quay/ }).waitFor({ timeout: 30_000 });
  const list = await bin().getByRole('listbox', { name: 'Media' }).boundingBox();
  const second = await bin().getByRole('option').nth(1).boundingBox();
  // Starts 3 px inside the corner of the list, which is background and not an entry. A press on an
  // entry would begin a drag of that entry.
  await page.mouse.move(list!.x + 3, list!.y + 3);
  await page.mouse.down();
  // 2 px across and 2 px down is a move of about 2.8 px, below the threshold.
  await page.mouse.move(list!.x + 5, list!.y + 5);
  // Under 4 px nothing is drawn yet.
  expect(await bin().locator('[data-bin-band]').count()).toBe(0);
  // Ends at the centre of the second entry, so the band has crossed the first on its way. The four
  // steps give the page moves in between, as a real hand would.
  await page.mouse.move(second!.x + second!.width / 2, second!.y + second!.height / 2, {
    steps: 4,
  });
  await bin().locator('[data-bin-band]').waitFor();
  await page.mouse.up();
  await bin().locator('[data-bin-band]').waitFor({ state: 'detached' });
  await bin().getByText('2 selected').waitFor();
  // The text could be right while the marking is not, so the selected options are counted as well.
  await expect.poll(() => bin().locator('[role="option"][aria-selected="true"]').count()).toBe(2);

  // The grid's empty third column is background.
  await page.mouse.click(list!.x + list!.width - 12, second!.y + second!.height / 2);
  await bin().getByText('2 selected').waitFor({ state: 'detached' });
  // Clearing must also take the mark off the entries, not just remove the text.
  await expect.poll(() => bin().locator('[role="option"][aria-selected="true"]').count()).toBe(0);
});

it('adds a colour matte of the chosen colour and length at the playhead', async () => {
  await bin().getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Color matte' }).click();
  await page.getByLabel('Matte color').fill('#ff0000');
  await page.getByLabel('Length').selectOption('10');
  // Looked up inside the menu, because the bin's own button is called 'Add' too.
  await page.getByRole('menu').getByRole('button', { name: 'Add', exact: true }).click();
  await expect.poll(() => page.getByRole('menu').count()).toBe(0);
  // Reads the page's live document, not the backend, and gives each solid clip as its colour and
  // length in frames, such as '#ff0000 300'.
  const solids = () =>
    page.evaluate(() =>
      (window.editorScreenPage?.doc.tracks ?? [])
        .flatMap((track) => track.clips)
        .filter((clip) => clip.type === 'solid')
        .map((clip) => `${(clip as { color?: string }).color} ${clip.durationInFrames}`),
    );
  // Waits until there is exactly one solid clip of the chosen colour. Its length is compared
  // below, once the frame rate is known.
  await expect.poll(solids, { timeout: 30_000 }).toEqual([expect.stringMatching(/^#ff0000 \d+$/)]);
  const [solid] = await solids();
  const fps = await page.evaluate(() => window.editorScreenPage?.doc.fps ?? 30);
  // Ten seconds in frames: at 30 frames a second that is 300.
  expect(solid).toBe(`#ff0000 ${10 * fps}`);
});

it('places another timeline from the Add menu as one clip that plays it', async () => {
  // Gives 'Teaser' a 45-frame document directly in the database. The subquery keeps the update
  // within the open timeline's workspace, as a timeline elsewhere could bear the same name.
  await backend.db.query(
    `update timeline_variations set document = $1::jsonb
      where name = 'Teaser'
        and workspace_id = (select workspace_id from timeline_variations where id = $2)`,
    [JSON.stringify(timeline([track('t1', [video('t', 0, 45)])])), timelineId],
  );
  await bin().getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Place another timeline' }).click();
  await page
    .getByText('One clip at the playhead that plays the other timeline, edits there included.')
    .waitFor();
  // Two timelines: no search.
  expect(await page.getByPlaceholder('Search timelines…').count()).toBe(0);
  await page.getByRole('menuitem', { name: 'Teaser' }).click();
  await expect.poll(() => page.getByRole('menu').count()).toBe(0);
  // Clips of the open document that play another timeline, with the id kept apart from the text
  // that is compared.
  const carriers = () =>
    page.evaluate(() =>
      (window.editorScreenPage?.doc.tracks ?? [])
        .flatMap((track) => track.clips)
        .filter((clip) => clip.type === 'sequence')
        .map((clip) => ({
          id: clip.id,
          shown: `${(clip as { label?: string }).label} ${clip.durationInFrames}`,
        })),
    );
  // The 45 is the length of the document written above, so the clip takes its length from the
  // other timeline.
  await expect
    .poll(async () => (await carriers()).map((each) => each.shown), { timeout: 30_000 })
    .toEqual(['Teaser 45']);
  const [carrier] = await carriers();
  // The document holds the clip already, and this waits until the timeline on the screen has drawn
  // it.
  await page.locator(`[data-slot="timeline"] [data-clip-id="${carrier!.id}"]`).waitFor();
});

it('places an entry dragged from the bin onto the timeline', async () => {
  await importFromDevice('jetty.png');
  const entry = page.getByRole('option', { name: /^jetty/ });
  await entry.waitFor({ timeout: 30_000 });
  // Looked up by file name, which stays as imported whatever title the item is given. The id is
  // needed to recognise the clip that comes from this item.
  const [row] = await backend.db.query<{ id: string }>(
    `select i.id::text as id from timeline_media m join library_items i on i.id = m.item_id
      where m.timeline_id = $1 and i.file_name = 'jetty.png'`,
    [timelineId],
  );
  await entry.dragTo(page.locator('[data-timeline-content]'));
  // The inner function runs in the page and cannot see the test's variables, so the item's id is
  // handed over as an argument.
  const placed = () =>
    page.evaluate(
      (itemId) =>
        (window.editorScreenPage?.doc.tracks ?? [])
          .flatMap((track) => track.clips)
          .filter((clip) => (clip as { source?: { itemId?: string } }).source?.itemId === itemId)
          .map((clip) => clip.type),
      row!.id,
    );
  // Exactly one clip from this item: a drop that was handled twice would give two.
  await expect.poll(placed, { timeout: 30_000 }).toEqual(['image']);
});

it('finds moments inside the workspace’s videos while searching, and drops them with the search', async () => {
  // The video belongs to the workspace but is never attached to the timeline, so finding it shows
  // that the search goes beyond the entries in the bin.
  const [row] = await backend.db.query<{ workspace: string; item: string }>(
    `insert into library_items (workspace_id, title, media_type, url, origin)
     select workspace_id, 'Coast', 'video', 'https://cdn.test/coast.mp4', 'upload'
       from timeline_variations where id = $1
     returning workspace_id::text as workspace, id::text as item`,
    [timelineId],
  );
  // Marks the footage as indexed, with one segment, to go with the single moment added next.
  await backend.db.query(
    `insert into footage_indexes (item_id, workspace_id, status, segments_indexed)
     values ($1, $2, 'ready', 1)`,
    [row!.item, row!.workspace],
  );
  await backend.db.query(
    `insert into footage_moments (item_id, start_seconds, end_seconds, seen)
     values ($1, 3, 5, 'a lighthouse at night')`,
    [row!.item],
  );
  // The spoken words carry their start and end in seconds. 'lighthouse' occurs here and in the
  // moment above, so a single query must find both.
  await backend.db.query('insert into item_transcripts (item_id, words) values ($1, $2)', [
    row!.item,
    JSON.stringify([
      ['The', 61, 61.5, false],
      ['lighthouse', 61.5, 62, false],
      ['keeper.', 62, 63, true],
    ]),
  ]);

  await bin().getByRole('button', { name: 'Search', exact: true }).click();
  await bin().getByRole('searchbox').fill('lighthouse');
  const footage = bin().getByRole('region', { name: 'Footage search' });
  // The moment that was seen starts at second 3.
  await footage.getByRole('button', { name: 'Coast at 0:03' }).waitFor({ timeout: 30_000 });
  // The hit is placed at 61 s, where the sentence begins, and not at 61.5 s, where the matching
  // word does. `textContent` joins the time, the sentence and the title without spaces.
  await expect
    .poll(() => footage.getByRole('button', { name: 'Coast at 1:01' }).textContent())
    .toBe('1:01The lighthouse keeper.Coast');
  // Pressing the button takes the results away and pressing it again brings them back for the same
  // query, which is not typed again.
  await bin().getByRole('button', { name: 'Search inside videos' }).click();
  await footage.waitFor({ state: 'detached' });
  await bin().getByRole('button', { name: 'Search inside videos' }).click();
  await footage.getByRole('button', { name: 'Coast at 0:03' }).waitFor();
  // Closing the search must remove the results even though searching inside videos is still
  // switched on.
  await bin().getByRole('button', { name: 'Close search' }).click();
  await footage.waitFor({ state: 'detached' });
});

describe('over the member’s replica', () => {
  let synced: EditorScreen;

  beforeAll(async () => {
    // A screen of its own with a replica, so entries and timelines of the cases above do not
    // appear here.
    synced = await openEditorScreen(() => timeline([track('v1', [video('c1', 0, 60)])]), {
      replica: true,
    });
    await synced.page.getByRole('listbox', { name: 'Media' }).waitFor();
  }, 180_000);

  afterAll(async () => {
    await synced?.close();
  });

  /** The item's title as the page's replica holds it: none until its row is there. */
  const replicaTitles = (itemId: string) =>
    synced.page.evaluate(
      async (id) =>
        (
          (await window.readReplica!('SELECT title FROM library_items WHERE id = ?', [id])) as {
            title: string | null;
          }[]
        ).map((row) => row.title),
      itemId,
    );

  it('shows a name given on another computer once the replica has it', async () => {
    // Renamed so that they are not confused with the `page` and `backend` of the other screen. The
    // import helper has to be given this page explicitly.
    const { page: on, backend: stand } = synced;
    await importFromDevice('lagoon.png', on);
    await on.getByRole('option', { name: /^lagoon/ }).waitFor({ timeout: 30_000 });
    const [row] = await stand.db.query<{ id: string; workspace: string; title: string }>(
      `select i.id::text as id, i.workspace_id::text as workspace, i.title
         from timeline_media m join library_items i on i.id = m.item_id
        where m.timeline_id = $1 and i.file_name = 'lagoon.png'`,
      [synced.timelineId],
    );
    // The row must be in the replica under its first title before the rename. Otherwise the new
    // title could arrive with the row's first copy, and the case would not show that a later
    // change comes through.
    await expect.poll(() => replicaTitles(row!.id), { timeout: 30_000 }).toEqual([row!.title]);

    // Another member of the workspace renames it from their own computer.
    const other = newUserId();
    // The other user has to belong to the workspace before asking for the rename in its name.
    await stand.db.query('insert into workspace_members (workspace_id, user_id) values ($1, $2)', [
      row!.workspace,
      other,
    ]);
    // Goes straight to the backend as the other member, so this page has no part in the change and
    // can learn of it only through its replica.
    const answer = await fetch(`${stand.url}/api/library/item-card`, {
      method: 'PATCH',
      headers: {
        authorization: `Bearer ${await stand.signAccessToken(other, 3600)}`,
        'content-type': 'application/json',
        'x-workspace-id': row!.workspace,
      },
      body: JSON.stringify({ itemId: row!.id, name: 'Lagoon at dawn' }),
    });
    expect(answer.status).toBe(200);

    // The replica is checked before the bin, so a failure tells whether the change did not arrive
    // or was not shown.
    await expect
      .poll(() => replicaTitles(row!.id), { timeout: 30_000 })
      .toEqual(['Lagoon at dawn']);
    await on.getByRole('option', { name: 'Lagoon at dawn' }).waitFor();
    // The pattern is case-sensitive: 'Lagoon at dawn' does not match it, so 0 means that the old
    // name is gone and the entry is not listed twice.
    expect(await on.getByRole('option', { name: /^lagoon/ }).count()).toBe(0);
  });
});
