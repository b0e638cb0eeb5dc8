// How many bytes of each object the reads have sent so far, in all and per answer, so a test can
// tell how much of a file a reader pulled before it stopped.

export function bytesSent() {
  const sent = new Map<string, number[]>();
  return {
    /** Opens the count of one answer for the object; the returned function notes each piece. */
    read(key: string): (bytes: number) => void {
      const reads = sent.get(key) ?? [];
      sent.set(key, reads);
      const at = reads.push(0) - 1;
      return (bytes) => {
        reads[at]! += bytes;
      };
    },
    /** Bytes of the object sent by every answer together. */
    of(key: string): number {
      return (sent.get(key) ?? []).reduce((sum, bytes) => sum + bytes, 0);
    },
    /** The most any one answer sent of the object. */
    largestRead(key: string): number {
      return Math.max(0, ...(sent.get(key) ?? []));
    },
    reset() {
      sent.clear();
    },
  };
}

export type BytesSent = ReturnType<typeof bytesSent>;

/** Passes the stream on unchanged, noting each piece as it leaves. */
export function countedStream(
  body: ReadableStream<Uint8Array>,
  note: (bytes: number) => void,
): ReadableStream<Uint8Array> {
  return body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        note(chunk.byteLength);
        controller.enqueue(chunk);
      },
    }),
  );
}
