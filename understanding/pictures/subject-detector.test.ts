/*
 * Checks that the subject detector gets its small read size and that its load is shared. The size
 * tests use a stand-alone fake processor, while the load test goes through the model store to a
 * local server. That test hides the model's folder to force a failure, then puts it back and loads
 * again.
 */
import { renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DetectionProcessor, ReadSize } from '../../platform/models';
import { FFMPEG } from '../media-fixtures-testing';
import { setMediaToolPath } from '../media-tool';
import { modelsFolderPath } from '../model-store';
import { serveSubjectDetector, type ServedDetector } from './subject-clips-testing';
import { setDetectorSize, subjectDetector } from './subject-detector';

let served: ServedDetector;
beforeAll(async () => {
  setMediaToolPath(FFMPEG);
  served = await serveSubjectDetector();
});
afterAll(() => served.close());

/** A processor that keeps the read size it is given, or one stuck at its first size. */
function processor(takes: boolean): DetectionProcessor {
  let size: ReadSize = { shortestEdge: 800, longestEdge: 1333 };
  return {
    get size() {
      return size;
    },
    set size(given) {
      // Dropping the value silently imitates a processor that ignores the assignment, which only
      // reading the size back can reveal.
      if (takes) size = given;
    },
  };
}

describe('the subject detector’s read size', () => {
  it('reads with the shortest side 224 and the longest at most 448', () => {
    const detector = { processor: processor(true) };
    setDetectorSize(detector);
    expect(detector.processor.size).toEqual({ shortestEdge: 224, longestEdge: 448 });
  });

  it.each([
    [null, 'Subject detector: no image processor to set the read size on'],
    [processor(false), 'Subject detector: the read size did not take'],
  ])('fails plainly when it cannot be set (%#)', (given, failure) => {
    expect(() => setDetectorSize({ processor: given })).toThrow(failure);
  });
});

describe('the subject detector', () => {
  it('loads once through the model store at the small read size, and forgets a failed load', async () => {
    const cache = path.join(modelsFolderPath(), 'hf', 'yolos-tiny');
    const stored = path.join(served.folder, 'yolos-tiny');
    // With the folder renamed, the server answers 404 for the model's first file.
    renameSync(stored, `${stored}-away`);
    const failed = subjectDetector();
    await expect(failed).rejects.toThrow('yolos-tiny/config.json answered 404');
    renameSync(`${stored}-away`, stored);
    const first = subjectDetector();
    // The loader's own catch handler was attached before the test's, so the failed promise is
    // already forgotten once the rejection has been awaited.
    expect(first).not.toBe(failed);
    // The second call comes while the load is still running, so the promise itself must be shared,
    // not just the finished detector.
    expect(subjectDetector()).toBe(first);
    const detector = await first;
    expect(detector.processor!.size).toEqual({ shortestEdge: 224, longestEdge: 448 });
    expect(await subjectDetector()).toBe(detector);
    rmSync(cache, { recursive: true, force: true });
  });
});
