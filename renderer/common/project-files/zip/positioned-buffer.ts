// Sequential appends gathered into buffers and handed to the file as positioned writes, plus
// patches of bytes already written. Two buffers take turns: one fills while the file takes the
// other, so the copying and checksumming of the next bytes overlaps the write of the last.
import { ZipWriteFailed } from './zip-write-failed';

/**
 * Writes all of `bytes` at `position` and answers whether it did. The bytes are lent: they
 * are valid only until the answer, after which the buffer is filled again.
 */
export type PositionedWrite = (bytes: Uint8Array, position: number) => boolean | Promise<boolean>;

export const ZIP_BUFFER_BYTES = 4 * 1024 * 1024;

export class PositionedBuffer {
  private readonly buffers: [Uint8Array, Uint8Array];
  /** The buffer being filled. */
  private filling = 0;
  private held = 0;
  /** File position of the filling buffer's first byte. */
  private start = 0;
  /** The write of the other buffer, while the file has it. */
  private inFlight: Promise<void> = Promise.resolve();
  /** Set as soon as a write fails, so that no more is gathered for a file that refuses. */
  private failure: unknown = null;
  /** Bytes appended so far: the next position. */
  offset = 0;

  constructor(
    private readonly write: PositionedWrite,
    size: number = ZIP_BUFFER_BYTES,
  ) {
    this.buffers = [new Uint8Array(size), new Uint8Array(size)];
  }

  async append(bytes: Uint8Array): Promise<void> {
    let at = 0;
    while (at < bytes.length) {
      if (this.failure !== null) throw this.failure;
      const buffer = this.buffers[this.filling]!;
      if (this.held === 0) this.start = this.offset;
      const piece = Math.min(bytes.length - at, buffer.length - this.held);
      buffer.set(bytes.subarray(at, at + piece), this.held);
      this.held += piece;
      this.offset += piece;
      at += piece;
      if (this.held === buffer.length) await this.handOver();
    }
  }

  /** Everything appended is in the file once this answers. */
  async flush(): Promise<void> {
    if (this.held > 0) await this.handOver();
    await this.inFlight;
  }

  /** Overwrites bytes already appended; what is held goes out first. */
  async patch(bytes: Uint8Array, position: number): Promise<void> {
    await this.flush();
    await this.put(bytes, position);
    this.start = this.offset;
  }

  /** Sends the filling buffer to the file and goes on with the other once the file is done with it. */
  private async handOver(): Promise<void> {
    const bytes = this.buffers[this.filling]!.subarray(0, this.held);
    const position = this.start;
    await this.inFlight;
    const writing = this.put(bytes, position);
    // Its failure is seen by the next append or flush; until then nothing waits on it.
    writing.catch((error: unknown) => (this.failure ??= error));
    this.inFlight = writing;
    this.filling = 1 - this.filling;
    this.held = 0;
  }

  private async put(bytes: Uint8Array, position: number): Promise<void> {
    if (!(await this.write(bytes, position))) throw new ZipWriteFailed();
  }
}
