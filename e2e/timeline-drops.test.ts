// Drops on the editor's real screen in Chromium, with the document saved to the backend stand-in
// on loopback: a transition card dragged onto a cut, an effect card onto a video clip, and a
// picture file dropped from the computer that uploads to the stand-in and lands at the drop frame.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import type { TimelineDocument } from '../renderer/timeline/model/timeline-document';
import { timeline, track, video } from '../renderer/timeline/ops/testing';
import { effectStill } from '../scripts/effect-stills.mjs';
import { openEditorScreen, type EditorScreen } from './editor-screen';

const start = () => timeline([track('v1', [video('a', 0, 60), video('b', 60, 60)])]);

let screen: EditorScreen;
let backend: RunningBackend;
let page: Page;
let timelineId: string;

beforeAll(async () => {
  screen = await openEditorScreen(start, { leftTab: 'transitions' });
  ({ backend, page, timelineId } = screen);
  await page.locator('[data-slot="timeline"] [data-clip-id="b"]').waitFor();
}, 180_000);

afterAll(async () => {
  await screen?.close();
});

const clipsOnV1 = () =>
  page.evaluate(() =>
    window.editorScreenPage!.doc.tracks[0]!.clips.map((clip) => ({
      id: clip.id,
      type: clip.type,
      from: clip.from,
      length: clip.durationInFrames,
      transitionIn: 'transitionIn' in clip ? clip.transitionIn : undefined,
      effects: 'effects' in clip ? clip.effects : undefined,
      itemId: 'source' in clip ? clip.source.itemId : undefined,
    })),
  );

async function stored(): Promise<TimelineDocument> {
  const [row] = await backend.db.query<{ document: TimelineDocument }>(
    'select document from timeline_variations where id = $1',
    [timelineId],
  );
  return row!.document;
}

/** Where a frame of the row lies on the content, from the drawn clips: a starts at 0, b at 60. */
async function pointOf(frame: number) {
  const a = (await page
    .locator('[data-slot="timeline"] [data-clip-type][data-clip-id="a"]')
    .boundingBox())!;
  const b = (await page
    .locator('[data-slot="timeline"] [data-clip-type][data-clip-id="b"]')
    .boundingBox())!;
  const content = (await page.locator('[data-timeline-content]').boundingBox())!;
  const perFrame = (b.x - a.x) / 60;
  const x = a.x + frame * perFrame;
  const y = a.y + a.height / 2;
  return { client: { x, y }, onContent: { x: x - content.x, y: y - content.y } };
}

it('takes a transition onto a cut, an effect onto a clip and a file at the drop frame', async () => {
  // A transition card, dragged to 3 frames past the cut between a and b.
  const nearCut = await pointOf(63);
  await page
    .locator('[data-transition-card="dissolve"]')
    .dragTo(page.locator('[data-timeline-content]'), { targetPosition: nearCut.onContent });
  await expect
    .poll(async () => (await clipsOnV1()).find((clip) => clip.id === 'b')?.transitionIn)
    .toEqual({ style: 'dissolve', durationInFrames: 15 });
  await page.locator('[data-cut-box="a:b"][data-selected]').waitFor();

  // An effect card onto the first video clip.
  await page.getByRole('tab', { name: 'Effects' }).click();
  const overA = await pointOf(20);
  await page
    .locator('[data-effect-card="glow"]')
    .dragTo(page.locator('[data-timeline-content]'), { targetPosition: overA.onContent });
  await expect
    .poll(async () => (await clipsOnV1()).find((clip) => clip.id === 'a')?.effects)
    .toEqual([{ type: 'glow' }]);

  // A picture from the computer, dropped at frame 90 of the row.
  const at = (await pointOf(90)).client;
  const png = effectStill('lightleak').toString('base64');
  await page.evaluate(
    ({ x, y, png }) => {
      const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
      const data = new DataTransfer();
      data.items.add(new File([bytes], 'poster.png', { type: 'image/png' }));
      const content = document.querySelector('[data-timeline-content]')!;
      const fire = (type: string) =>
        content.dispatchEvent(
          new DragEvent(type, {
            dataTransfer: data,
            clientX: x,
            clientY: y,
            bubbles: true,
            cancelable: true,
          }),
        );
      fire('dragenter');
      fire('dragover');
      fire('drop');
    },
    { ...at, png },
  );
  await expect
    .poll(async () =>
      (await clipsOnV1()).filter((clip) => clip.type === 'image').map((clip) => clip.from),
    )
    .toEqual([90]);
  const placed = (await clipsOnV1()).find((clip) => clip.type === 'image')!;
  const [item] = await backend.db.query<{ file_name: string; url: string; workspace_id: string }>(
    'select file_name, url, workspace_id::text as workspace_id from library_items where id = $1',
    [placed.itemId],
  );
  expect(item?.file_name).toBe('poster.png');
  // The uploaded file is in the stand-in's storage, the same bytes.
  const served = await fetch(item!.url);
  expect(Buffer.from(await served.arrayBuffer()).equals(effectStill('lightleak'))).toBe(true);
  // The imported picture shows in this timeline's bin.
  await expect
    .poll(
      async () =>
        (
          await backend.db.query(
            'select 1 from timeline_media where timeline_id = $1 and item_id = $2',
            [timelineId, placed.itemId],
          )
        ).length,
    )
    .toBe(1);

  // Everything reaches the saved document.
  await expect
    .poll(async () => {
      const clips = (await stored()).tracks[0]!.clips as unknown as Record<string, unknown>[];
      return clips.map((clip) => [clip.id === placed.id ? 'picture' : clip.id, clip.from]);
    })
    .toEqual([
      ['a', 0],
      ['b', 60],
      ['picture', 90],
    ]);
  const saved = (await stored()).tracks[0]!.clips as unknown as Record<string, unknown>[];
  expect(saved.find((clip) => clip.id === 'b')?.transitionIn).toEqual({
    style: 'dissolve',
    durationInFrames: 15,
  });
  expect(saved.find((clip) => clip.id === 'a')?.effects).toEqual([{ type: 'glow' }]);
}, 120_000);
