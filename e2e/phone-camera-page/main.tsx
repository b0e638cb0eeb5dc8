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
      client,
    }}
  />,
);
