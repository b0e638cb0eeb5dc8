// The stream a render's encoded chunks take into the export file the main process opened.
// Each chunk's write is sent at once and the stream takes the next chunk without waiting for
// its answer: the bridge copies the bytes when the call is made, and the main process does an
// export's writes one after another in the order they came, so a chunk that covers an earlier
// one still lands last. A few writes at most are on their way, which bounds the bytes they hold.
import type { DesktopBridge } from '../../desktop/bridge/contract';

/** Writes on their way at most; past this the stream waits for the oldest one's answer. */
export const WRITES_ON_THEIR_WAY = 4;

export interface ExportFileStream {
  stream: WritableStream<{ data: Uint8Array; position: number }>;
  /** Settles once every write sent has its answer. */
  answered(): Promise<void>;
  /** The first write that failed: its error, or `notWritten` for a write answered false. */
  failure(): Error | undefined;
}

export function exportFileStream(
  files: Pick<DesktopBridge['export'], 'write'>,
  id: string,
  notWritten: string,
): ExportFileStream {
  const onTheirWay: Promise<void>[] = [];
  let failed: Error | undefined;
  const fail = (error: unknown) => {
    failed ??= error instanceof Error ? error : new Error(String(error));
  };
  const check = () => {
    if (failed) throw failed;
  };
  const answered = () => Promise.all(onTheirWay).then(() => undefined);
  const stream = new WritableStream<{ data: Uint8Array; position: number }>({
    async write(chunk) {
      check();
      onTheirWay.push(
        files.write(id, chunk.data, chunk.position).then((ok) => {
          if (!ok) fail(new Error(notWritten));
        }, fail),
      );
      if (onTheirWay.length >= WRITES_ON_THEIR_WAY) await onTheirWay.shift();
      check();
    },
    async close() {
      await answered();
      check();
    },
  });
  return { stream, answered, failure: () => failed };
}
