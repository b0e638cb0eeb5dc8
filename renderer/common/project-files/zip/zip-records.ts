// The records of a stored (uncompressed) ZIP archive with ZIP64 extensions.
import { ByteRecordWriter } from './byte-record-writer';
import type { DosStamp } from './dos-stamp';
import { UNIX_FILE_ATTRIBUTES, UNIX_HOST } from '../../unix-zip-entry';

/** The largest value a classic 32-bit field holds. */
export const MAX_U32 = 0xffffffff;
/** The largest entry count a classic 16-bit field holds. */
export const MAX_U16 = 0xffff;

const UTF8_NAMES = 0x0800;
const STORED = 0;
const ZIP64_VERSION = 45;
const CLASSIC_VERSION = 20;
const ZIP64_TAG = 0x0001;
/** Made on a Unix host, to version 4.5. */
const MADE_BY = (UNIX_HOST << 8) | ZIP64_VERSION;

export const LOCAL_HEADER_FIXED = 30;
export const LOCAL_ZIP64_EXTRA = 20;
const CENTRAL_HEADER_FIXED = 46;
const CENTRAL_ZIP64_EXTRA = 28;
export const ZIP64_END_RECORD = 56;
export const ZIP64_LOCATOR = 20;
export const END_RECORD = 22;

/** Where the fields of a local header that are patched after the data begin: its version. */
export const LOCAL_VERSION_AT = 4;
/** Where the ZIP64 sizes sit in a local header, after the name and the extra's tag and size. */
export function localZip64SizesAt(nameLength: number): number {
  return LOCAL_HEADER_FIXED + nameLength + 4;
}

export interface ZipEntry {
  /** UTF-8. */
  name: Uint8Array;
  crc: number;
  size: number;
  /** Position of its local header. */
  offset: number;
}

/**
 * Written before the data with zero CRC and sizes, and version 4.5 while the size is unknown;
 * the ZIP64 extra is always there.
 */
export function localHeader(name: Uint8Array, stamp: DosStamp): Uint8Array {
  return new ByteRecordWriter(LOCAL_HEADER_FIXED + name.length + LOCAL_ZIP64_EXTRA)
    .u32(0x04034b50)
    .u16(ZIP64_VERSION)
    .u16(UTF8_NAMES)
    .u16(STORED)
    .u16(stamp.time)
    .u16(stamp.date)
    .u32(0)
    .u32(0)
    .u32(0)
    .u16(name.length)
    .u16(LOCAL_ZIP64_EXTRA)
    .raw(name)
    .u16(ZIP64_TAG)
    .u16(16)
    .u64(0)
    .u64(0)
    .done();
}

/** A local header from its version to its sizes, once the data has passed. */
export function localFields(entry: ZipEntry, stamp: DosStamp): Uint8Array {
  const classic = entry.size > MAX_U32 ? MAX_U32 : entry.size;
  return new ByteRecordWriter(22)
    .u16(versionNeeded(entry))
    .u16(UTF8_NAMES)
    .u16(STORED)
    .u16(stamp.time)
    .u16(stamp.date)
    .u32(entry.crc)
    .u32(classic)
    .u32(classic)
    .done();
}

/** The 64-bit uncompressed and compressed sizes of a local header's ZIP64 extra. */
export function localZip64Sizes(size: number): Uint8Array {
  return new ByteRecordWriter(16).u64(size).u64(size).done();
}

export function centralNeedsZip64(entry: ZipEntry): boolean {
  return entry.size > MAX_U32 || entry.offset > MAX_U32;
}

/** The same in the local and the central header, so that readers comparing them agree. */
export function versionNeeded(entry: ZipEntry): number {
  return centralNeedsZip64(entry) ? ZIP64_VERSION : CLASSIC_VERSION;
}

export function centralHeader(entry: ZipEntry, stamp: DosStamp): Uint8Array {
  const zip64 = centralNeedsZip64(entry);
  const record = new ByteRecordWriter(
    CENTRAL_HEADER_FIXED + entry.name.length + (zip64 ? CENTRAL_ZIP64_EXTRA : 0),
  )
    .u32(0x02014b50)
    .u16(MADE_BY)
    .u16(versionNeeded(entry))
    .u16(UTF8_NAMES)
    .u16(STORED)
    .u16(stamp.time)
    .u16(stamp.date)
    .u32(entry.crc)
    .u32(zip64 ? MAX_U32 : entry.size)
    .u32(zip64 ? MAX_U32 : entry.size)
    .u16(entry.name.length)
    .u16(zip64 ? CENTRAL_ZIP64_EXTRA : 0)
    .u16(0)
    .u16(0)
    .u16(0)
    .u32(UNIX_FILE_ATTRIBUTES)
    .u32(zip64 ? MAX_U32 : entry.offset)
    .raw(entry.name);
  if (zip64) record.u16(ZIP64_TAG).u16(24).u64(entry.size).u64(entry.size).u64(entry.offset);
  return record.done();
}

export interface CentralDirectory {
  entries: number;
  start: number;
  size: number;
}

export function archiveNeedsZip64(directory: CentralDirectory): boolean {
  return directory.entries > MAX_U16 || directory.start > MAX_U32 || directory.size > MAX_U32;
}

export function zip64EndRecord(directory: CentralDirectory): Uint8Array {
  return new ByteRecordWriter(ZIP64_END_RECORD)
    .u32(0x06064b50)
    .u64(ZIP64_END_RECORD - 12)
    .u16(MADE_BY)
    .u16(ZIP64_VERSION)
    .u32(0)
    .u32(0)
    .u64(directory.entries)
    .u64(directory.entries)
    .u64(directory.size)
    .u64(directory.start)
    .done();
}

export function zip64Locator(endRecordAt: number): Uint8Array {
  return new ByteRecordWriter(ZIP64_LOCATOR).u32(0x07064b50).u32(0).u64(endRecordAt).u32(1).done();
}

/** Always last; with a ZIP64 record before it, its directory fields point there instead. */
export function endRecord(directory: CentralDirectory, zip64: boolean): Uint8Array {
  const count = Math.min(directory.entries, MAX_U16);
  return new ByteRecordWriter(END_RECORD)
    .u32(0x06054b50)
    .u16(0)
    .u16(0)
    .u16(count)
    .u16(count)
    .u32(zip64 ? MAX_U32 : directory.size)
    .u32(zip64 ? MAX_U32 : directory.start)
    .u16(0)
    .done();
}
