/*
 * Generates the placeholder media once into a temporary folder, then checks it both on disk and
 * through a running test backend that serves that folder. The setup must write the files before
 * the cases run, since they share the folder, the backend and the list of written names. Names are
 * compared through mediaStoreName, the same mapping the writer uses, and ffprobe confirms what the
 * files really contain.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { startTestBackend } from '../platform/backend/testing';
import { EXPLORE_CATALOGUE } from '../renderer/speech/looks/look-cards';
import { MOTION_TEMPLATES } from '../renderer/templates/motion-templates';
import { mediaStoreName, writeTemplateMedia } from './template-media';

let folder: string;
let backend: RunningBackend;
let written: string[];

// Encoding with ffmpeg and starting a backend take time, so this hook has a limit of 120 seconds.
beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'qf-template-media-'));
  written = writeTemplateMedia(folder);
  backend = await startTestBackend({ mediaStoreFolder: folder });
}, 120_000);

afterAll(async () => {
  // The backend is still undefined if the setup failed before it started; the folder is removed
  // after it has closed.
  await backend?.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Answers codec, width and height of the first video stream as one line, such as h264,640,360; a
 * JPEG reports its codec as mjpeg.
 */
const probe = (file: string) =>
  execFileSync('ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=codec_name,width,height'],
    ...['-of', 'csv=p=0', file],
  ])
    .toString()
    .trim();

describe('placeholder template media', () => {
  it('writes a poster and a loop under the name of every catalogue card', () => {
    // Two names for each card, a poster and a loop: 10 cards would give 20.
    expect(written).toHaveLength(EXPLORE_CATALOGUE.length * 2);
    for (const card of EXPLORE_CATALOGUE) {
      expect(existsSync(path.join(folder, mediaStoreName(card.poster)))).toBe(true);
      expect(existsSync(path.join(folder, mediaStoreName(card.loop)))).toBe(true);
    }
  });

  it('serves the opening title poster as a 16:9 JPEG and its loop as H.264, version query ignored', async () => {
    const opening = MOTION_TEMPLATES[0]!;
    expect(mediaStoreName(opening.poster)).toBe('graphics/titles/title-opening-title.jpg');
    // The stale version query shows that the backend finds the file by its path alone.
    const address = (url: string) => `${backend.url}/media-store/${mediaStoreName(url)}?v=old`;
    const poster = await fetch(address(opening.poster));
    expect(poster.status).toBe(200);
    expect(poster.headers.get('content-type')).toBe('image/jpeg');
    const loop = await fetch(address(opening.loop));
    expect(loop.headers.get('content-type')).toBe('video/mp4');
    expect(probe(path.join(folder, mediaStoreName(opening.poster)))).toBe('mjpeg,640,360');
    expect(probe(path.join(folder, mediaStoreName(opening.loop)))).toBe('h264,640,360');
  });

  it('serves the caption cards’ files too', async () => {
    const caption = EXPLORE_CATALOGUE[0]!;
    expect(mediaStoreName(caption.poster)).toMatch(/^looks\/captions\/[a-z0-9-]+\.jpg$/);
    const answer = await fetch(`${backend.url}/media-store/${mediaStoreName(caption.poster)}`);
    expect(answer.status).toBe(200);
  });
});
