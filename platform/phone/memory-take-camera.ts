// The camera plugin in memory, for tests: it records every call, answers as a phone with a
// working camera would, and a test can replace any answer (to fail it, or hold it) and send any
// event.
import type { Unsubscribe } from './plugins';
import {
  TakeCameraFailure,
  type CameraInfo,
  type CameraTake,
  type TakeCamera,
  type TakeCameraEvents,
} from './take-camera';

type Method = Exclude<keyof TakeCamera, 'addListener'>;
type Answer = (request: unknown) => unknown;

export interface MemoryTakeCamera extends TakeCamera {
  /** Every call in order, with what it was asked. */
  readonly calls: { name: Method; request: unknown }[];
  /** What `open` and `configure` answer (the facing follows the ask). */
  info: Omit<CameraInfo, 'facing'>;
  /** A take the next `open` hands back as left over. */
  leftover: CameraTake | null;
  /** Answers that replace the usual ones; a thrown error or rejection is the call's failure. */
  readonly answers: Partial<Record<Method, Answer>>;
  /** The take files the plugin holds. */
  readonly files: Set<string>;
  emit<E extends keyof TakeCameraEvents>(event: E, payload: TakeCameraEvents[E]): void;
  listenerCount(): number;
  /** The calls of one operation, in order. */
  callsOf(name: Method): unknown[];
}

export function memoryTake(path: string, fields: Partial<CameraTake> = {}): CameraTake {
  return {
    path,
    mimeType: 'video/mp4',
    size: 1_000_000,
    duration: 10,
    width: 1080,
    height: 1920,
    poster: path.replace(/\.mp4$/, '.jpg'),
    ...fields,
  };
}

export function createMemoryTakeCamera(): MemoryTakeCamera {
  const listeners = new Map<string, Set<(payload: never) => void>>();
  const calls: { name: Method; request: unknown }[] = [];
  const answers: Partial<Record<Method, Answer>> = {};
  const files = new Set<string>();
  let recording: string | null = null;
  let takes = 0;

  const usual: Record<Method, Answer> = {
    purge: () => files.clear(),
    open: (request) => {
      const { facing } = request as { facing: CameraInfo['facing'] };
      const answer: CameraInfo = { ...camera.info, facing };
      if (camera.leftover) {
        answer.leftover = camera.leftover;
        camera.leftover = null;
      }
      return answer;
    },
    close: () => undefined,
    configure: (request) => ({ ...camera.info, ...(request as { facing: string }) }),
    start: () => {
      recording = `/memory-camera/take-${++takes}.mp4`;
      files.add(recording);
    },
    stop: () => {
      if (!recording) throw new TakeCameraFailure('none', 'Nothing is being recorded');
      const path = recording;
      recording = null;
      return memoryTake(path);
    },
    discard: (request) => files.delete((request as { path: string }).path),
    review: () => undefined,
    reviewControl: () => undefined,
    saveToPhotos: () => undefined,
    canFollow: () => ({ available: false }),
    setZoom: () => undefined,
    focus: () => undefined,
    setLight: () => undefined,
    settings: () => undefined,
  };

  const call =
    (name: Method) =>
    async (request?: unknown): Promise<never> => {
      calls.push({ name, request });
      const answer = answers[name] ?? usual[name];
      return (await answer(request)) as never;
    };

  const camera: MemoryTakeCamera = {
    calls,
    info: { minZoom: 1, maxZoom: 1, hasLight: false },
    leftover: null,
    answers,
    files,
    purge: call('purge'),
    open: call('open'),
    close: call('close'),
    configure: call('configure'),
    start: call('start'),
    stop: call('stop'),
    discard: call('discard'),
    review: call('review'),
    reviewControl: call('reviewControl'),
    saveToPhotos: call('saveToPhotos'),
    canFollow: call('canFollow'),
    setZoom: call('setZoom'),
    focus: call('focus'),
    setLight: call('setLight'),
    settings: call('settings'),
    addListener(event, listener): Promise<Unsubscribe> {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener as (payload: never) => void);
      return Promise.resolve(() => set.delete(listener as (payload: never) => void));
    },
    emit(event, payload) {
      for (const listener of listeners.get(event) ?? []) listener(payload as never);
    },
    listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
    callsOf: (name) => calls.filter((entry) => entry.name === name).map((entry) => entry.request),
  };
  return camera;
}
