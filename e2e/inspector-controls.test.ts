// The inspector controls in real Chromium, driven by the browser's own mouse, keys and touch:
// scrubbing a value label, the slider with its mark, typed values, the colour picker's field,
// hue strip and hex entry, Escape over a shown hint, and recent colours across a reload.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hexToHsv } from '../renderer/panels/inspector-controls/colors';
import { servedTestPage } from './served-test-page';

/**
 * Looser than the page's own type: the tests look at the kind and the value, so the field is just
 * a string.
 */
interface Call {
  kind: 'preview' | 'commit';
  field: string;
  value: unknown;
}

/**
 * Names both the label button and the text input that a click on it opens, so the role tells the
 * two apart.
 */
const SCRUB = 'Drag to change, click to type';

const served = servedTestPage('inspector-controls-page', { plugins: [react(), tailwindcss()] });

/**
 * Waiting for a value label means React has mounted, so the hooks on `window` reflect a rendered
 * inspector. Given options come last and may replace the viewport, as the touch test does.
 */
function openPage(options: Parameters<Browser['newContext']>[0] = {}): Promise<Page> {
  return served.open({ viewport: { width: 800, height: 700 }, ...options }, (page) =>
    page.getByRole('button', { name: SCRUB }).first().waitFor(),
  );
}

/** The calls since the last read, and the undo steps recorded so far. */
const takeCalls = (page: Page) =>
  page.evaluate(() => window.inspectorTest.calls.splice(0)) as Promise<Call[]>;
/**
 * The history starts with the opening look, which is not an undo step, hence the minus one.
 */
const undoSteps = (page: Page) => page.evaluate(() => window.inspectorTest.steps.length - 1);
const values = (calls: Call[], kind: Call['kind']) =>
  calls.filter((call) => call.kind === kind).map((call) => call.value);

/**
 * Both labels carry the same name, so they are told apart by their order in the page: Scale first,
 * Volume second.
 */
const scaleLabel = (page: Page) => page.getByRole('button', { name: SCRUB }).nth(0);
const volumeLabel = (page: Page) => page.getByRole('button', { name: SCRUB }).nth(1);

async function middleOf(target: Locator) {
  // The box is null for an element that is not shown, and the next line would then throw.
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** Presses on the target, moves the mouse by each horizontal offset in turn and lets go. */
async function mouseDrag(page: Page, target: Locator, offsets: number[]) {
  const { x, y } = await middleOf(target);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Offsets count from the point of the press, not from the previous move, so [8, 0] goes out and
  // comes back. Each offset is a single mouse move, which lets the tests list the exact previews.
  for (const dx of offsets) await page.mouse.move(x + dx, y);
  await page.mouse.up();
}

/** Clicks a value label and waits for its input with all of its text selected. */
async function openInput(page: Page, label: Locator, text: string) {
  await label.click();
  const input = page.getByRole('textbox', { name: SCRUB });
  // Typing replaces the text only once all of it is selected; keys sent earlier could land beside
  // the old value.
  await expect
    .poll(() =>
      input.evaluate((e: HTMLInputElement) => [e.value, e.selectionStart, e.selectionEnd]),
    )
    .toEqual([text, 0, text.length]);
  return input;
}

describe('a value label and its slider', () => {
  it('scrubs by mouse: 3 px before it counts, 4 px a step, Shift ten, one commit per drag', async () => {
    const page = await openPage();
    // The cases share one page, so each starts where the last ended: 1, 1.03, 1.23, 1.23, 1.13, 0.
    // In the first, 2 px is under the threshold, then 4, 8 and 12 px give one, two and three steps
    // of 0.01. With Shift, 8 px is two steps of 0.1. The last would go 5 below its start and stops
    // at the minimum, 0.
    const cases: { offsets: number[]; shift?: boolean; previews: number[]; commit: number }[] = [
      { offsets: [2, 4, 8, 12], previews: [1.01, 1.02, 1.03], commit: 1.03 },
      { offsets: [8], shift: true, previews: [1.23], commit: 1.23 },
      { offsets: [8, 0], previews: [1.25, 1.23], commit: 1.23 },
      { offsets: [-40], previews: [1.13], commit: 1.13 },
      { offsets: [-200], shift: true, previews: [0], commit: 0 },
    ];
    let steps = 0;
    for (const { offsets, shift, previews, commit } of cases) {
      if (shift) await page.keyboard.down('Shift');
      await mouseDrag(page, scaleLabel(page), offsets);
      if (shift) await page.keyboard.up('Shift');
      const calls = await takeCalls(page);
      expect(values(calls, 'preview')).toEqual(previews);
      expect(values(calls, 'commit')).toEqual([commit]);
      // The drag that returns to its start counts as well: it commits 1.23 again and adds a step.
      steps += 1;
      expect(await undoSteps(page)).toBe(steps);
      // The label changes only when React has rendered, so its text is polled. Rounding removes
      // float noise such as 1.13 × 100 falling just short of 113.
      await expect.poll(() => scaleLabel(page).textContent()).toBe(`${Math.round(commit * 100)}%`);
    }
  });

  it('scrubs by finger on a page that pans sideways', async () => {
    const page = await openPage({
      hasTouch: true,
      isMobile: true,
      viewport: { width: 390, height: 700 },
    });
    // Wider than the window, so a sideways finger would pan the page if the label let it.
    await page.evaluate(() => {
      const wide = document.createElement('div');
      wide.style.cssText = 'width: 3000px; height: 1px';
      document.body.append(wide);
    });
    const { x, y } = await middleOf(scaleLabel(page));
    // Playwright's own touchscreen only taps, so the moves of a finger are sent through the
    // DevTools protocol, where the browser may still turn them into a pan.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ends 40 px to the left: ten steps of 0.01 down from 1, which gives the 0.9 expected below.
    for (const dx of [-4, -8, -20, -40]) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + dx, y }],
      });
    }
    // The protocol wants an empty list of points when the last finger lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // A pan would cancel the press part way, before the last move.
    await expect.poll(async () => values(await takeCalls(page), 'commit')).toEqual([0.9]);
  });

  it('opens a click as a selected input; Enter commits the typed value, Escape nothing', async () => {
    const page = await openPage();
    // A locator looks its element up anew on each use, so this one also finds the inputs opened
    // later in the test.
    const input = await openInput(page, scaleLabel(page), '100');
    await page.keyboard.type('150');
    await page.keyboard.press('Enter');
    expect(values(await takeCalls(page), 'commit')).toEqual([1.5]);
    await expect.poll(() => scaleLabel(page).textContent()).toBe('150%');

    // The input shows the number without its unit: a gain of 0.5 is -6.02 dB, shown as -6.0.
    await openInput(page, volumeLabel(page), '-6.0');
    await page.keyboard.type('-6');
    await page.keyboard.press('Enter');
    // The typed decibels are turned back into a gain: 10^(-6/20) is about 0.501.
    const [gain] = values(await takeCalls(page), 'commit') as number[];
    expect(gain).toBeCloseTo(0.501, 3);

    // Two ways to leave without a commit: Escape drops a valid number, and Enter on text that is
    // no number closes the input just the same.
    for (const [text, key] of [
      ['80', 'Escape'],
      ['abc', 'Enter'],
    ]) {
      await openInput(page, scaleLabel(page), '150');
      await page.keyboard.type(text!);
      await page.keyboard.press(key!);
      await expect.poll(() => input.count()).toBe(0);
    }
    // Checks previews as well as commits; the two steps below are the scale and the volume
    // committed earlier.
    expect(await takeCalls(page)).toEqual([]);
    expect(await undoSteps(page)).toBe(2);
  });

  it('drags the slider, steps it by keys, and draws a value near its mark onto it', async () => {
    const page = await openPage();
    const thumb = page.getByRole('slider').first();
    const track = (await thumb.locator('xpath=../..').boundingBox())!;
    // The range is 0 to 2, so half the value is the share of the track: 1.5 lies at three
    // quarters.
    const at = (value: number) => track.x + (value / 2) * track.width;
    const y = track.y + track.height / 2;
    const slide = async (from: number, to: number) => {
      await page.mouse.move(at(from), y);
      await page.mouse.down();
      // Moving in four parts makes the drag pass through values on its way, so more than one
      // preview is expected.
      await page.mouse.move(at(to), y, { steps: 4 });
      await page.mouse.up();
      return takeCalls(page);
    };

    let calls = await slide(1, 1.5);
    expect(values(calls, 'preview').length).toBeGreaterThan(1);
    // The column leaves at most about 272 px for a range of 2, so one pixel is worth 0.007 or more
    // and the result can only be bounded, not named.
    const [far] = values(calls, 'commit') as number[];
    expect(far).toBeGreaterThan(1.45);
    expect(far).toBeLessThan(1.55);

    await thumb.focus();
    await page.keyboard.press('ArrowRight');
    calls = await takeCalls(page);
    // One key press is one step of 0.01; rounding to hundredths hides the float error of the sum.
    expect(values(calls, 'commit')).toEqual([Math.round((far! + 0.01) * 100) / 100]);

    // Just past the mark at 1, within its reach of two steps.
    calls = await slide(far! + 0.01, 1.012);
    // 1.012 would round to 1.01 by the step alone, so an exact 1 shows that the mark drew the
    // value onto itself.
    expect(values(calls, 'commit')).toEqual([1]);
    expect(await undoSteps(page)).toBe(3);
    await expect.poll(() => scaleLabel(page).textContent()).toBe('100%');
  });
});

describe('the colour picker', () => {
  // Exact, because a loose match would take any button whose name merely contains the word.
  const fill = (page: Page) => page.getByRole('button', { name: 'Color', exact: true });
  const hue = (page: Page) => page.getByRole('slider', { name: 'Hue' });
  // The strip reports its place in percent of 0 to 359, so a hue of 220 reads as 61.
  const hueNow = async (page: Page) => Number(await hue(page).getAttribute('aria-valuenow'));
  // Matches nested pickers too, which the last test uses to count how many are open.
  const picker = (page: Page) => page.locator('[data-canvas-chrome=picker]');
  /** Opens a picker and waits until its opening motion has run, so its boxes hold still. */
  const openPicker = async (page: Page, trigger: Locator) => {
    await trigger.click();
    await picker(page).waitFor();
    await picker(page).evaluate((e) =>
      Promise.all(e.getAnimations({ subtree: true }).map((animation) => animation.finished)),
    );
  };

  it('keeps its hue through black, follows the hue strip and the hex text, and commits once', async () => {
    const page = await openPage();
    await openPicker(page, fill(page));
    const field = page.getByTestId('hsv-field');
    const { box } = await middleOf(field);
    expect((await picker(page).boundingBox())!.width).toBe(232);
    const hueAtOpening = await hueNow(page);
    expect(hueAtOpening).toBe(Math.round((220 / 359) * 100));
    // From near the top right corner (clear of its rounding) down past black and back up
    // again, in one press.
    const right = box.x + box.width - 8;
    await page.mouse.move(right, box.y + 2);
    await page.mouse.down();
    // Ends 20 px below the field, where brightness must stop at zero. Black carries no hue of its
    // own, so the picker has to remember 220 for the way back up; deriving it from the colour
    // would lose it.
    await page.mouse.move(right, box.y + box.height + 20, { steps: 5 });
    await page.mouse.move(right, box.y + 2, { steps: 5 });
    await page.mouse.up();
    let calls = await takeCalls(page);
    expect(values(calls, 'preview')).toContain('#000000');
    // Passing through black and returning is one press, so it makes one commit however many
    // previews it sent.
    expect(values(calls, 'commit')).toHaveLength(1);
    expect(await hueNow(page)).toBe(hueAtOpening);
    expect(hexToHsv(values(calls, 'commit')[0] as string).h).toBeCloseTo(220, 0);

    // Half way along the hue strip is cyan, at full saturation and brightness.
    const strip = await middleOf(hue(page));
    // The drag above ended near full saturation and brightness, so the colour committed here has a
    // clear hue: the middle of 0 to 359 is 179.5.
    await page.mouse.move(strip.box.x, strip.y);
    await page.mouse.down();
    await page.mouse.move(strip.x, strip.y, { steps: 4 });
    await page.mouse.up();
    calls = await takeCalls(page);
    expect(values(calls, 'commit')).toHaveLength(1);
    expect(hexToHsv(values(calls, 'commit')[0] as string).h).toBeCloseTo(179.5, 0);

    const hex = page.getByRole('textbox', { name: 'Hex' });
    // Three digits are a complete short form and are previewed as #aabbcc. The fourth digit leaves
    // text that is no colour, so nothing is sent until Backspace makes it whole again.
    await hex.fill('abc');
    expect(values(await takeCalls(page), 'preview')).toEqual(['#aabbcc']);
    await hex.pressSequentially('d');
    expect(await takeCalls(page)).toEqual([]);
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Enter');
    expect(values(await takeCalls(page), 'commit')).toEqual(['#aabbcc']);
    // Enter commits the text but leaves the picker open.
    expect(await picker(page).count()).toBe(1);
  });

  it('closes on Escape while a hint of another control shows, and the panel under it works', async () => {
    const page = await openPage();
    await openPicker(page, fill(page));
    // The hint is a second layer over the page that could take the Escape for itself; the single
    // press below must still close the picker.
    await page.getByRole('button', { name: 'Previous key' }).hover();
    await page.getByRole('tooltip').waitFor();
    await page.keyboard.press('Escape');
    // Until the picker has left the page it could still catch the mouse press meant for the label
    // beneath.
    await picker(page).waitFor({ state: 'detached' });
    // The volume label lay under the open picker.
    await mouseDrag(page, volumeLabel(page), [4, 8, 40]);
    // 40 px is ten steps of the volume's 0.001, so 0.5 becomes 0.51; the scrub moves the gain, not
    // the decibels shown.
    expect(values(await takeCalls(page), 'commit')).toEqual([0.51]);
  });

  it('lists recent colours newest first, across pickers and across a reload', async () => {
    const page = await openPage();
    const recent = () =>
      page
        .getByRole('group', { name: 'Recent' })
        .getByRole('button')
        .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    await fill(page).click();
    // The first colour is picked again at the end: it moves to the front and is not listed twice.
    for (const color of ['#ef4444', '#22c55e', '#ef4444']) {
      await page
        .getByRole('group', { name: 'Colors' })
        .getByRole('button', { name: color })
        .click();
    }
    await expect.poll(recent).toEqual(['#ef4444', '#22c55e']);
    await page.keyboard.press('Escape');
    await picker(page).waitFor({ state: 'detached' });

    // A reload wipes all state held in the page's memory, so the list has to come from storage
    // that outlives it. Opening the other picker shows that both share one list.
    await page.reload();
    await page.getByRole('button', { name: 'Background' }).click();
    await expect.poll(recent).toEqual(['#ef4444', '#22c55e']);
  });

  it('adds a gradient stop in the colour found where the bar is clicked; Escape closes the innermost picker', async () => {
    const page = await openPage();
    await openPicker(page, page.getByRole('button', { name: 'Background' }));
    await page.getByRole('button', { name: /^gradient$/i }).click();
    const bar = (await page.getByTestId('stop-bar').boundingBox())!;
    await page.mouse.click(bar.x + bar.width * 0.25, bar.y + bar.height / 2);
    // Adding a stop commits the whole gradient, with the new stop placed between the two it
    // started with.
    const [gradient] = values(await takeCalls(page), 'commit') as {
      stops: { at: number; color: string }[];
    }[];
    expect(gradient!.stops.map((stop) => stop.color)).toEqual(['#ffffff', '#ffffbf', '#0000ff']);
    // The click lands on a quarter of the bar, give or take pixel rounding, so the position is
    // compared to two decimals.
    expect(gradient!.stops[1]!.at).toBeCloseTo(0.25, 2);

    // The selected stop's own picker opens inside the gradient's; Escape closes only it.
    await picker(page).getByRole('button', { name: 'Color', exact: true }).click();
    // The inner picker opens within the outer one, so both match the locator; each Escape that
    // follows must take away exactly one.
    await expect.poll(() => picker(page).count()).toBe(2);
    await page.keyboard.press('Escape');
    await expect.poll(() => picker(page).count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => picker(page).count()).toBe(0);
  });
});
