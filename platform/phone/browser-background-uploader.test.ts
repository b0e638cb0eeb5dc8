// The browser's background uploader and phone files over the camera's file area: files sent by
// PUT to a real server on 127.0.0.1 with their headers and bytes, the transfer's events as the
// upload queue reads them, removal before and during a transfer, and the files' addresses,
// sizes, copies and deletion.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BackgroundUploadEvent } from './background-uploads';
import { createBrowserBackgroundUploader } from './browser-background-uploader';
import { createBrowserPhoneFiles } from './browser-phone-files';
import { createBrowserTakeCamera, type BrowserTakeFiles } from './browser-take-camera';

/**
 * What the server keeps of a request it has read to the end.
 */
interface Received {
  path: string;
  type: string | undefined;
  body: string;
}

let server: Server;
let base: string;
/**
 * Shared by the server and the tests, and emptied in place before each test because the request
 * handler holds on to this array.
 */
const received: Received[] = [];
/** Requests to /held stay open until the client goes; each tells when it arrived. */
let heldArrived: ((request: IncomingMessage) => void) | null = null;

beforeAll(async () => {
  server = createServer((request, response) => {
    // Left without an answer and not recorded, so the transfer stays under way until the client
    // aborts it.
    if (request.url === '/held') {
      heldArrived?.(request);
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        path: request.url ?? '',
        type: request.headers['content-type'],
        body: Buffer.concat(chunks).toString(),
      });
      // The request is recorded before the answer goes out, so a test that has seen the completed
      // event can already find it in the list.
      response.statusCode = request.url === '/refused' ? 403 : 200;
      response.end();
    });
  });
  // Port 0 lets the system pick a free port, so the base address is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close waits for open connections to end, so those still kept alive are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let files: BrowserTakeFiles;

beforeEach(() => {
  received.length = 0;
  // Each test gets a new file area. Only the files are used, so the camera stream may simply
  // reject.
  files = createBrowserTakeCamera({ stream: () => Promise.reject(new Error('no camera')) }).files;
  // Ten bytes, the size the phone file tests expect.
  files.write('/phone-camera/take-1.mp4', new Blob(['take bytes'], { type: 'video/mp4' }));
});

const request = (url: string, filePath = '/phone-camera/take-1.mp4') => ({
  filePath,
  url,
  method: 'PUT' as const,
  uploadType: 'binary' as const,
  headers: { 'Content-Type': 'video/mp4' },
  mimeType: 'video/mp4',
  maxRetries: 3,
  notificationTitle: 'Uploading',
});

/** Starts listening; answers the events seen and a promise of the task's last event. */
async function listen(uploader: ReturnType<typeof createBrowserBackgroundUploader>) {
  const events: BackgroundUploadEvent[] = [];
  const waiting = new Map<string, () => void>();
  await uploader.onEvents((event) => {
    events.push(event);
    // Both completed and failed end a transfer; uploading does not, so it wakes nobody.
    if (event.name !== 'uploading') waiting.get(event.id)?.();
  });
  // Remembers no past events, so it must be called before the last event comes. That holds right
  // after startUpload, which leaves the transfer to a later timer task.
  const ended = (id: string) => new Promise<void>((resolve) => waiting.set(id, resolve));
  return { events, ended };
}

describe('the browser background uploader', () => {
  // Any HTTP answer counts as completed, even a 403, since fetch rejects only when no answer
  // arrives. The reader of the event has to look at the status code.
  it.each([
    // path, the final event
    ['/upload', { name: 'completed', payload: { statusCode: 200 } }],
    ['/refused', { name: 'completed', payload: { statusCode: 403 } }],
  ])('sends the file to %s and reports %j', async (path, last) => {
    const uploader = createBrowserBackgroundUploader(files);
    const { events, ended } = await listen(uploader);
    const { id } = await uploader.startUpload(request(`${base}${path}`));
    await ended(id);
    expect(received).toEqual([{ path, type: 'video/mp4', body: 'take bytes' }]);
    expect(events).toEqual([
      { name: 'uploading', id, payload: { percent: 0 } },
      { id, ...last },
    ]);
  });

  it('reports a transfer that cannot reach its address as failed', async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const uploader = createBrowserBackgroundUploader(files);
    const { events, ended } = await listen(uploader);
    const { id } = await uploader.startUpload(request(`http://127.0.0.1:${port}/upload`));
    await ended(id);
    expect(events.at(-1)).toMatchObject({ name: 'failed', id });
    expect((events.at(-1) as { payload: { error?: string } }).payload.error).toBeTruthy();
  });

  it('refuses a file that is not in the area', async () => {
    const uploader = createBrowserBackgroundUploader(files);
    // The file is looked up before an id is given out, so the call itself rejects and no failed
    // event follows.
    await expect(
      uploader.startUpload(request(`${base}/upload`, '/phone-camera/take-9.mp4')),
    ).rejects.toThrow('No file at /phone-camera/take-9.mp4');
  });

  it('sends nothing for an upload removed before it started, and stops one under way', async () => {
    const uploader = createBrowserBackgroundUploader(files);
    const { events, ended } = await listen(uploader);
    const gone = await uploader.startUpload(request(`${base}/gone`));
    // The transfer waits in a zero timer, and these awaits do not let timers run. Removal
    // therefore drops its controller first, and the transfer ends without even an uploading event.
    await uploader.removeUpload(gone.id);

    // The hook is set before the upload starts, so the request cannot arrive unnoticed.
    const arrived = new Promise<IncomingMessage>((resolve) => (heldArrived = resolve));
    const held = await uploader.startUpload(request(`${base}/held`));
    const incoming = await arrived;
    // Listens for the close before removing the upload, as a close that came earlier would be
    // missed and the test would hang.
    const left = new Promise((resolve) => incoming.socket.once('close', resolve));
    await uploader.removeUpload(held.id);
    await left;

    // A later upload runs after both, so anything they were to report is in by its end.
    const after = await uploader.startUpload(request(`${base}/upload`));
    await ended(after.id);
    expect(received.map((entry) => entry.path)).toEqual(['/upload']);
    // The held upload shows only its start: an aborted transfer reports neither completed nor
    // failed. The upload removed before its start does not appear.
    expect(events.map((event) => [event.name, event.id])).toEqual([
      ['uploading', held.id],
      ['uploading', after.id],
      ['completed', after.id],
    ]);
  });
});

describe('the browser phone files', () => {
  it('serves, measures, copies and deletes files of the camera area', async () => {
    const phone = createBrowserPhoneFiles(files);
    expect(phone.ownFolders).toEqual(['/phone-camera']);
    const address = phone.fileAddress('/phone-camera/take-1.mp4');
    // Asking twice must give the same address for the same file.
    expect(phone.fileAddress('/phone-camera/take-1.mp4')).toBe(address);
    expect(await (await fetch(address)).text()).toBe('take bytes');
    expect(await phone.fileSize('/phone-camera/take-1.mp4')).toBe(10);

    await phone.copyToCache('/phone-camera/take-1.mp4', 'copy.mp4');
    const copy = await phone.cachePath('copy.mp4');
    expect(copy).toBe('/phone-camera/copy.mp4');
    expect(await phone.fileSize(copy)).toBe(10);

    await phone.deleteFile('/phone-camera/take-1.mp4');
    // The copy has to outlive its source.
    expect(files.paths()).toEqual([copy]);
    // An address handed out earlier must stop loading once its file is deleted, just as measuring
    // and copying must fail.
    await expect(fetch(address)).rejects.toThrow();
    await expect(phone.fileSize('/phone-camera/take-1.mp4')).rejects.toThrow();
    await expect(phone.copyToCache('/phone-camera/take-1.mp4', 'again.mp4')).rejects.toThrow();
  });

  it('gives a missing file an address that fails to load', async () => {
    const phone = createBrowserPhoneFiles(files);
    // Asking for the address does not throw; the missing file shows only when the address is
    // loaded.
    await expect(fetch(phone.fileAddress('/phone-camera/none.jpg'))).rejects.toThrow();
    // The question must not have added an entry to the file area.
    expect(files.paths()).toEqual(['/phone-camera/take-1.mp4']);
  });
});
