// The submenu's road over a desktop whose understanding worker is scripted, with fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  DesktopBridge,
  SeparateModelState,
  UnderstandingEvent,
} from '../../../desktop/bridge/contract';
import { ApiError } from '../../frame/api-error';
import type { LibraryItem } from '../../library-items/library-item';
import type { StemSetting } from './separate-here';
import { separatePart } from './separate-part';

/**
 * `vi.mock` is lifted above the imports, so the array its factory writes to has to be lifted as
 * well. Each entry holds the toast's kind, message and options.
 */
const shown = vi.hoisted(() => [] as [string, string, unknown][]);
vi.mock('sonner', () => {
  const record = (kind: string) => (message: string, options?: { id?: unknown }) => {
    shown.push([kind, message, options]);
    // Answers with the id it was given, or 'toast-1' for a new toast, so the tests can tell
    // whether later messages replace the first toast or open another.
    return options?.id ?? 'toast-1';
  };
  return {
    toast: Object.assign(record('message'), {
      loading: record('loading'),
      success: record('success'),
      error: record('error'),
    }),
  };
});

const item = {
  id: 'item-1',
  title: 'Interview.wav',
  file_name: 'interview.wav',
  media_type: 'audio',
} as LibraryItem;

/**
 * `models` holds the answers to successive questions about the model; `ending` is the event that
 * closes the separation.
 */
interface Script {
  models: SeparateModelState[];
  ending: UnderstandingEvent;
}

function desktopWith(script: Script) {
  const listeners = new Set<(event: UnderstandingEvent) => void>();
  const calls: [string, unknown][] = [];
  const bridge = {
    understanding: {
      separateModel: vi.fn(async (request: { start: boolean }) => {
        calls.push(['model', request.start]);
        // The last answer is never taken off: three states play in order and the third then
        // repeats, while a single state at 12 percent stays there for good.
        return script.models.length > 1 ? script.models.shift()! : script.models[0]!;
      }),
      separate: vi.fn(async (request: unknown) => {
        calls.push(['separate', request]);
        // This microtask is queued before the job id is handed back, so the event goes out before
        // a caller awaiting the id resumes. Whoever subscribes only after that await misses it.
        queueMicrotask(() => listeners.forEach((listener) => listener(script.ending)));
        return 'job-7';
      }),
      onEvent: (listener: (event: UnderstandingEvent) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
  } as unknown as DesktopBridge;
  return { bridge, calls };
}

/**
 * A null bridge plays the web, where nothing can be separated here.
 */
function settingFor(bridge: DesktopBridge | null, post: StemSetting['post'] = async () => ({})) {
  const imports: [File, unknown][] = [];
  const posts: unknown[] = [];
  const setting: StemSetting = {
    // An unknown id gives an empty map, which `separateHere` answers with false.
    getItemsByIds: async (ids) => new Map(ids.includes(item.id) ? [[item.id, item]] : []),
    // Loaded on first use, as the page loads local understanding.
    localStems: () =>
      import('../../understanding/local-separation').then(({ localSeparation }) =>
        localSeparation(bridge, () => '/media/interview.wav'),
      ),
    importFile: async (file, options) => void imports.push([file, options]),
    post: async (path, body) => {
      // Recorded before the answer, so a rejected request is listed as well.
      posts.push([path, body]);
      return post(path, body);
    },
  };
  return { setting, imports, posts };
}

/**
 * The job id has to equal the one the scripted `separate` returns.
 */
const separated: UnderstandingEvent = {
  type: 'separated',
  jobId: 'job-7',
  itemId: 'item-1',
  path: '/out/Interview (vocals).m4a',
  fileName: 'Interview (vocals).m4a',
  durationSeconds: 61.5,
  reused: false,
};

beforeEach(() => {
  // Emptied in place, because the mocked `toast` keeps writing to this same array.
  shown.length = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('separatePart', () => {
  it('asks the cloud at once on the web', async () => {
    const { setting, posts } = settingFor(null);
    await separatePart('item-1', 'vocals', 'Vocals', setting);
    expect(posts).toEqual([['/api/library/separate', { ref: 'item-1', part: 'vocals' }]]);
    // The first toast has no id yet; the second carries the id the first returned, so it replaces
    // it.
    expect(shown).toEqual([
      ['loading', 'Separating the vocals', undefined],
      [
        'message',
        'Separating the vocals. It appears in the library when it is ready',
        { id: 'toast-1', duration: 4000 },
      ],
    ]);
  });

  it('downloads the model, separates here and imports the stem', async () => {
    const { bridge, calls } = desktopWith({
      models: [
        { ready: false, percent: 40 },
        { ready: false, percent: 80 },
        { ready: true, percent: 100 },
      ],
      ending: separated,
    });
    const { setting, imports, posts } = settingFor(bridge);
    const done = separatePart('item-1', 'vocals', 'Vocals', setting);
    // Advancing by zero lets the pending promises settle without reaching the next question about
    // the model.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.map(([, message]) => message)).toEqual([
      'Separating the vocals',
      'Downloading the separation model (40%)',
    ]);
    // One millisecond short of the 1500 between two questions: still two toasts, and the next
    // millisecond brings the 80 percent one.
    await vi.advanceTimersByTimeAsync(1499);
    expect(shown).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.at(-1)?.[1]).toBe('Downloading the separation model (80%)');
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    // The first three toasts were the opening one, 40 and 80 percent. The ready answer adds no
    // percentage of its own.
    expect(shown.slice(3)).toEqual([
      ['loading', 'Separating the vocals', { id: 'toast-1' }],
      ['success', 'Vocals added to the library', { id: 'toast-1' }],
    ]);
    // Only the first question starts the download; the later ones just ask how far it is.
    expect(calls.slice(0, 3)).toEqual([
      ['model', true],
      ['model', false],
      ['model', false],
    ]);
    expect(calls[3]).toEqual([
      'separate',
      {
        itemId: 'item-1',
        path: '/media/interview.wav',
        kind: 'audio',
        fileName: 'Interview.wav',
        part: 'vocals',
      },
    ]);
    expect(posts).toEqual([]);
    const [file, options] = imports[0]!;
    // The file is empty on purpose: it carries name and type, while `localPath` below says where
    // the stem lies.
    expect([file.name, file.type, file.size]).toEqual(['Interview (vocals).m4a', 'audio/mp4', 0]);
    expect(options).toEqual({
      fileType: 'audio',
      madeFrom: ['item-1'],
      localPath: '/out/Interview (vocals).m4a',
      videoMetadata: JSON.stringify({ duration: 61.5 }),
      description: 'Interview (vocals), part vocals.',
      skipDuplicate: false,
    });
  });

  it('falls back to the cloud without an error when the download stalls past ten minutes', async () => {
    const { bridge, calls } = desktopWith({
      models: [{ ready: false, percent: 12 }],
      ending: separated,
    });
    const { setting, posts, imports } = settingFor(bridge);
    const done = separatePart('item-1', 'bass', 'Bass', setting);
    // One millisecond before ten minutes (600,000) the cloud has not been asked; the next 1500
    // take the clock to 601,499, past the limit and one more question.
    await vi.advanceTimersByTimeAsync(599_999);
    expect(posts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    expect(posts).toEqual([['/api/library/separate', { ref: 'item-1', part: 'bass' }]]);
    expect(calls.some(([kind]) => kind === 'separate')).toBe(false);
    expect(imports).toEqual([]);
    expect(shown.some(([kind]) => kind === 'error')).toBe(false);
    expect(shown.at(-1)?.[1]).toBe(
      'Separating the bass. It appears in the library when it is ready',
    );
  });

  it('says "Stopped" when the separation here is cancelled, and imports nothing', async () => {
    const { bridge } = desktopWith({
      models: [{ ready: true, percent: null }],
      ending: { type: 'cancelled', jobId: 'job-7', itemId: 'item-1' },
    });
    const { setting, imports, posts } = settingFor(bridge);
    await separatePart('item-1', 'other', 'Other instruments', setting);
    // The label arrives as "Other instruments" and is lowered inside the sentence.
    expect(shown.at(-2)?.[1]).toBe('Separating the other instruments');
    expect(shown.at(-1)).toEqual(['message', 'Stopped', { id: 'toast-1', duration: 2000 }]);
    expect(imports).toEqual([]);
    expect(posts).toEqual([]);
  });

  // The first three codes show their message as it stands, even with `job_file` in it. Under
  // `server_error` a readable sentence is shown, but `bucket_write failed` gives way to the
  // general one, as does an error without a code.
  it.each([
    {
      code: 'no_room',
      message: 'No room left for a new job_file',
      shows: 'No room left for a new job_file',
    },
    {
      code: 'too_long',
      message: 'That recording runs over 15 minutes',
      shows: 'That recording runs over 15 minutes',
    },
    {
      code: 'in_flight',
      message: 'A separation job is already running',
      shows: 'A separation job is already running',
    },
    {
      code: 'server_error',
      message: 'Storage is busy, try later',
      shows: 'Storage is busy, try later',
    },
    { code: 'server_error', message: 'bucket_write failed', shows: 'Could not separate that file' },
    { code: null, message: 'socket hang up', shows: 'Could not separate that file' },
  ])('shows $shows for a failure coded $code', async ({ code, message, shows }) => {
    // The status is 409 for every coded row, so only code and message can make the difference.
    const failure = code === null ? new Error(message) : new ApiError(409, { code, message });
    const { setting } = settingFor(null, async () => Promise.reject(failure));
    await separatePart('item-1', 'drums', 'Drums', setting);
    expect(shown.at(-1)).toEqual(['error', shows, { id: 'toast-1', duration: 6000 }]);
  });

  it('passes a failure of the separation here on', async () => {
    // The model is ready at the first question, so no timer has to be advanced and the failure
    // comes from the separation itself.
    const { bridge } = desktopWith({
      models: [{ ready: true, percent: null }],
      ending: {
        type: 'lane-failed',
        jobId: 'job-7',
        itemId: 'item-1',
        error: 'That file has no sound to separate',
      },
    });
    const { setting } = settingFor(bridge);
    await separatePart('item-1', 'vocals', 'Vocals', setting);
    expect(shown.at(-1)).toEqual([
      'error',
      'Could not separate that file',
      { id: 'toast-1', duration: 6000 },
    ]);
  });
});
