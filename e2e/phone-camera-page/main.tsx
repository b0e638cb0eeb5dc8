// A page for the browser runs of the phone camera page: the page drives the browser camera
// plugin fed by a canvas-captured stream of a moving picture, and keeps what it queued for upload
// and the plugin's files on `window.phoneCameraTest` for the tests to read. Given a workspace in
// its address, a used take also goes through the page's upload queue, sent by the browser's
// background uploader from the camera's file area into that workspace's library.
import '../../renderer/styles.css';
import { createRoot } from 'react-dom/client';
import {
  createBrowserBackgroundUploader,
  createBrowserPhoneFiles,
  createBrowserTakeCamera,
  type KeyValueStore,
} from '../../platform/phone';
import { createPhoneSidePictures } from '../../renderer/item-files/uploads/phone-side-pictures';
import {
  createNativeUploadQueue,
  type NativeMedium,
  type NativeQueueOptions,
} from '../../renderer/item-files/uploads/phone-upload-queue';
import { createApiClient } from '../../renderer/frame/api-client';
import { PhoneCamera } from '../../renderer/recorder/phone/phone-camera';

function movingPicture(): MediaStream {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 568;
  const context = canvas.getContext('2d')!;
  let frame = 0;
  const draw = () => {
    frame++;
    context.fillStyle = `hsl(${frame % 360} 70% 50%)`;
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = '#fff';
    context.fillRect((frame * 4) % canvas.width, 200, 40, 40);
    requestAnimationFrame(draw);
  };
  draw();
  return canvas.captureStream(30);
}

// The backend and the member's token come in the address, when a run gives them.
const asked = new URLSearchParams(location.search);
const client = createApiClient({
  baseUrl: asked.get('backend') ?? 'http://127.0.0.1:9',
  token: async () => asked.get('token'),
});

const camera = createBrowserTakeCamera({ stream: async () => movingPicture() });
const queued: { media: readonly NativeMedium[]; options?: NativeQueueOptions }[] = [];
let closed = 0;

const workspaceId = asked.get('workspace');
const uploadErrors: string[] = [];
const stored = new Map<string, string>();
const store: KeyValueStore = {
  get: async (key) => stored.get(key) ?? null,
  set: async (key, value) => void stored.set(key, value),
  remove: async (key) => void stored.delete(key),
};
const uploader = createBrowserBackgroundUploader(camera.files);
const phoneFiles = createBrowserPhoneFiles(camera.files);
const pictures = createPhoneSidePictures({ files: async () => phoneFiles });
const uploads = workspaceId
  ? createNativeUploadQueue({
      inPhoneApp: () => true,
      store: async () => store,
      uploader: async () => uploader,
      files: async () => phoneFiles,
      client,
      activeWorkspaceId: () => workspaceId,
      subscribeActiveWorkspace: () => () => undefined,
      currentUserId: async () => asked.get('user'),
      storageLeft: async () => null,
      purgeCameraTakes: () => camera.purge(),
      picker: () => Promise.reject(new Error('No picker in this page')),
      sidePicture: pictures.sidePicture,
      videoDuration: pictures.videoDuration,
      logError: (...values) => void uploadErrors.push(values.map(String).join(' ')),
    })
  : null;

async function takeBytes(path: string): Promise<number[] | null> {
  const blob = camera.files.read(path);
  return blob ? [...new Uint8Array(await blob.arrayBuffer())] : null;
}

Object.assign(window, {
  phoneCameraTest: {
    queued,
    takeBytes,
    closed: () => closed,
    uploads: () => uploads?.snapshot() ?? [],
    uploadErrors,
    files: () => camera.files.paths(),
  },
});

const root = createRoot(document.getElementById('root')!);
root.render(
  <PhoneCamera
    folderId={asked.has('folder') ? asked.get('folder') || null : 'folder-1'}
    onClose={() => {
      closed++;
      root.render(<p>Closed</p>);
    }}
    setting={{
      camera,
      currentUserId: async () => 'phone-user',
      queuedPaths: async () => queued.flatMap((entry) => entry.media.map((medium) => medium.path)),
      queueUploads: async (media, options) => {
        queued.push({ media, options });
        await uploads?.queue(media, options);
      },
      client,
    }}
  />,
);
