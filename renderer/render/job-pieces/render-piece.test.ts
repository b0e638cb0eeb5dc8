// Render pieces: the tile's shape and facts by format, quality and length, the failure reason,
// and which export jobs of this computer still show.
import { describe, expect, it } from 'vitest';
import type { ExportJob } from '../export-jobs';
import { exportRowPiece, renderPiece } from './render-piece';

describe('renderPiece', () => {
  // Quality is listed for video alone, so GIF and WAV go without it. A length of 0 or none is left
  // out: 95 s reads 1:35, while the GIF has no length. An unknown format such as mov falls back to
  // MP4.
  it.each([
    [
      { state: 'running', quality: '4k', format: 'mp4', seconds: 95 },
      'video',
      ['4K', 'MP4', '1:35'],
    ],
    [{ state: 'running', quality: '1080p', format: 'gif', seconds: 0 }, 'image', ['GIF']],
    [{ state: 'running', quality: '720p', format: 'wav', seconds: 10 }, 'audio', ['WAV', '0:10']],
    [{ state: 'running', format: 'mov' }, 'video', ['MP4']],
  ] as const)('of %j makes %s with %j', (record, media, details) => {
    expect(renderPiece('job', record)).toMatchObject({
      media,
      details,
      kind: 'render',
      shows: 'tile',
    });
  });

  // Audio has a fixed ratio of 2, whatever the record says. Other ratios are clamped, here 0.2 up
  // to 0.45, and 0 counts as unknown and gives 16:9.
  it.each([
    [{ state: 'running', format: 'mp3', ratio: 0.5 }, 2],
    [{ state: 'running', ratio: 0.2 }, 0.45],
    [{ state: 'running', ratio: 0 }, 16 / 9],
  ] as const)('shapes %j as %f', (record, ratio) => {
    expect(renderPiece('job', record).ratio).toBeCloseTo(ratio, 6);
  });

  // The reason is trimmed, a blank one gives way to the general sentence, and one on a job that
  // has not failed is dropped. A piece is stoppable unless the record says otherwise.
  it('says why a failed render failed, or that it failed', () => {
    expect(renderPiece('job', { state: 'failed', reason: '  Out of memory ' }).reason).toBe(
      'Out of memory',
    );
    expect(renderPiece('job', { state: 'failed', reason: ' ' }).reason).toBe('The render failed');
    expect(renderPiece('job', { state: 'running', reason: 'ignored' }).reason).toBeNull();
    expect(renderPiece('job', { state: 'running' }).stoppable).toBe(true);
    expect(renderPiece('job', { state: 'failed', stoppable: false }).stoppable).toBe(false);
  });
});

describe('exportRowPiece', () => {
  const job = (fields: Partial<ExportJob>): ExportJob => ({
    id: 'export-1',
    timelineName: 'Cut',
    quality: '1080p',
    status: 'processing',
    progress: 10,
    startedAt: new Date(0),
    ...fields,
  });

  // The job drawing pictures is still processing: its `pictures` field alone hides it. A failed
  // job is hidden only by the errors Cancelled and Stopped.
  it.each([
    ['completed', job({ status: 'completed' })],
    ['expired', job({ status: 'expired' })],
    ['drawing pictures', job({ pictures: { label: 'Slides', total: 3 } })],
    ['cancelled', job({ status: 'failed', error: 'Cancelled' })],
    ['stopped', job({ status: 'failed', error: 'Stopped' })],
  ])('gives nothing for a job %s', (_, exportJob) => {
    expect(exportRowPiece('agent-1', exportJob)).toBeNull();
  });

  // 9/16 lies above the lower clamp of 0.45 and passes unchanged. The failed job has no seconds,
  // which count as 0, so its details hold no length.
  it('shows a running job as stoppable and a failed one with its error, not stoppable', () => {
    expect(
      exportRowPiece('agent-1', job({ aspect: 9 / 16, seconds: 12, format: 'webm' })),
    ).toMatchObject({
      jobId: 'agent-1',
      state: 'running',
      stoppable: true,
      ratio: 9 / 16,
      details: ['1080p', 'WEBM', '0:12'],
    });
    expect(exportRowPiece('agent-1', job({ status: 'failed', error: 'Disk full' }))).toMatchObject({
      state: 'failed',
      stoppable: false,
      reason: 'Disk full',
      details: ['1080p', 'MP4'],
    });
  });
});
