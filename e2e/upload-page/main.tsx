// A page for the browser tests of uploads: a multipart transfer of a file served beside the
// page, which survives a reload through its resume record, and posters of real videos.
import { uploadInParts } from '../../renderer/replica/uploads/multipart-transfer';
import { captureVideoPoster } from '../../renderer/replica/uploads/video-poster';

interface Backend {
  url: string;
  token: string;
  workspace: string;
}

interface UploadState {
  progress: number[];
  result?: { r2Key: string; publicUrl: string };
  error?: string;
}

async function fixture(name: string, lastModified: number): Promise<File> {
  const blob = await (await fetch(`/${name}`)).blob();
  return new File([blob], name, { type: blob.type || 'video/mp4', lastModified });
}

function postTo(backend: Backend) {
  return async <T,>(path: string, body: unknown): Promise<T> => {
    const answer = await fetch(`${backend.url}${path}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${backend.token}`,
        'content-type': 'application/json',
        'x-workspace-id': backend.workspace,
      },
      body: JSON.stringify(body),
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`Request failed (${answer.status}): ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  };
}

/** The poster of a video served beside the page (as a Blob, which the element can seek in). */
async function posterFacts(url: string) {
  const video = await (await fetch(url)).blob();
  const poster = await captureVideoPoster(new Blob([video], { type: 'video/webm' }));
  if (!poster) return null;
  const picture = await createImageBitmap(poster);
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(picture, 0, 0);
  const { data } = context.getImageData(0, 0, picture.width, picture.height);
  const mean = [0, 0, 0];
  for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c += 1) mean[c]! += data[i + c]!;
  const pixels = data.length / 4;
  return {
    type: poster.type,
    width: picture.width,
    height: picture.height,
    mean: mean.map((sum) => Math.round(sum / pixels)),
  };
}

const state: UploadState = { progress: [] };

Object.assign(window, {
  uploadTest: {
    ready: true,
    state,
    resumeRecords: () =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('upload:'))
        .map((key) => JSON.parse(localStorage.getItem(key)!)),
    start(backend: Backend, name: string, lastModified: number) {
      void (async () => {
        try {
          const file = await fixture(name, lastModified);
          state.result = await uploadInParts(file, {
            post: postTo(backend),
            contentType: 'video/mp4',
            fileType: 'video',
            onProgress: (percent) => state.progress.push(percent),
          });
        } catch (error) {
          state.error = error instanceof Error ? error.message : String(error);
        }
      })();
    },
    posterFacts,
  },
});
