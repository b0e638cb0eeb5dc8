// A stored ZIP archive written as positioned writes, so gigabytes of media go straight into
// the export file through bounded buffers. Each local header is written with zero CRC and
// sizes and patched once its data has passed; no data descriptors.
import { crc32 } from './crc32';
import { dosStamp, type DosStamp } from './dos-stamp';
import { PositionedBuffer, type PositionedWrite } from './positioned-buffer';
import {
  LOCAL_VERSION_AT,
  archiveNeedsZip64,
  centralHeader,
  endRecord,
  localFields,
  localHeader,
  localZip64Sizes,
  localZip64SizesAt,
  zip64EndRecord,
  zip64Locator,
  type ZipEntry,
} from './zip-records';

export type ZipEntryData = string | Uint8Array | ReadableStream<Uint8Array>;

const utf8 = new TextEncoder();
const ignore = () => {};

/** One writer serves one file; the owner waits for each call before the next. */
export class ProjectZipWriter {
  private readonly out: PositionedBuffer;
  private readonly entries: ZipEntry[] = [];
  // One stamp for every entry: the moment the archive was started.
  private readonly stamp: DosStamp = dosStamp(new Date());

  constructor(write: PositionedWrite) {
    this.out = new PositionedBuffer(write);
  }

  async add(name: string, data: ZipEntryData): Promise<void> {
    const nameBytes = utf8.encode(name);
    const offset = this.out.offset;
    await this.out.append(localHeader(nameBytes, this.stamp));
    let crc = 0;
    let size = 0;
    const take = async (bytes: Uint8Array) => {
      crc = crc32(bytes, crc);
      size += bytes.length;
      await this.out.append(bytes);
    };
    if (typeof data === 'string') await take(utf8.encode(data));
    else if (data instanceof Uint8Array) await take(data);
    else await this.streamInto(data, take);
    const entry = { name: nameBytes, crc, size, offset };
    await this.out.patch(localFields(entry, this.stamp), offset + LOCAL_VERSION_AT);
    await this.out.patch(localZip64Sizes(size), offset + localZip64SizesAt(nameBytes.length));
    this.entries.push(entry);
  }

  /** Appends the central directory and the end records; answers the archive's size. */
  async finish(): Promise<number> {
    const start = this.out.offset;
    for (const entry of this.entries) await this.out.append(centralHeader(entry, this.stamp));
    const directory = { entries: this.entries.length, start, size: this.out.offset - start };
    const zip64 = archiveNeedsZip64(directory);
    if (zip64) {
      const endAt = this.out.offset;
      await this.out.append(zip64EndRecord(directory));
      await this.out.append(zip64Locator(endAt));
    }
    await this.out.append(endRecord(directory, zip64));
    await this.out.flush();
    return this.out.offset;
  }

  private async streamInto(
    stream: ReadableStream<Uint8Array>,
    take: (bytes: Uint8Array) => Promise<void>,
  ): Promise<void> {
    const reader = stream.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        if (value.length > 0) await take(value);
      }
    } catch (error) {
      // Stop the source (a download, usually) whether it failed or the file refused.
      await reader.cancel(error).catch(ignore);
      throw error;
    } finally {
      reader.releaseLock();
    }
  }
}
