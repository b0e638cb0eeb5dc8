// The built-in templates' placeholder files: pictures of each template's shape, and every file
// opening a template needs, so the backend opens each template from the folder they go to.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { IMAGE_TEMPLATES, VIDEO_TEMPLATES } from '../renderer/common/templates/whole-templates';
import { writeWholeTemplateMedia } from './whole-template-media';

/**
 * A fixed member id, used both to sign the token and to seed the workspace, so the requests come
 * from a member of it.
 */
const MEMBER = 'cccccccc-cccc-4ccc-8ccc-cccccccccccc';

let folder: string;
let written: string[];
let backend: RunningBackend;

// The files are written before the backend starts on the same folder; the cases below share both.
beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'qf-whole-templates-'));
  written = writeWholeTemplateMedia(folder);
  backend = await startTestBackend({ mediaStoreFolder: folder });
}, 120_000);

afterAll(async () => {
  await backend?.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Answers width and height as ffprobe prints them, such as 216,384, for a name relative to the
 * media folder.
 */
const size = (name: string) =>
  execFileSync('ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=width,height'],
    ...['-of', 'csv=p=0', path.join(folder, name)],
  ])
    .toString()
    .trim();

it('draws posters, previews and slides in the shape of their template', () => {
  // Sides are a fifth of the document's, rounded to an even number: 1080 gives round(108) * 2 =
  // 216, and 1920 gives 384.
  expect(size('templates/video/travel-day-recap/poster.jpg')).toBe('216,384');
  expect(size('templates/video/product-launch-teaser/preview.mp4')).toBe('384,216');
  // Slides are numbered from 1, so a carousel of four ends at slide-4 and must have no slide-5.
  expect(written).toContain('templates/image/launch-carousel/slide-4.jpg');
  expect(written).not.toContain('templates/image/launch-carousel/slide-5.jpg');
  expect(size('templates/image/event-poster/poster.jpg')).toBe('216,270');
});

it('holds every file opening a template copies, so each template opens', async () => {
  const token = await backend.signAccessToken(MEMBER);
  const workspace = await seedWorkspace(backend.db, [MEMBER]);
  const opened = [];
  // Each template is paired with the address that opens its kind: timelines for video, canvases
  // for images.
  for (const [address, template] of [
    ...VIDEO_TEMPLATES.map((template) => ['/api/editor/timelines', template] as const),
    ...IMAGE_TEMPLATES.map((template) => ['/api/canvases', template] as const),
  ]) {
    const response = await fetch(`${backend.url}${address}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'x-workspace-id': workspace,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ mode: 'template', templateId: template.id }),
    });
    // Statuses are gathered first and judged after the loop, so one refusal does not keep the
    // remaining templates from being tried.
    opened.push([template.id, response.status]);
  }
  expect(opened.every(([, status]) => status === 200)).toBe(true);
  // The count is cast to text in the query and turned back into a number for the comparison below.
  const [{ count }] = (await backend.db.query<{ count: string }>(
    'select count(*)::text as count from library_items where workspace_id = $1',
    [workspace],
  )) as [{ count: string }];
  // Opening a template adds one library item for each of its media files, so templates with 2 and
  // 3 files should leave 5 items in this workspace. Posters, previews and slides are not counted.
  const copies = [...VIDEO_TEMPLATES, ...IMAGE_TEMPLATES].reduce(
    (total, template) => total + template.media.length,
    0,
  );
  expect(Number(count)).toBe(copies);
}, 60_000);
