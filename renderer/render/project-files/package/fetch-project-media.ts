// The bytes of one media file as a stream: three tries to open the address, and a stream that
// fails when the media stops arriving for too long. Only opening is retried; a stall while
// streaming fails the entry, since its first bytes are already in the zip.
import type { ProjectAsset } from '../../../common/project-files/package/project-asset';

export const MEDIA_WAIT_MS = 90_000;
export const NO_ANSWER = 'The media did not answer';
export const STOPPED_ARRIVING = 'The media stopped arriving';
const TRIES = 3;
const RETRY_STEP_MS = 500;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function open(url: string): Promise<ReadableStream<Uint8Array>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(NO_ANSWER)), MEDIA_WAIT_MS);
  let response: Response;
  try {
    response = await fetch(url, { signal: controller.signal });
  } catch (error) {
    clearTimeout(timer);
    throw controller.signal.aborted ? controller.signal.reason : error;
  }
  if (!response.ok || !response.body) {
    clearTimeout(timer);
    await response.body?.cancel().catch(() => {});
    throw new Error(`status ${response.status}`);
  }
  return watched(response.body, controller, timer);
}

/** The body, failing with "stopped arriving" once no chunk has come for the wait. */
function watched(
  body: ReadableStream<Uint8Array>,
  controller: AbortController,
  firstTimer: ReturnType<typeof setTimeout>,
): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  let timer = firstTimer;
  let stalled: (error: Error) => void = () => {};
  const stall = new Promise<never>((_, reject) => (stalled = reject));
  stall.catch(() => {});
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      const error = new Error(STOPPED_ARRIVING);
      controller.abort(error);
      stalled(error);
    }, MEDIA_WAIT_MS);
  };
  arm();
  return new ReadableStream<Uint8Array>({
    async pull(out) {
      try {
        const { done, value } = await Promise.race([reader.read(), stall]);
        if (done) {
          clearTimeout(timer);
          out.close();
          return;
        }
        arm();
        out.enqueue(value);
      } catch (error) {
        clearTimeout(timer);
        throw controller.signal.aborted ? controller.signal.reason : error;
      }
    },
    async cancel(reason) {
      clearTimeout(timer);
      await reader.cancel(reason).catch(() => {});
    },
  });
}

export async function fetchProjectMedia(
  asset: Pick<ProjectAsset, 'url'>,
): Promise<ReadableStream<Uint8Array>> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await open(asset.url);
    } catch (error) {
      if (attempt >= TRIES) throw error;
      await sleep(RETRY_STEP_MS * attempt);
    }
  }
}
