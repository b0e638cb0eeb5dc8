// Sequential appends gathered into one buffer and handed to the file as positioned writes,
// plus patches of bytes already written.
import { ZipWriteFailed } from './zip-write-failed';

/**
 * Writes all of `bytes` at `position` and answers whether it did. The bytes are lent: they
 * are valid only until the answer, after which the buffer is filled again.
 */
export type PositionedWrite = (bytes: Uint8Array, position: number) => boolean | Promise<boolean>;

export const ZIP_BUFFER_BYTES = 4 * 1024 * 1024;

export class PositionedBuffer {
  private readonly buffer: Uint8Array;
  private held = 0;
  /** File position of the buffer's first byte. */
  private start = 0;
  /** Bytes appended so far: the next position. */
  offset = 0;

  constructor(
    private readonly write: PositionedWrite,
    size: number = ZIP_BUFFER_BYTES,
  ) {
    this.buffer = new Uint8Array(size);
  }

  async append(bytes: Uint8Array): Promise<void> {
    let at = 0;
    while (at < bytes.length) {
      if (this.held === 0) this.start = this.offset;
      const piece = Math.min(bytes.length - at, this.buffer.length - this.held);
      this.buffer.set(bytes.subarray(at, at + piece), this.held);
      this.held += piece;
      this.offset += piece;
      at += piece;
      if (this.held === this.buffer.length) await this.flush();
    }
  }

  async flush(): Promise<void> {
    if (this.held === 0) return;
    await this.put(this.buffer.subarray(0, this.held), this.start);
    this.held = 0;
  }

  /** Overwrites bytes already appended; what is held goes out first. */
  async patch(bytes: Uint8Array, position: number): Promise<void> {
    await this.flush();
    await this.put(bytes, position);
    this.start = this.offset;
  }

  private async put(bytes: Uint8Array, position: number): Promise<void> {
    if (!(await this.write(bytes, position))) throw new ZipWriteFailed();
  }
}
