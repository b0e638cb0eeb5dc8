// The timeline road as a new member walks it, against what `npm start` runs without a display:
// the backend program on its embedded defaults and the built page on loopback. In Chromium: sign
// up from the outbox, pass onboarding, upload a spoken clip, a still and another picture in the
// library, open a new timeline from the Edit page, bring the clip and the still from the library
// into its bin and place them, transcribe, cut a word by the transcript and the pauses, caption
// it and export an MP4, which FFmpeg reads back against the preview and the speech; then make a
// second timeline of the other picture, place it in the first, and export again. In the desktop
// app, built for the same backend and signed in as the same member, the same timeline goes out
// as project files for two editing programs, checked with unzip and xmllint.
import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import type { ShellWindow } from '../platform/shell';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { writeSpokenSound } from '../platform/backend/testing';
import { onboard, signUpByEmail } from './new-member-steps';
import { startReadmeDefaults, type ReadmeDefaults } from './readme-defaults';
import type { StartedProgram } from './started-program';
import { launchTestBrowser } from './test-browser';
import { framePsnr, frameRgb, pixelAt } from './video-frames';
import {
  captionSpans,
  framesWithout,
  lineStarts,
  marks,
  speechOnsets,
  spokenFrames,
} from './spoken-captions';
import { startDesktopApp } from './desktop-app-run';
import { fill, pageAddress as shownAddress, pageText, pickInDialog, press } from './page-input';

const EMAIL = 'wren@example.com';
const PASSWORD = 'timeline-road-password-3';
const FPS = 30;
/** Where the captions show in the 9:16 frame. */
const CAPTION_BAND = { top: 0.68, bottom: 0.79 };

/** What the walk in the browser left for the desktop to export. */
let road:
  | {
      id: string;
      /** The frames of the spoken clip the cuts left, from the start. */
      spokenFramesLeft: number;
      stillFrames: number;
      editedFrames: number;
      innerFrames: number;
    }
  | undefined;
const exportsFolder = mkdtempSync(path.join(tmpdir(), 'qf-timeline-road-exports-'));

let backend: StartedProgram;
let readme: ReadmeDefaults;
let pageAddress: string;
let browser: Browser;
let page: Page;
const folder = mkdtempSync(path.join(tmpdir(), 'qf-timeline-road-'));
const talk = path.join(folder, 'talk.mp4');
const sign = path.join(folder, 'sign.png');
const inner = path.join(folder, 'inner.png');

const ffmpeg = (...args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', ...args, '-y']);

/** Mean luma of the frame at `seconds`, 0 to 255. */
function lumaAt(file: string, seconds: number): number {
  const gray = execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-ss', String(seconds), '-i', file],
    ...['-frames:v', '1', '-vf', 'scale=32:18,format=gray', '-f', 'rawvideo', '-'],
  ]);
  return gray.reduce((sum, value) => sum + value, 0) / gray.length;
}

const probedSeconds = (file: string) =>
  Number(
    execFileSync('ffprobe', [
      ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file],
    ]).toString(),
  );

beforeAll(async () => {
  // 2.6 s of speech, 2 s of silence, 1.9 s of speech, over bright colour bars; and a still.
  const spoken = path.join(folder, 'spoken.wav');
  writeSpokenSound(spoken, ['hello world, this is a test', 'we walk home now'], 2);
  ffmpeg(
    ...['-f', 'lavfi', '-i', `testsrc2=s=320x180:r=${FPS}`, '-i', spoken],
    // Dark across the band where captions show, so their letters stand out.
    ...['-vf', 'drawbox=y=112:h=40:w=iw:color=0x181818:t=fill'],
    ...['-shortest', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', talk],
  );
  ffmpeg('-f', 'lavfi', '-i', 'color=c=orange:s=320x180', '-frames:v', '1', sign);
  ffmpeg('-f', 'lavfi', '-i', 'color=c=0x20d040:s=320x180', '-frames:v', '1', inner);

  readme = await startReadmeDefaults('timeline-road');
  ({ backend, pageAddress } = readme);
  browser = await launchTestBrowser();
  const context = await browser.newContext({
    viewport: { width: 1440, height: 900 },
    acceptDownloads: true,
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: pageAddress });
  page = await context.newPage();
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await readme?.stop();
  rmSync(folder, { recursive: true, force: true });
  rmSync(exportsFolder, { recursive: true, force: true });
});

async function signUpAndOnboard() {
  await page.goto(pageAddress);
  await signUpByEmail(page, EMAIL, PASSWORD);
  const outbox = /it is at (http:\/\/127\.0\.0\.1:\d+\/dev\/mail)/.exec(
    await backend.line(/^\[mail\] no mail leaves this machine/),
  )![1]!;
  await page.goto(outbox);
  await page.getByRole('link').first().click();
  await onboard(page, 'Wren Okafor');
  await page.waitForURL((url) => url.pathname === '/app', { timeout: 30_000 });
  await page.locator('.app-shell').waitFor({ timeout: 30_000 });
}

const bin = () => page.locator('[data-slot="media-bin"]');
const leftTab = (name: string) =>
  page.getByRole('tablist', { name: 'Left panel' }).getByRole('tab', { name, exact: true });

/** Brings library items into the open timeline's bin with the bin's "Import from library". */
async function importFromLibrary(titles: RegExp[]) {
  await bin().getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Import from library' }).click();
  const picker = page.getByRole('dialog', { name: 'Import from library' });
  for (const title of titles) await picker.getByRole('button', { name: title }).click();
  await picker.getByRole('button', { name: /^Add/ }).click();
  await picker.waitFor({ state: 'detached' });
}

/** The timeline switcher's menu in the top bar. */
async function openSwitcher() {
  await page
    .locator('header[aria-label="Editor top bar"] > button[aria-haspopup="menu"]:not([aria-label])')
    .first()
    .click();
}

async function renameTimeline(name: string) {
  await openSwitcher();
  await page.getByRole('menuitem', { name: 'Rename timeline' }).click();
  const field = page.getByRole('textbox', { name: 'Timeline name' });
  await field.fill(name);
  await field.press('Enter');
}

/** The timeline's length as the transport shows it, in frames. */
async function shownLength(): Promise<number> {
  const text = await page.getByText(/^\d\d:\d\d:\d\d:\d\d \/ \d\d:\d\d:\d\d:\d\d$/).textContent();
  const [h, m, s, f] = text!.split(' / ')[1]!.split(':').map(Number) as [
    number,
    number,
    number,
    number,
  ];
  return ((h * 60 + m) * 60 + s) * FPS + f;
}

async function uploadInLibrary(files: string[]) {
  await page.getByRole('link', { name: 'All', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/app/library');
  // The header sheds its search and filters once the read list turns out empty, which moves the
  // button; the menu is opened on the settled page, as a member would see it.
  await page.getByText('No items yet').waitFor();
  await page.getByRole('main').getByRole('button', { name: 'Add', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Upload files' }).click();
  await (await chooser).setFiles(files);
}

/** The player's picture once two shots in a row agree, so the frame has settled. */
async function settledPreview(): Promise<Buffer> {
  const player = page.locator('[data-player-box]');
  let before: Buffer = Buffer.alloc(0);
  let shot: Buffer = Buffer.alloc(0);
  await expect
    .poll(async () => {
      before = shot;
      shot = await player.screenshot();
      return shot.equals(before);
    })
    .toBe(true);
  return shot;
}

/** Exports the open timeline as an MP4, as the dialog offers it in a browser. */
async function exportMp4(): Promise<string> {
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Export' });
  const saving = page.waitForEvent('download', { timeout: 240_000 });
  await dialog.getByRole('button', { name: 'Export', exact: true }).click();
  return (await (await saving).path())!;
}

/** The captions burnt into the first `frames` of the MP4 come and stay with the speech. */
function expectCaptionsWithSpeech(mp4: string, frames: number) {
  const spans = captionSpans(mp4, CAPTION_BAND).slice(0, frames);
  const shown = spans.map(Boolean);
  const spoken = spokenFrames(mp4, FPS).slice(0, frames);
  const picture = `\ncaptions ${marks(shown)}\nspeech   ${marks(spoken)}`;
  // Each line comes up as speech begins, within four frames (a line may begin at a cut, where the
  // speech runs on).
  const onsets = speechOnsets(spoken);
  const starts = lineStarts(spans);
  expect(starts.length, picture).toBeGreaterThanOrEqual(3);
  for (const start of starts)
    expect(
      Math.min(...onsets.map((onset) => Math.abs(onset - start))),
      picture,
    ).toBeLessThanOrEqual(4);
  // Speech is always captioned; a caption never outstays the speech by a fifth of a second.
  expect(framesWithout(spoken, shown, 3), picture).toEqual([]);
  expect(framesWithout(shown, spoken, 6), picture).toEqual([]);
}

it('walks from sign-up to an exported MP4 of a cut, captioned timeline with another in it', async () => {
  const walkStarted = performance.now();
  await signUpAndOnboard();

  // The clip, the still and a second picture go into the library first.
  await uploadInLibrary([talk, sign, inner]);
  await page.getByText('3 files in the library').waitFor({ timeout: 60_000 });

  // A new timeline from the Edit page, named.
  await page.getByRole('link', { name: 'Edit', exact: true }).click();
  await page.getByRole('button', { name: 'New' }).click();
  await page.getByRole('menuitem', { name: 'New timeline' }).click();
  await page.waitForURL(/\/app\/editor\/[0-9a-f-]{36}$/, { timeout: 30_000 });
  const roadAddress = page.url();
  await page.locator('[data-editor-frame]').waitFor({ timeout: 30_000 });
  await renameTimeline('Road cut');

  // The clip and the still, brought from the library into the bin and placed, the clip at its
  // full length at the start, the still right after it.
  await leftTab('Media').click();
  await importFromLibrary([/^talk/, /^sign/]);
  const clipEntry = page.getByRole('option', { name: /^talk/ });
  await clipEntry.waitFor({ timeout: 60_000 });
  const content = page.locator('[data-timeline-content]');
  const contentBox = (await content.boundingBox())!;
  const middle = contentBox.height / 2;
  await clipEntry.dragTo(content, { targetPosition: { x: 1, y: middle } });
  await expect.poll(shownLength, { timeout: 20_000 }).toBeGreaterThan(0);
  const talkFrames = await shownLength();
  expect(Math.abs(talkFrames - probedSeconds(talk) * FPS)).toBeLessThanOrEqual(2);
  const stillEntry = page.getByRole('option', { name: /^sign/ });
  const clipBox = (await content.locator('[data-clip-id]').first().boundingBox())!;
  const clipEnd = clipBox.x + clipBox.width - contentBox.x;
  await stillEntry.dragTo(content, { targetPosition: { x: clipEnd + 1, y: middle } });
  await expect.poll(shownLength, { timeout: 20_000 }).toBeGreaterThan(talkFrames);
  const placedFrames = await shownLength();
  const stillFrames = placedFrames - talkFrames;

  // Transcribed on this computer and captioned in one press of the Captions tab.
  await leftTab('Captions').click();
  await page.getByRole('button', { name: /Transcribe and caption/ }).click();
  await page.getByRole('button', { name: 'Show captions' }).waitFor({ timeout: 120_000 });

  // A word cut from the transcript.
  await leftTab('Transcript').click();
  const words = page.getByRole('listbox', { name: 'Transcript words' });
  await words.locator('[data-word]').first().waitFor({ timeout: 30_000 });
  await words.locator('[data-word]').nth(1).click();
  await page.getByRole('button', { name: 'Remove 1 word' }).click();
  await expect.poll(shownLength, { timeout: 20_000 }).toBeLessThan(placedFrames);
  const wordCutFrames = await shownLength();

  // The pause cut from the Silence section.
  await leftTab('Audio').click();
  await page.getByRole('tab', { name: 'Silence' }).click();
  await page.getByRole('button', { name: /Remove pauses/ }).click();
  await page
    .getByText(/Removed \d+ pause/)
    .first()
    .waitFor({ timeout: 60_000 });
  await expect.poll(shownLength, { timeout: 20_000 }).toBeLessThan(wordCutFrames - FPS);
  const editedFrames = await shownLength();
  const spokenFramesLeft = editedFrames - stillFrames;

  // The preview's picture half a second in, to set beside the export's.
  await content.click({ position: { x: 1, y: 4 } });
  await page.keyboard.press('Home');
  for (let step = 0; step < 3; step++) await page.keyboard.press('Shift+ArrowRight');
  await page.getByText(/^00:00:00:15 \//).waitFor();
  const previewShot = path.join(folder, 'preview.png');
  writeFileSync(previewShot, await settledPreview());
  const player = (await page.locator('[data-player-box]').boundingBox())!;

  // The MP4, exported and read back: the edited length, the clip's and the still's pictures,
  // the preview's framing, and the captions with the speech.
  const mp4 = await exportMp4();
  expect(Math.abs(probedSeconds(mp4) * FPS - editedFrames)).toBeLessThanOrEqual(2);
  expect(lumaAt(mp4, 0.5)).toBeGreaterThan(40);
  // Orange is luma 173.
  expect(Math.abs(lumaAt(mp4, (editedFrames - 30) / FPS) - 173)).toBeLessThan(20);
  const shot = { width: Math.round(player.width), height: Math.round(player.height) };
  expect(framePsnr(mp4, 0.5, previewShot, shot.width, shot.height)).toBeGreaterThan(30);
  expectCaptionsWithSpeech(mp4, spokenFramesLeft);

  // A second timeline of the other picture, placed in the first at its end.
  await openSwitcher();
  await page.getByRole('menuitem', { name: 'New timeline' }).click();
  await page.waitForURL((url) => url.href !== roadAddress && /\/app\/editor\//.test(url.href), {
    timeout: 30_000,
  });
  await page.locator('[data-editor-frame]').waitFor({ timeout: 30_000 });
  await renameTimeline('Inner shot');
  await leftTab('Media').click();
  await importFromLibrary([/^inner/]);
  const innerEntry = page.getByRole('option', { name: /^inner/ });
  await innerEntry.waitFor({ timeout: 60_000 });
  await innerEntry.dragTo(content, { targetPosition: { x: 1, y: middle } });
  await expect.poll(shownLength, { timeout: 20_000 }).toBeGreaterThan(0);
  const innerFrames = await shownLength();

  await openSwitcher();
  await page.getByRole('menuitem', { name: 'Road cut' }).click();
  await page.waitForURL(roadAddress, { timeout: 30_000 });
  await expect.poll(shownLength, { timeout: 20_000 }).toBe(editedFrames);
  await content.click({ position: { x: 1, y: 4 } });
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowRight');
  await bin().getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Place another timeline' }).hover();
  await page.getByRole('menuitem', { name: 'Inner shot' }).click();
  await expect.poll(shownLength, { timeout: 20_000 }).toBe(editedFrames + innerFrames);

  // The nested timeline's green plays after the still, the cut before it as it was.
  const nestedMp4 = await exportMp4();
  expect(
    Math.abs(probedSeconds(nestedMp4) * FPS - (editedFrames + innerFrames)),
  ).toBeLessThanOrEqual(2);
  const middleOf = (seconds: number) => pixelAt(frameRgb(nestedMp4, seconds), 1080, 540, 960);
  const [r, g, b] = middleOf((editedFrames + innerFrames / 2) / FPS);
  expect(g).toBeGreaterThan(150);
  expect(r + b).toBeLessThan(200);
  expect(Math.abs(lumaAt(nestedMp4, (editedFrames - 30) / FPS) - 173)).toBeLessThan(20);
  expectCaptionsWithSpeech(nestedMp4, spokenFramesLeft);

  road = {
    id: roadAddress.split('/').at(-1)!,
    spokenFramesLeft,
    stillFrames,
    editedFrames,
    innerFrames,
  };
  // The figure a new member's walk is held to: printed, as a test's clock is no person's.
  console.log(
    `The walk from sign-up to both MP4s took ${((performance.now() - walkStarted) / 1000).toFixed(1)} s.`,
  );
}, 600_000);

/** Clicks the first element `selector` finds once there is one. */
async function clickFirst(window: ShellWindow, selector: string) {
  await expect
    .poll(
      () =>
        window.executeJavaScript(`(() => {
          const found = document.querySelector(${JSON.stringify(selector)});
          found?.click();
          return !!found;
        })()`),
      { timeout: 30_000 },
    )
    .toBe(true);
}

const run = promisify(execFile);
const unzipped = (zip: string, entry: string) =>
  run('unzip', ['-p', zip, entry], { encoding: 'buffer', maxBuffer: 1 << 26 }).then(
    ({ stdout }) => stdout,
  );

/** Each element `name` of the document as its attributes. */
function elements(xml: string, name: string): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${name}\\s([^>]*)>`, 'g'))].map((found) =>
    Object.fromEntries(
      [...found[1]!.matchAll(/([\w-]+)="([^"]*)"/g)].map((pair) => [pair[1], pair[2]]),
    ),
  );
}

/** Frames of an FCPXML time such as "137/30s" or "0s". */
const framesOf = (time: string) => {
  const [count, per = '1'] = time.replace(/s$/, '').split('/');
  return Math.round((Number(count) / Number(per)) * FPS);
};

/** The zip's document passes xmllint, and its media are the library's own files. */
async function checkedZip(zip: string, entry: string): Promise<string> {
  await run('unzip', ['-tq', zip]);
  const document = path.join(folder, entry);
  writeFileSync(document, await unzipped(zip, entry));
  await run('xmllint', ['--noout', '--nonet', document]);
  const names = (await run('unzip', ['-Z1', zip])).stdout.trim().split('\n');
  expect(names.filter((name) => name.startsWith('scenes/'))).toEqual([
    'scenes/scene-1.mp4',
    'scenes/scene-2.png',
    'scenes/scene-3.png',
  ]);
  for (const [name, original] of [
    ['scenes/scene-1.mp4', talk],
    ['scenes/scene-2.png', sign],
    ['scenes/scene-3.png', inner],
  ] as const)
    expect((await unzipped(zip, name)).equals(readFileSync(original)), name).toBe(true);
  const notCarried = (await unzipped(zip, 'not carried over.txt')).toString();
  expect(notCarried).not.toMatch(/could not be read|missing/);
  return readFileSync(document, 'utf8');
}

it('exports the same timeline as project files for two editing programs in the desktop app', async () => {
  expect(road).toBeDefined();
  const cut = road!;
  const mediaFrames = Math.round(probedSeconds(talk) * FPS);
  const desktopRun = await startDesktopApp({
    backendOrigin: readme.backendOrigin,
    outputFolder: exportsFolder,
  });
  const { window } = desktopRun;
  const desktopStarted = performance.now();
  const room = path.join(exportsFolder, 'Timeline exports');
  const zips = () =>
    existsSync(room) ? readdirSync(room).filter((name) => name.endsWith('.zip')) : [];
  try {
    await expect
      .poll(() => pageText(window), { timeout: 30_000 })
      .toContain('Welcome to Quenfield');
    await press(window, 'Continue with email');
    await fill(window, 'Email', EMAIL);
    await fill(window, 'Password', PASSWORD);
    await press(window, 'Log in');
    await expect.poll(() => shownAddress(window), { timeout: 30_000 }).toBe('/app');
    // The Edit page from the sidebar, and the timeline's tile there.
    await clickFirst(window, 'nav a[href="/app/edit"]');
    await clickFirst(window, 'a[aria-label="Open Road cut"]');
    await expect
      .poll(() => shownAddress(window), { timeout: 30_000 })
      .toBe(`/app/editor/${cut.id}`);

    const written: string[] = [];
    for (const program of ['Final Cut Pro', 'Premiere Pro']) {
      await press(window, 'Export');
      await pickInDialog(window, 'Export as', 'Editing app project');
      await pickInDialog(window, 'Opens in', program);
      await pickInDialog(window, 'Folder', 'Timeline exports folder');
      await press(window, 'Export', '[role=dialog]');
      await expect.poll(() => zips().length, { timeout: 120_000 }).toBe(written.length + 1);
      const zip = path.join(
        room,
        zips().find((name) => !written.includes(name))!,
      );
      await expect
        .poll(
          () =>
            run('unzip', ['-tq', zip]).then(
              () => true,
              () => false,
            ),
          { timeout: 60_000 },
        )
        .toBe(true);
      written.push(path.basename(zip));
    }
    console.log(
      `Signing in on the desktop and writing both project files took ${((performance.now() - desktopStarted) / 1000).toFixed(1)} s.`,
    );

    // FCPXML: the clip's asset is as long as its file; each piece the cuts left plays inside it;
    // the still follows them and the nested timeline's picture follows the still.
    const fcpxml = await checkedZip(path.join(room, written[0]!), 'timeline.fcpxml');
    const assets = elements(fcpxml, 'asset');
    expect(assets.map((asset) => asset.src ?? asset.uid)).toEqual([
      'scenes/scene-1.mp4',
      'scenes/scene-2.png',
      'scenes/scene-3.png',
    ]);
    expect(framesOf(assets[0]!.duration!)).toBe(mediaFrames);
    const pieces = elements(fcpxml, 'asset-clip').filter((clip) => clip.ref === assets[0]!.id);
    expect(pieces.length).toBeGreaterThanOrEqual(2);
    for (const piece of pieces)
      expect(framesOf(piece.start!) + framesOf(piece.duration!)).toBeLessThanOrEqual(mediaFrames);
    expect(pieces.reduce((sum, piece) => sum + framesOf(piece.duration!), 0)).toBe(
      cut.spokenFramesLeft,
    );
    const pictures = elements(fcpxml, 'video').map((clip) => [
      clip.ref,
      framesOf(clip.offset!),
      framesOf(clip.duration!),
    ]);
    expect(pictures).toEqual([
      [assets[1]!.id, cut.spokenFramesLeft, cut.stillFrames],
      [assets[2]!.id, cut.editedFrames, cut.innerFrames],
    ]);
    expect(framesOf(elements(fcpxml, 'sequence')[0]!.duration!)).toBe(
      cut.editedFrames + cut.innerFrames,
    );

    // xmeml: the clip's file is as long as its file, the nested timeline's picture after the still.
    const xmeml = await checkedZip(path.join(room, written[1]!), 'timeline.xml');
    const items = [...xmeml.matchAll(/<clipitem [^>]*>([^]*?)<\/clipitem>/g)].map((found) => {
      const field = (name: string) =>
        new RegExp(`<${name}>([^<]*)</${name}>`).exec(found[1]!)?.[1] ?? '';
      return {
        name: field('name'),
        start: Number(field('start')),
        end: Number(field('end')),
        in: Number(field('in')),
        out: Number(field('out')),
      };
    });
    expect(/<file id="file-1">[^]*?<duration>(\d+)<\/duration>/.exec(xmeml)?.[1]).toBe(
      String(mediaFrames),
    );
    const shown = items.filter((item) => item.name.startsWith('scene'));
    for (const item of shown.filter((each) => each.name === 'scene-1'))
      expect(item.out).toBeLessThanOrEqual(mediaFrames);
    expect(
      shown
        .filter((each) => each.name !== 'scene-1')
        .map((item) => [item.name, item.start, item.end]),
    ).toEqual(
      expect.arrayContaining([
        ['scene-2', cut.spokenFramesLeft, cut.editedFrames],
        ['scene-3', cut.editedFrames, cut.editedFrames + cut.innerFrames],
      ]),
    );
  } finally {
    await desktopRun.quit();
  }
}, 300_000);
