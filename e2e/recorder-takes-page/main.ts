// A page for the browser test of recorder takes: a drawn, moving picture with a tone is
// recorded by the page's own media recorder through the recorder's take cycle, held in memory
// or handed piece by piece to a recording service that keeps only a count of the bytes.
import type { DesktopBridge } from '../../desktop/bridge/contract';
import {
  pageSessionFacilities,
  RecorderSession,
  type RecorderCapture,
  type RecorderTake,
} from '../../renderer/recorder/recorder-session';

function drawnCapture(): RecorderCapture {
  const surface = document.createElement('canvas');
  surface.width = 640;
  surface.height = 360;
  const context = surface.getContext('2d')!;
  let frame = 0;
  const timer = setInterval(() => {
    frame += 1;
    context.fillStyle = `hsl(${(frame * 7) % 360} 70% 50%)`;
    context.fillRect(0, 0, surface.width, surface.height);
    context.fillStyle = '#fff';
    context.fillRect((frame * 9) % surface.width, 150, 60, 60);
  }, 33);
  const sound = new AudioContext();
  const tone = sound.createOscillator();
  const destination = sound.createMediaStreamDestination();
  tone.connect(destination);
  tone.start();
  const [video] = surface.captureStream(30).getVideoTracks();
  const [audio] = destination.stream.getAudioTracks();
  return {
    stream: new MediaStream([video!, audio!]),
    raw: [],
    voice: [audio!],
    ended: video!,
    close: () => {
      clearInterval(timer);
      void sound.close();
    },
  };
}

/** Keeps only how many bytes arrived, so the page holds no piece it was given. */
function countingService() {
  let bytes = 0;
  let writes = 0;
  const service = {
    begin: async ({ name }: { name: string }) => ({ id: 'take', path: `/takes/${name}` }),
    write: async (_id: string, piece: Uint8Array) => {
      bytes += piece.byteLength;
      writes += 1;
      return true;
    },
    finish: async () => ({
      path: '/takes/take',
      url: 'media://local/takes/take',
      size: bytes,
      mtime: 0,
    }),
    discard: async () => undefined,
    controls: async () => undefined,
    tick: async () => undefined,
  };
  return {
    recording: service as unknown as DesktopBridge['recording'],
    written: () => ({ bytes, writes }),
  };
}

function until(session: RecorderSession, wanted: (phase: string) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!wanted(session.snapshot().phase)) return;
      stop();
      resolve();
    };
    const stop = session.subscribe(check);
    check();
  });
}

/** The heap that is still held: garbage is collected first where the browser allows it. */
function heap(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return (
    (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ??
    0
  );
}

type Where = 'memory' | 'counted' | 'desktop';

let last: { session: RecorderSession; take: RecorderTake | null } | null = null;

function recordingFor(where: Where, counted: ReturnType<typeof countingService> | null) {
  if (where === 'desktop') {
    return (window as Window & { desktop?: DesktopBridge }).desktop?.recording ?? null;
  }
  return counted?.recording ?? null;
}

async function record(seconds: number, where: Where) {
  const service = where === 'counted' ? countingService() : null;
  const onDisk = where !== 'memory';
  const session = new RecorderSession(pageSessionFacilities(recordingFor(where, service)));
  session.setOpen(true);
  session.useCapture(drawnCapture());
  session.start(false);
  await until(session, (phase) => phase === 'recording');
  const heapAtStart = heap();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  const heapAtEnd = heap();
  session.stop();
  await until(session, (phase) => phase === 'review' || phase === 'setup');
  const { take, error, elapsed, endReason } = session.snapshot();
  last = { session, take };
  const bytes = take && !onDisk ? new Uint8Array(await take.file.arrayBuffer()) : null;
  return {
    error,
    elapsed,
    endReason,
    path: take?.path ?? null,
    url: take?.url ?? null,
    name: take?.file.name ?? null,
    type: take?.file.type ?? null,
    base64: bytes ? btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join('')) : null,
    written: service?.written() ?? null,
    heapGrowth: heapAtEnd - heapAtStart,
  };
}

/** Throws the last take away, as closing the dialog in review does. */
function discardLast(): void {
  if (last?.take) last.session.discardTake(last.take);
}

Object.assign(window, { takesTest: { ready: true, record, discardLast } });
