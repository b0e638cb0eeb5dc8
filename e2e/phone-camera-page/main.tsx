// A page for the browser runs of the phone camera page: the page drives the browser camera
// plugin fed by a canvas-captured stream of a moving picture, and keeps what it queued for upload
// and the plugin's files on `window.phoneCameraTest` for the tests to read.
import '../../renderer/styles.css';
import { createRoot } from 'react-dom/client';
import { createBrowserTakeCamera } from '../../platform/phone';
import type {
  NativeMedium,
  NativeQueueOptions,
} from '../../renderer/item-files/uploads/phone-upload-queue';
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

const camera = createBrowserTakeCamera({ stream: async () => movingPicture() });
const queued: { media: readonly NativeMedium[]; options?: NativeQueueOptions }[] = [];
let closed = 0;

async function takeBytes(path: string): Promise<number[] | null> {
  const blob = camera.files.read(path);
  return blob ? [...new Uint8Array(await blob.arrayBuffer())] : null;
}

Object.assign(window, { phoneCameraTest: { queued, takeBytes, closed: () => closed } });

const root = createRoot(document.getElementById('root')!);
root.render(
  <PhoneCamera
    folderId="folder-1"
    onClose={() => {
      closed++;
      root.render(<p>Closed</p>);
    }}
    setting={{
      camera,
      currentUserId: async () => 'phone-user',
      queuedPaths: async () => queued.flatMap((entry) => entry.media.map((medium) => medium.path)),
      queueUploads: async (media, options) => void queued.push({ media, options }),
      client: {
        get: () => Promise.reject(new Error('No backend in this page')),
        post: () => Promise.reject(new Error('No backend in this page')),
        patch: () => Promise.reject(new Error('No backend in this page')),
        delete: () => Promise.reject(new Error('No backend in this page')),
      },
    }}
  />,
);
