// @vitest-environment node
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  audioTrack,
  carrier,
  image,
  solid,
  sound,
  timeline,
  video,
  visualTrack,
} from '../../../common/composition-payload/fixtures/timelines';
import type { TextClip, TimelineClip } from '../../../timeline/model/timeline-clip';
import type { TimelineDocument } from '../../../timeline/model/timeline-document';
import {
  libraryItem,
  projectServices,
  type ServiceOptions,
} from '../fixtures/project-file-services';
import { exportProjectFileWith, NOT_CLOSED, type ProjectFileRequest } from './export-project-file';
import { ProjectFileRefused } from '../../../common/project-files/package/project-file-refused';

/**
 * The start frame is part of the clip id, so one library item can be placed several times without
 * two clips sharing an id.
 */
const local = (id: string, from = 0, length = 60): TimelineClip =>
  video(`clip-${id}-${from}`, from, length, { source: { url: `local:${id}` } });
const text = (id: string, from: number, length: number, content: string): TextClip => ({
  id,
  type: 'text',
  from,
  durationInFrames: length,
  content,
});
/**
 * A single visual track is enough for most cases; the fields argument adds document-level values.
 */
const cut = (clips: TimelineClip[], fields: Partial<TimelineDocument> = {}) =>
  timeline([visualTrack('v1', 0, clips)], fields);

/**
 * The fields are spread last, so a test can replace the program or title and add a folder, nested
 * timelines or a progress callback.
 */
function request(
  edl: TimelineDocument,
  fields: Partial<ProjectFileRequest> = {},
): ProjectFileRequest {
  return { edl, app: 'premiere', title: 'My cut', ...fields };
}

/**
 * Turns a rejection into plain values that can be compared whole. If the promise resolves, error
 * is null and the instance check fails, so an export that wrongly succeeds cannot pass as a
 * refusal.
 */
async function refusal(promise: Promise<unknown>) {
  const error = await promise.then(
    () => null,
    (thrown: unknown) => thrown,
  );
  expect(error).toBeInstanceOf(Error);
  const e = error as Error & { suggestion?: string };
  return { name: e.name, message: e.message, suggestion: e.suggestion };
}

const MEDIA = { '*': 'media bytes' };
/** A probe that reads every file. */
const READ = async () => ({ width: 640, height: 360, audio: null });
/**
 * The titles are the ids in capitals, which is why the messages list A, B and C. With no url and
 * no local path given, these items stand for files held on another device.
 */
const named = (ids: string[]) =>
  ids.map((id) => libraryItem(id, { title: id.toUpperCase(), url: null }));

describe('exportProjectFile refusals', () => {
  it.each<{
    case: string;
    edl: TimelineDocument;
    options: ServiceOptions;
    message: string;
    suggestion: string;
    /**
     * Whether the export stream had been opened when the refusal came. Problems found while
     * resolving media or building the project come before begin; an unreadable file or a failed
     * write shows up only while the zip is being filled.
     */
    opened: boolean;
  }>([
    {
      case: 'a clip whose library item was deleted',
      edl: cut([local('gone')]),
      options: {},
      message:
        'One clip plays a file that is no longer in the library, so the project was not written.',
      suggestion: 'Remove those clips from the timeline, or put the files back, then export again.',
      opened: false,
    },
    {
      case: 'two deleted items',
      edl: cut([local('gone'), local('lost', 60)]),
      options: {},
      message:
        '2 clips play files that is no longer in the library, so the project was not written.',
      suggestion: 'Remove those clips from the timeline, or put the files back, then export again.',
      opened: false,
    },
    {
      case: 'two files only on another computer',
      edl: cut([local('a'), local('b', 60)]),
      options: { items: named(['a', 'b']) },
      message:
        '2 files are stored locally on another device and not synced, so they cannot be handed over: A, B.',
      suggestion:
        'Open this timeline on the machine that holds those files, or sync them to the cloud and try again.',
      opened: false,
    },
    {
      case: 'four such files',
      edl: cut(['a', 'b', 'c', 'd'].map((id, i) => local(id, i * 60))),
      options: { items: named(['a', 'b', 'c', 'd']) },
      message:
        '4 files are stored locally on another device and not synced, so they cannot be handed over: A, B, C and 1 more.',
      suggestion:
        'Open this timeline on the machine that holds those files, or sync them to the cloud and try again.',
      opened: false,
    },
    {
      case: 'text and solid colour only',
      edl: cut([solid('plate', 0, 60), text('t', 0, 30, 'Hello')]),
      options: {},
      message: 'This timeline has no media to hand over.',
      suggestion: 'Add clips to the timeline, then export again.',
      opened: false,
    },
    {
      case: 'a media file that cannot be read',
      edl: cut([local('a')]),
      options: {
        items: [libraryItem('a', { title: 'Beach take' })],
        localPaths: { a: '/m/a.mp4' },
      },
      message: 'Beach take could not be read, so the project was not written.',
      suggestion: 'Check the file is where it was, then export again.',
      opened: true,
    },
    {
      case: 'a disk that refuses a write',
      edl: cut([local('a')]),
      options: { items: [libraryItem('a')], media: MEDIA, refuseWrite: () => true },
      message: 'The project could not be written.',
      suggestion: 'Free some space, then export again.',
      opened: true,
    },
  ])('$case', async ({ edl, options, message, suggestion, opened }) => {
    // Each row gets its own services, so the call counts below belong to that row alone.
    const { services, exportFiles } = projectServices(options);
    const result = await refusal(exportProjectFileWith(services, request(edl)));
    // The name is compared too, because callers tell a refusal with advice from a plain error by
    // it.
    expect(result).toEqual({ name: 'ProjectFileRefused', message, suggestion });
    expect(exportFiles.begin).toHaveBeenCalledTimes(opened ? 1 : 0);
    // Every failure once the stream is open removes what was written.
    expect(exportFiles.abort).toHaveBeenCalledTimes(opened ? 1 : 0);
    // Even the rows that open the stream fail before the archive is complete, so closing it would
    // present a broken zip as a finished one.
    expect(exportFiles.finish).not.toHaveBeenCalled();
  });

  // The missing desktop is noticed before the work is started, so the user gets this answer
  // without waiting for a library read.
  it('refuses outside the desktop before reading anything', async () => {
    const { services, getItemsByIds } = projectServices({ desktop: false });
    const result = await refusal(exportProjectFileWith(services, request(cut([local('a')]))));
    expect(result).toEqual({
      name: 'ProjectFileRefused',
      message:
        'A project file is written by the Quenfield desktop app, which is where the footage and the editing programs are.',
      suggestion: 'Install the desktop app and run this there.',
    });
    expect(getItemsByIds).not.toHaveBeenCalled();
  });

  // Here the media and texts are written without trouble and only the desktop's closing step
  // fails. That is not a ZipWriteFailed, so the error keeps its plain name and is not turned into
  // the advice about free space.
  it('aborts with its own error when the archive does not close', async () => {
    const { services, exportFiles } = projectServices({
      items: [libraryItem('a')],
      media: MEDIA,
      finish: false,
    });
    const result = await refusal(exportProjectFileWith(services, request(cut([local('a')]))));
    expect(result).toMatchObject({ name: 'Error', message: NOT_CLOSED });
    // The id is the one begin handed out; aborting with it removes the archive that could not be
    // closed.
    expect(exportFiles.abort).toHaveBeenCalledWith('zip-1');
  });

  // A stream that does not open is an answer, not an error: the promise resolves with cancelled
  // set. The sentences are still there because the project document is built before begin is
  // called.
  it('answers a cancelled result with the sentences when the stream does not open', async () => {
    const { services, exportFiles } = projectServices({
      items: [libraryItem('a')],
      begin: false,
      probe: READ,
    });
    // The text item gives the result one sentence to carry, and the local clip keeps the timeline
    // from being refused for having no media.
    const edl = cut([local('a'), text('t', 0, 30, 'Hi')]);
    const result = await exportProjectFileWith(services, request(edl));
    expect(result).toEqual({
      path: '',
      format: 'xmeml',
      opens_in: 'Premiere Pro',
      media_files: 0,
      size_bytes: 0,
      not_carried: [
        '1 title is not in the project file, because this format has no text. The words are in captions.srt beside it, with their times.',
      ],
      cancelled: true,
    });
    // With no stream there is no id to write to or abort.
    expect(exportFiles.write).not.toHaveBeenCalled();
    expect(exportFiles.abort).not.toHaveBeenCalled();
  });

  // The constructor takes the message first and the suggestion second; the table above relies on
  // both reaching the thrown error.
  it('is a named refusal the callers can tell apart', () => {
    expect(new ProjectFileRefused('m', 's')).toMatchObject({
      name: 'ProjectFileRefused',
      suggestion: 's',
    });
  });
});

describe('exportProjectFile writing', () => {
  // Two of the four clips that play media use the same item, so three files are expected. The
  // second marker sits at 75 * 30 = 2250 frames, which is 1:15 at 30 frames per second, and the
  // first has no label so that the numbered fallback is used.
  const edl = timeline(
    [
      visualTrack('v1', 0, [
        video('one', 0, 60, { source: { url: 'local:a' } }),
        video('again', 60, 60, { source: { url: 'local:a' } }),
        image('still', 120, 30, { source: { url: 'https://cdn.test/Photo.PNG?x=1' } }),
        text('title', 30, 45, 'Opening'),
      ]),
      audioTrack('a1', 0, [sound('music', 0, 150, { source: { url: 'https://cdn.test/song' } })]),
    ],
    {
      markers: [
        { id: 'm1', kind: 'chapter', from: 0 },
        { id: 'm2', kind: 'chapter', from: 75 * 30, label: 'Intro' },
      ],
    } as Partial<TimelineDocument>,
  );
  // Only item a has a path on this computer; the image and the sound are reached by their web
  // addresses. The tests below share these options and override single fields.
  const options: ServiceOptions = {
    items: [libraryItem('a', { title: 'Take A' })],
    localPaths: { a: '/footage/a.mp4' },
    media: MEDIA,
    probe: READ,
  };

  // The recorder keeps the written bytes, so the test unpacks a real archive instead of trusting
  // the calls made.
  it('writes the entries in order, reports progress and answers the desktop path and size', async () => {
    const { services, recorder } = projectServices(options);
    const reports: [number, string][] = [];
    const result = await exportProjectFileWith(
      services,
      request(edl, { app: 'resolve', onProgress: (p, m) => reports.push([p, m]) }),
    );
    const entries = unzipSync(recorder.file());
    // Order matters here: the project and the texts come before the media. The picture's ending is
    // lowercased and loses its query, and the sound, whose address has no ending, becomes an mp3.
    expect(Object.keys(entries)).toEqual([
      'timeline.fcpxml',
      'captions.srt',
      'chapters.txt',
      'not carried over.txt',
      'scenes/scene-1.mp4',
      'scenes/scene-2.png',
      'audio/audio-1.mp3',
    ]);
    const read = (name: string) => new TextDecoder().decode(entries[name]);
    // The title runs from frame 30 to frame 75, which is 1 to 2.5 seconds at 30 frames per second.
    expect(read('captions.srt')).toBe('1\n00:00:01,000 --> 00:00:02,500\nOpening\n');
    expect(read('chapters.txt')).toBe('0:00 Chapter 1\n1:15 Intro\n');
    expect(read('scenes/scene-1.mp4')).toBe('media bytes');
    // With three files the writing steps are 15 + round(i / 3 * 80), giving 15, 42 and 68. Each is
    // reported before its file is written, and 100 comes only after the archive has closed.
    expect(reports).toEqual([
      [5, 'Reading the cut'],
      [10, 'Measuring 3 files'],
      [15, 'Writing 1 of 3 files'],
      [42, 'Writing 2 of 3 files'],
      [68, 'Writing 3 of 3 files'],
      [100, 'Done'],
    ]);
    // The size has to equal the number of bytes recorded, and the media count leaves out the text
    // entries.
    expect(result).toMatchObject({
      path: '/out/cut.zip',
      format: 'fcpxml',
      opens_in: 'DaVinci Resolve',
      media_files: 3,
      size_bytes: recorder.file().length,
      cancelled: false,
    });
  });

  it('reads local files through the desktop and names the program in the note', async () => {
    const { services, media, exportFiles } = projectServices(options);
    await exportProjectFileWith(services, request(edl));
    // A file on this computer is opened and probed by its path, while the picture is probed by its
    // url.
    expect(media.open).toHaveBeenCalledWith('/footage/a.mp4');
    expect(media.probe).toHaveBeenCalledWith({ path: '/footage/a.mp4' });
    expect(media.probe).toHaveBeenCalledWith({ url: 'https://cdn.test/Photo.PNG?x=1' });
    // The request names no folder, so dir is passed as null and the room is given.
    expect(exportFiles.begin).toHaveBeenCalledWith({
      name: 'My cut',
      format: 'zip',
      room: 'Timeline exports',
      dir: null,
      gif: null,
    });
  });

  // The note is written even when nothing was lost, so the archive has at least the project, the
  // note and its media.
  it('leaves out captions and chapters when there are none, and says everything crossed', async () => {
    const { services, recorder } = projectServices(options);
    await exportProjectFileWith(services, request(cut([local('a')]), { app: 'fcp', dir: '/x' }));
    const entries = unzipSync(recorder.file());
    expect(Object.keys(entries)).toEqual([
      'timeline.fcpxml',
      'not carried over.txt',
      'scenes/scene-1.mp4',
    ]);
    // The whole text is compared, so a change to the wording or the line breaks of the note shows
    // up here.
    expect(new TextDecoder().decode(entries['not carried over.txt'])).toBe(
      'This project was handed over from Quenfield for Final Cut Pro.\n\nEverything in the cut crossed over.\n\nCuts, trims, speed, framing, crops, opacity and levels always cross. Color and effects never do.\n',
    );
  });

  it('opens up a nested timeline into the project and lists what of nesting could not cross', async () => {
    const inner = cut([local('a', 0, 60)]);
    // The first carrier has its own framing and its timeline is supplied in the request; the
    // second points to an id that is absent from the nested map. That gives one sentence for each
    // kind of loss.
    const edl = cut([
      carrier('framed', 'inner', 0, 60, { timelineName: 'Inner cut', transform: { scale: 0.4 } }),
      carrier('gone', 'missing', 60, 30, { timelineName: 'Lost cut' }),
    ]);
    const { services, recorder } = projectServices(options);
    const result = await exportProjectFileWith(
      services,
      request(edl, { app: 'fcp', nested: new Map([['inner', inner]]) }),
    );
    const entries = unzipSync(recorder.file());
    // The outer cut has no media of its own, so this file can only have come from the nested
    // timeline.
    expect(Object.keys(entries)).toContain('scenes/scene-1.mp4');
    expect(new TextDecoder().decode(entries['timeline.fcpxml'])).toContain('<asset-clip');
    // Places are given in minutes and seconds of the outer timeline: the lost one starts at frame
    // 60, which is 0:02.
    expect(result.not_carried).toEqual([
      '1 nested timeline could not be read, so it is missing: Lost cut at 0:02.',
      '1 nested timeline arrives as its own clips, without the framing, opacity, fades or hold of the clip that plays it: Inner cut at 0:00.',
    ]);
    expect(new TextDecoder().decode(entries['not carried over.txt'])).toContain(
      '- 1 nested timeline could not be read, so it is missing: Lost cut at 0:02.',
    );
  });

  // Failing to measure does not stop the export. The project is written with assumed values and a
  // warning, whereas a file whose bytes cannot be fetched refuses the whole export.
  it('lists a file neither the probe nor the page could read, naming its item', async () => {
    const { services, recorder } = projectServices({ ...options, probe: async () => null });
    const result = await exportProjectFileWith(services, request(cut([local('a')])));
    const sentence =
      "1 file could not be read, so the project gives it the timeline's size and rate and two sound channels, which may not be its own: Take A. Check it plays before editing.";
    expect(result.not_carried).toEqual([sentence]);
    // The note lists the same sentence that the result returns, as a dash item.
    expect(new TextDecoder().decode(unzipSync(recorder.file())['not carried over.txt'])).toContain(
      `- ${sentence}`,
    );
  });
});
