// A page for the browser test of the phone's share sheet: the phone stand-in on Android delivers
// shares to the share receiver, whose files go through the phone's upload queue and whose links
// go to the link import of the backend stand-in, under the page's toaster. The phone's files are
// served beside the page under their phone paths; the shell's uploader is played here, sending
// each started file from its address to the presigned one.
import { createRoot } from 'react-dom/client';
import {
  createMemoryBackgroundUploader,
  createMemoryPhoneShell,
  type SharedContent,
} from '../../platform/phone';
import { createApiClient } from '../../renderer/frame/api-client';
import { AppToaster } from '../../renderer/frame/toaster';
import {
  createNativeUploadQueue,
  type NativeUpload,
} from '../../renderer/item-files/uploads/phone-upload-queue';
import { createShareReceiver } from '../../renderer/item-files/uploads/share-receiver';
import {
  importSharedLinks,
  pageReachability,
} from '../../renderer/item-files/uploads/shared-link-import';
import { addSharedLinks } from '../../renderer/item-files/uploads/shared-link-toast';

declare global {
  interface Window {
    shareTest: {
      backendUrl: string;
      token: string;
      workspaceId: string;
      ready?: boolean;
      /** How often the library was opened. */
      opened?: number;
      /** Every text a toast showed, in order, each once. */
      toasts?: string[];
      logged?: unknown[][];
      /** Delivers a share of files on the phone (path → size) and texts. */
      share?: (content: SharedContent, sizes: Record<string, number>) => boolean;
      uploads?: () => readonly NativeUpload[];
      deleted?: () => string[];
    };
  }
}

const test = window.shareTest;
test.opened = 0;
test.toasts = [];
test.logged = [];

new MutationObserver(() => {
  for (const shown of document.querySelectorAll('[data-sonner-toast] [data-title]')) {
    const text = shown.textContent ?? '';
    if (text && !test.toasts!.includes(text)) test.toasts!.push(text);
  }
}).observe(document.body, { childList: true, subtree: true, characterData: true });

const shell = createMemoryPhoneShell('android');
const files = shell.phoneFiles;
const uploader = createMemoryBackgroundUploader();
const client = createApiClient({
  baseUrl: test.backendUrl,
  token: async () => test.token,
  workspace: () => test.workspaceId,
});
const logError = (...values: unknown[]) => test.logged!.push(values);

const queue = createNativeUploadQueue({
  inPhoneApp: () => true,
  store: () => shell.store(),
  uploader: async () => uploader,
  files: () => shell.files(),
  client,
  activeWorkspaceId: () => test.workspaceId,
  subscribeActiveWorkspace: () => () => undefined,
  currentUserId: async () => null,
  storageLeft: async () => null,
  picker: () => Promise.reject(new Error('No picker')),
  purgeCameraTakes: async () => undefined,
  sidePicture: async () => null,
  videoDuration: async () => null,
  logError,
});

const sent = new Set<string>();
queue.subscribe(() => {
  for (const record of queue.snapshot()) {
    if (record.status !== 'uploading' || !record.taskId || sent.has(record.taskId)) continue;
    const taskId = record.taskId;
    sent.add(taskId);
    const request = uploader.running.get(taskId)!;
    void (async () => {
      const bytes = await (await fetch(files.fileAddress(request.filePath))).blob();
      const answer = await fetch(request.url, {
        method: 'PUT',
        headers: request.headers,
        body: bytes,
      });
      uploader.emit({ name: 'completed', id: taskId, payload: { statusCode: answer.status } });
    })();
  }
});

const receiver = createShareReceiver({
  platform: () => shell.platform(),
  shareTarget: () => shell.shareTarget(),
  files: () => shell.files(),
  discard: queue.discard,
  newId: () => crypto.randomUUID(),
  queueNativeUploads: (media) => queue.queue(media),
  addLinks: (links) =>
    addSharedLinks(links, {
      importLinks: (urls) => importSharedLinks(urls, { client, reachability: pageReachability }),
      logError,
    }),
  logError,
});

createRoot(document.getElementById('root')!).render(<AppToaster />);

void receiver
  .start(() => {
    test.opened! += 1;
  })
  .then(() => {
    test.share = (content, sizes) => {
      for (const [path, size] of Object.entries(sizes)) files.sizes.set(path, size);
      shell.share(content);
      return true;
    };
    test.uploads = () => queue.snapshot();
    test.deleted = () => files.deleted;
    test.ready = true;
  });
