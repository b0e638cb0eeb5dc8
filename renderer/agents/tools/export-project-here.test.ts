// export_project here: the program a file is written for, what goes on to the server, and the
// answers when nothing could be written.
import { describe, expect, it, vi } from 'vitest';
import type { ProjectFileResult } from '../../render/project-files/package/export-project-file';
import { ProjectFileRefused } from '../../common/project-files/package/project-file-refused';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { createExportProjectHere, type ExportProjectServices } from './export-project-here';

/**
 * The cast allows a bare document: the code under test hands it on without reading its fields.
 */
const edl = { fps: 30, width: 1920, height: 1080, tracks: [] } as unknown as TimelineDocument;
const nested = new Map<string, TimelineDocument>();
/**
 * Holds more than is sent on: `format`, `opens_in` and `cancelled` must be absent from the
 * forwarded input, which the first test checks by full equality.
 */
const WRITTEN: ProjectFileResult = {
  path: '/out/Launch.zip',
  format: 'fcpxml',
  opens_in: 'Final Cut Pro',
  media_files: 2,
  size_bytes: 4096,
  not_carried: ['A blur'],
  cancelled: false,
};

/**
 * Returns the two spies beside the services so tests can inspect calls; `write` swaps in a
 * cancelled, refused or failing export.
 */
function services(write: ExportProjectServices['exportProjectFile'] = async () => WRITTEN) {
  const exportProjectFile = vi.fn(write);
  const warn = vi.fn();
  return {
    exportProjectFile,
    warn,
    services: {
      onDesktop: true,
      // The id 'gone' plays a timeline that cannot be loaded; every other id yields the shared
      // document.
      loadTimeline: async (id: string) =>
        id === 'gone' ? null : { edl, nested, revision: 1, name: 'Launch' },
      exportProjectFile,
      warn,
    } satisfies ExportProjectServices,
  };
}

/**
 * Builds the expected error answer, with `suggested_action` present only when a suggestion is
 * given.
 */
const refusal = (status: number, code: string, message: string, suggested?: string) => ({
  status,
  envelope: {
    ok: false,
    error: {
      code,
      message,
      retryable: false,
      ...(suggested ? { suggested_action: suggested } : {}),
    },
  },
});

describe('exportProjectLocal', () => {
  // A missing or unknown program falls back to resolve. For 'avid' the file is written as resolve,
  // while the forwarded input still says 'avid', because the caller's fields are spread unchanged.
  it.each([
    ['premiere', 'premiere'],
    ['fcp', 'fcp'],
    ['resolve', 'resolve'],
    [undefined, 'resolve'],
    ['avid', 'resolve'],
  ])('writes %s as a %s project and sends what it wrote', async (asked, app) => {
    const test = services();
    const input = { timeline_id: 't1', ...(asked ? { app: asked } : {}) };
    expect(await createExportProjectHere(test.services)(input)).toEqual({
      input: {
        ...input,
        written: {
          path: '/out/Launch.zip',
          media_files: 2,
          size_bytes: 4096,
          not_carried: ['A blur'],
        },
      },
    });
    // The timeline's name becomes the project title, and the nested timelines go along with the
    // document.
    expect(test.exportProjectFile).toHaveBeenCalledWith({ edl, nested, app, title: 'Launch' });
  });

  // Null here means no local result at all, neither an answer nor a changed input. Both conditions
  // are checked before the timeline is loaded.
  it.each([
    ['outside the desktop app', { onDesktop: false }, { timeline_id: 't1' }],
    ['without a timeline id', {}, {}],
  ])('does nothing %s', async (_what, overrides, input) => {
    const test = services();
    expect(await createExportProjectHere({ ...test.services, ...overrides })(input)).toBeNull();
  });

  // The load fails before the export's try block, so the answer is a plain 404 without a suggested
  // action.
  it('answers 404 for a timeline it cannot load', async () => {
    expect(await createExportProjectHere(services().services)({ timeline_id: 'gone' })).toEqual(
      refusal(404, 'not_found', 'It could not be loaded on this computer.'),
    );
  });

  // Each row gives the writer's behaviour, the expected answer and whether a warning is logged. In
  // the first row the empty path is what leads to the 503; the code does not read `cancelled`.
  it.each([
    [
      'no file to write into',
      async () => ({ ...WRITTEN, path: '', cancelled: true }),
      refusal(
        503,
        'unavailable',
        'The app could not open a file to write the project into.',
        'Retry export_project once the app can open a file dialog.',
      ),
      false,
    ],
    [
      'a refusal',
      async () => Promise.reject(new ProjectFileRefused('No media.', 'Add clips.')),
      refusal(409, 'validation_error', 'No media.', 'Add clips.'),
      false,
    ],
    [
      'any other failure',
      async () => Promise.reject(new Error('disk')),
      refusal(500, 'internal_error', 'The project file could not be written on this computer.'),
      true,
    ],
  ])('answers %s', async (_what, write, answer, logged) => {
    const test = services(write);
    expect(await createExportProjectHere(test.services)({ timeline_id: 't1' })).toEqual(answer);
    // Only an unexpected error is logged. A refusal or an unopened file is an expected outcome
    // that the answer already explains, so a warning there fails the test.
    if (logged)
      expect(test.warn).toHaveBeenCalledWith('[door] project file failed', {
        timelineId: 't1',
        error: expect.any(Error),
      });
    else expect(test.warn).not.toHaveBeenCalled();
  });
});
