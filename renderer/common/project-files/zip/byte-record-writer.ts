// Fixed-size little-endian records, field by field.

export class ByteRecordWriter {
  private readonly bytes: Uint8Array;
  private readonly view: DataView;
  private at = 0;

  constructor(size: number) {
    this.bytes = new Uint8Array(size);
    this.view = new DataView(this.bytes.buffer);
  }

  u16(value: number): this {
    this.view.setUint16(this.at, value, true);
    this.at += 2;
    return this;
  }

  /** The value taken modulo 2^32. */
  u32(value: number): this {
    this.view.setUint32(this.at, value >>> 0, true);
    this.at += 4;
    return this;
  }

  /** The value rounded to a whole number. */
  u64(value: number): this {
    this.view.setBigUint64(this.at, BigInt(Math.round(value)), true);
    this.at += 8;
    return this;
  }

  raw(bytes: Uint8Array): this {
    this.bytes.set(bytes, this.at);
    this.at += bytes.length;
    return this;
  }

  /** The record; a record not filled to its size is a mistake in its layout. */
  done(): Uint8Array {
    if (this.at !== this.bytes.length) {
      throw new Error(`A record of ${this.bytes.length} bytes was filled to ${this.at}`);
    }
    return this.bytes;
  }
}
