// The grade, effect and mask panels of the clip inspector on the editor's real screen in
// Chromium: a look chosen from the grid and a colour wheel dragged are one undo step each, an
// effect added and switched off lands in the document, and a drawn mask is added.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { timeline, track, video } from '../renderer/timeline/ops/testing';
import { clipTab, firstClipField, openEditorScreen, type EditorScreen } from './editor-screen';

const start = () => timeline([track('v1', [video('c1', 0, 60)])]);

let screen: EditorScreen;
let page: Page;

// The clip is selected once here, and the tests rely on it staying selected, as none of them
// clicks it again.
beforeAll(async () => {
  screen = await openEditorScreen(start);
  page = screen.page;
  await page.locator('[data-slot="timeline"] [data-clip-id="c1"]').waitFor();
  await page.locator('[data-slot="timeline"] [data-clip-id="c1"]').click();
}, 180_000);

afterAll(async () => {
  await screen?.close();
});

/**
 * A field the clip does not have is expected as null here, not undefined.
 */
const clipField = (field: 'grade' | 'effects' | 'masks') => firstClipField(page, field);
const inspectorTab = (name: string) => clipTab(page, name);
/**
 * False after a single undo proves that the change was one step. That holds only while the history
 * is empty beforehand, so the first two tests undo what they did.
 */
const canUndo = () => page.evaluate(() => window.editorScreenPage!.canUndo);

it('chooses a look as one undo step', async () => {
  await inspectorTab('Color').click();
  const looks = page.getByRole('group', { name: 'Looks' });
  await looks.getByRole('button', { name: 'Pop' }).click();
  await expect.poll(() => clipField('grade')).toEqual({ preset: 'pop', intensity: 1 });
  // The pressed state is polled apart from the document, since the button is drawn again after the
  // edit.
  await expect
    .poll(() => looks.getByRole('button', { name: 'Pop' }).getAttribute('aria-pressed'))
    .toBe('true');
  await page.keyboard.press('Control+z');
  await expect.poll(() => clipField('grade')).toBeNull();
  await expect.poll(canUndo).toBe(false);
});

// Needs the Color tab, which the test before this one opened and left open.
it('drags a colour wheel, keeping one change on release', async () => {
  const wheel = page.getByRole('slider', { name: 'Lift color wheel' });
  // Raw mouse moves take viewport coordinates and, unlike a locator's click, do not scroll, so the
  // wheel has to be in view before it is measured.
  await wheel.scrollIntoViewIfNeeded();
  const box = (await wheel.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  // Two moves of three steps each send several changes during the drag, which the release has to
  // keep as one.
  await page.mouse.move(cx + 8, cy, { steps: 3 });
  await page.mouse.move(cx + 16, cy, { steps: 3 });
  await page.mouse.up();
  // Half the wheel's radius to the right: about half the chroma towards red.
  await expect
    .poll(async () => ((await clipField('grade')) as { lift?: number[] } | null)?.lift?.[0])
    .toBeGreaterThanOrEqual(47);
  const lift = ((await clipField('grade')) as { lift: number[] }).lift;
  expect(lift[0]).toBeLessThanOrEqual(53);
  // The channels add up to about zero: with red at 50, green and blue together come to about -50.
  // A precision of -1 allows a difference of less than 5.
  expect(lift[1]! + lift[2]!).toBeCloseTo(-lift[0]!, -1);
  await expect.poll(canUndo).toBe(true);
  // Red lies at 0 degrees, where the angle wraps, so both 355 to 359 and 0 to 5 are accepted. The
  // master stays at 0 because the drag changes the colour alone.
  expect(await wheel.getAttribute('aria-valuetext')).toMatch(
    /^Lift: (4[7-9]|5[0-3]) percent chroma at (35[5-9]|[0-5]) degrees, master 0$/,
  );
  await page.keyboard.press('Control+z');
  await expect.poll(() => clipField('grade')).toBeNull();
  // A second step left over from the moves in between would keep this true.
  await expect.poll(canUndo).toBe(false);
});

it('adds an effect from the catalogue and switches it off', async () => {
  await inspectorTab('Effects').click();
  await page.getByRole('button', { name: 'Add effect' }).click();
  await page.getByRole('menuitem', { name: 'Vignette' }).click();
  // A new effect carries its type and nothing else; the disabled field appears once it is turned
  // off.
  await expect.poll(() => clipField('effects')).toEqual([{ type: 'vignette' }]);
  await page.getByRole('button', { name: 'Turn off' }).click();
  await expect.poll(() => clipField('effects')).toEqual([{ type: 'vignette', disabled: true }]);
  await page.getByRole('button', { name: 'Remove' }).click();
  // Removing the last effect takes the whole field away, so this reads null and not an empty list.
  await expect.poll(() => clipField('effects')).toBeNull();
});

it('adds drawn masks with the next free ids', async () => {
  await inspectorTab('Masks').click();
  // Two different shapes show that the ids count on across shapes: the ellipse takes m1 and the
  // rectangle m2, in the order they were added.
  for (const shape of ['Ellipse', 'Rectangle']) {
    await page.getByRole('button', { name: 'Add mask' }).click();
    await page.getByRole('menuitem', { name: shape }).click();
  }
  await expect
    .poll(async () =>
      ((await clipField('masks')) as { id: string; shape: string }[] | null)?.map((m) => [
        m.id,
        m.shape,
      ]),
    )
    .toEqual([
      ['m1', 'ellipse'],
      ['m2', 'rect'],
    ]);
  // The panel names the mask Rectangle, while the document stores its shape as rect.
  await page.getByRole('region', { name: 'Rectangle' }).getByText('Shapes the clip').waitFor();
});
