// @vitest-environment node
import { crc32 as referenceCrc } from 'node:zlib';
import { unzipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dosStamp } from './dos-stamp';
import { fieldsOf, patterned, recordWrites, streamOf } from '../fixtures/recorded-writes';
import { ZIP_BUFFER_BYTES } from './positioned-buffer';
import { ProjectZipWriter } from './project-zip-writer';
import { ZipWriteFailed } from './zip-write-failed';

/**
 * Drives the writer against a recorder of positioned writes and checks two things: the order,
 * position and length of the writes, and the archive they add up to. Each test awaits one `add`
 * after another and, where a whole archive is wanted, `finish`, before it looks at the recorded
 * bytes. Contents are read back with fflate and checksums compared with Node's zlib, so the writer
 * is not judged by its own code. Header fields are read at fixed byte offsets. The last group
 * makes writes or sources fail and checks which error comes out and whether the source is
 * cancelled.
 */
const MESSAGE = 'The project could not be written. Check the free space and try again.';
const utf8 = new TextEncoder();

// Restoring here rather than at the end of a test keeps a frozen clock from leaking into later
// tests when an assertion throws first.
afterEach(() => {
  vi.useRealTimers();
});

/** The entries of an archive put back together from its writes, as fflate reads them. */
function readBack(file: Uint8Array): Record<string, string> {
  const decoder = new TextDecoder();
  // Decoding to text lets a test compare the whole archive with a plain object. Binary media is
  // compared as bytes instead.
  return Object.fromEntries(
    Object.entries(unzipSync(file)).map(([name, bytes]) => [name, decoder.decode(bytes)]),
  );
}

// Deep equality walks a typed array element by element; megabytes want a plain compare.
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return Buffer.compare(a, b) === 0;
}

/** The central header of each entry, found from the end record. */
function centralHeaders(file: Uint8Array) {
  // The writer leaves the archive comment empty, so the end record is exactly the last 22 bytes.
  // Offset 16 holds the directory's start and offset 10 its entry count. This works for classic
  // archives only: with ZIP64 these fields hold 0xFFFFFFFF and at most 65535.
  const end = fieldsOf(file.subarray(file.length - 22));
  let at = end.u32(16);
  const headers = [];
  for (let i = 0; i < end.u16(10); i += 1) {
    const header = fieldsOf(file.subarray(at));
    const nameLength = header.u16(28);
    const extraLength = header.u16(30);
    headers.push({
      at,
      signature: header.u32(0),
      madeBy: header.u16(4),
      needed: header.u16(6),
      flags: header.u16(8),
      method: header.u16(10),
      crc: header.u32(16),
      compressed: header.u32(20),
      size: header.u32(24),
      extraLength,
      offset: header.u32(42),
      name: new TextDecoder().decode(file.subarray(at + 46, at + 46 + nameLength)),
    });
    // A header is 46 fixed bytes, then the name, then the extra. An entry comment would follow,
    // but the writer always gives it length 0, so it is left out of the step.
    at += 46 + nameLength + extraLength;
  }
  return headers;
}

describe('ProjectZipWriter entries', () => {
  it('writes a local header with zero CRC and sizes, then patches both places after the data', async () => {
    // Only `Date` is faked, so promises and timers run as usual. The clock has to be set before
    // the writer is constructed, because the stamp is taken then and not in `add`.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 10, 23, 17, 45, 31));
    const stamp = dosStamp(new Date());
    const recorder = recordWrites();
    const writer = new ProjectZipWriter(recorder.write);
    const name = 'timeline.xml';
    const text = '<xmeml version="4"/>\n';
    await writer.add(name, text);

    const L = name.length;
    // With a 12-byte name and 21 bytes of text, header and data leave together as one write of 30
    // + 12 + 20 + 21 = 83 bytes. The patches follow: 22 bytes at 4, then 16 bytes at 30 + 12 + 4 =
    // 46, past the extra's tag and length.
    expect(recorder.writes.map((w) => [w.position, w.bytes.length])).toEqual([
      [0, 30 + L + 20 + text.length],
      [4, 22],
      [30 + L + 4, 16],
    ]);
    const header = fieldsOf(recorder.writes[0]!.bytes);
    // The fixed part ends at 30 and the name at 30 + L, where the 20-byte extra begins: tag,
    // length 16, then two 64-bit sizes. Reserving it up front lets the sizes be filled in later
    // without moving any data.
    expect({
      signature: header.u32(0),
      version: header.u16(4),
      flags: header.u16(6),
      method: header.u16(8),
      time: header.u16(10),
      date: header.u16(12),
      crc: header.u32(14),
      compressed: header.u32(18),
      size: header.u32(22),
      nameLength: header.u16(26),
      extraLength: header.u16(28),
      tag: header.u16(30 + L),
      extraSize: header.u16(32 + L),
      size64: header.u64(34 + L),
      compressed64: header.u64(42 + L),
    }).toEqual({
      signature: 0x04034b50,
      version: 45,
      flags: 0x0800,
      method: 0,
      time: stamp.time,
      date: stamp.date,
      crc: 0,
      compressed: 0,
      size: 0,
      nameLength: L,
      extraLength: 20,
      tag: 1,
      extraSize: 16,
      size64: 0,
      compressed64: 0,
    });
    expect(new TextDecoder().decode(recorder.writes[0]!.bytes.subarray(30, 30 + L))).toBe(name);

    // The size is known now: a small entry needs only version 2.0, in both of its headers.
    const crc = referenceCrc(text);
    // This patch starts at the version field, byte 4 of the header, so each field sits four bytes
    // lower here: the CRC at header offset 14 is read at 10.
    const patched = fieldsOf(recorder.writes[1]!.bytes);
    expect([
      patched.u16(0),
      patched.u16(2),
      patched.u16(4),
      patched.u16(6),
      patched.u16(8),
    ]).toEqual([20, 0x0800, 0, stamp.time, stamp.date]);
    expect([patched.u32(10), patched.u32(14), patched.u32(18)]).toEqual([
      crc,
      text.length,
      text.length,
    ]);
    // Uncompressed size first, then compressed. They are equal because the data is stored as it
    // is.
    const sizes64 = fieldsOf(recorder.writes[2]!.bytes);
    expect([sizes64.u64(0), sizes64.u64(8)]).toEqual([text.length, text.length]);

    await writer.finish();
    expect(readBack(recorder.file())).toEqual({ [name]: text });
  });

  it('gives an empty entry size 0 and CRC 0', async () => {
    const recorder = recordWrites();
    const writer = new ProjectZipWriter(recorder.write);
    await writer.add('chapters.txt', '');
    await writer.finish();
    // Bytes 10 to 21 are the CRC and the two 32-bit sizes, 12 bytes in all. Both patches are
    // written even when there is nothing to change from zero.
    expect(Array.from(recorder.writes[1]!.bytes.subarray(10))).toEqual(new Array(12).fill(0));
    expect(Array.from(recorder.writes[2]!.bytes)).toEqual(new Array(16).fill(0));
    const [central] = centralHeaders(recorder.file());
    expect(central).toMatchObject({ crc: 0, size: 0, compressed: 0 });
    expect(readBack(recorder.file())).toEqual({ 'chapters.txt': '' });
  });

  it('carries the CRC-32 across chunks and buffer boundaries', async () => {
    const whole = patterned(ZIP_BUFFER_BYTES + 300_007, 5);
    // Uneven starting points, the first two chunks being one byte each. The header takes 30 + 18 +
    // 20 = 68 bytes, so the first buffer is full after `ZIP_BUFFER_BYTES - 68` bytes of data. That
    // is 8 bytes before the fifth chunk ends, so the chunk is split between two buffers.
    const cuts = [0, 1, 2, 65_536, 1_000_003, ZIP_BUFFER_BYTES - 60, ZIP_BUFFER_BYTES + 7];
    // Each chunk runs to the next cut and the last one to the end, so together they cover `whole`
    // without gap or overlap.
    const chunks = cuts.map((cut, i) => whole.subarray(cut, cuts[i + 1] ?? whole.length));
    const recorder = recordWrites();
    const writer = new ProjectZipWriter(recorder.write);
    await writer.add('scenes/scene-1.mp4', streamOf(chunks));
    await writer.finish();
    // Position 4 identifies the header patch, since buffer flushes start at multiples of the
    // buffer size.
    const patchedCrc = recorder.writes.find((w) => w.position === 4)!;
    expect(fieldsOf(patchedCrc.bytes).u32(10)).toBe(referenceCrc(whole));
    expect(centralHeaders(recorder.file())[0]!.crc).toBe(referenceCrc(whole));
    expect(sameBytes(unzipSync(recorder.file())['scenes/scene-1.mp4']!, whole)).toBe(true);
  });

  it('takes text, byte arrays and streams, skipping empty chunks', async () => {
    const recorder = recordWrites();
    const writer = new ProjectZipWriter(recorder.write);
    await writer.add('not carried over.txt', 'Everything in the cut crossed over.\n');
    await writer.add('scenes/scene-1.jpg', utf8.encode('picture bytes'));
    // `streamInto` passes over zero-length chunks, so they reach neither the checksum nor the
    // buffer.
    await writer.add(
      'audio/audio-1.mp3',
      streamOf([new Uint8Array(0), utf8.encode('sound '), new Uint8Array(0), utf8.encode('bytes')]),
    );
    // A stream that ends without a chunk still makes an entry, with size 0.
    await writer.add('audio/audio-2.mp3', streamOf([]));
    await writer.finish();
    expect(readBack(recorder.file())).toEqual({
      'not carried over.txt': 'Everything in the cut crossed over.\n',
      'scenes/scene-1.jpg': 'picture bytes',
      'audio/audio-1.mp3': 'sound bytes',
      'audio/audio-2.mp3': '',
    });
  });

  it('keeps a name outside ASCII in UTF-8 with flag 0x0800', async () => {
    const name = 'scenes/Überblick – 日本 🎬.mp4';
    const recorder = recordWrites();
    const writer = new ProjectZipWriter(recorder.write);
    await writer.add(name, 'x');
    await writer.finish();
    const file = recorder.file();
    // The name is 28 UTF-16 units but 37 bytes. The header must carry the byte count, and the
    // position of the ZIP64 size patch is worked out from it as well; `name.length` would put both
    // 9 bytes off.
    const encoded = utf8.encode(name);
    expect(fieldsOf(file).u16(6)).toBe(0x0800);
    expect(fieldsOf(file).u16(26)).toBe(encoded.length);
    expect(file.subarray(30, 30 + encoded.length)).toEqual(encoded);
    expect(centralHeaders(file)[0]).toMatchObject({ name, flags: 0x0800 });
    expect(Object.keys(unzipSync(file))).toEqual([name]);
  });

  it('reaches the file in whole 4 MiB buffers, then one flush before each entry is patched', async () => {
    const data = patterned(10 * 1024 * 1024 + 123, 9);
    const chunks = [];
    // 700,001 does not divide the buffer size, so chunk edges and buffer edges fall in different
    // places.
    for (let at = 0; at < data.length; at += 700_001) chunks.push(data.subarray(at, at + 700_001));
    const recorder = recordWrites();
    const writer = new ProjectZipWriter(recorder.write);
    await writer.add('scenes/scene-1.mp4', streamOf(chunks));
    const header = 30 + 'scenes/scene-1.mp4'.length + 20;
    const total = header + data.length;
    // The third write holds what is left after two full buffers: 68 + 10,485,883 - 8,388,608 =
    // 2,097,343 bytes. It comes before the patches, so the header is already in the file when they
    // overwrite parts of it.
    expect(recorder.writes.map((w) => [w.position, w.bytes.length])).toEqual([
      [0, ZIP_BUFFER_BYTES],
      [ZIP_BUFFER_BYTES, ZIP_BUFFER_BYTES],
      [2 * ZIP_BUFFER_BYTES, total - 2 * ZIP_BUFFER_BYTES],
      [4, 22],
      [30 + 'scenes/scene-1.mp4'.length + 4, 16],
    ]);
  });
  it('fills the next buffer while the file takes the last, leaving lent bytes alone until answered', async () => {
    // Enough data for five full buffers and a partial one, so buffers are handed over several
    // times in a row.
    const data = patterned(5 * ZIP_BUFFER_BYTES + 12_345, 4);
    const chunks = [];
    for (let at = 0; at < data.length; at += 1024 * 1024)
      chunks.push(data.subarray(at, at + 1024 * 1024));
    const recorder = recordWrites();
    let inFlight = 0;
    let pulledMeanwhile = 0;
    let changedWhileLent = 0;
    // Stands in for a slow disk. It copies the bytes on arrival, waits 5 ms and compares: a
    // difference means the buffer was refilled before its write was answered.
    const slowWrite = async (bytes: Uint8Array, position: number) => {
      const lent = bytes.slice();
      inFlight += 1;
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight -= 1;
      if (!sameBytes(bytes, lent)) changedWhileLent += 1;
      return recorder.write(bytes, position);
    };
    const source = streamOf(chunks);
    // Counts the chunks that pass from the source while at least one write is still waiting.
    const counted = source.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          if (inFlight > 0) pulledMeanwhile += 1;
          controller.enqueue(chunk);
        },
      }),
    );
    const writer = new ProjectZipWriter(slowWrite);
    await writer.add('scenes/scene-1.mp4', counted);
    await writer.finish();
    expect(changedWhileLent).toBe(0);
    // How many chunks pass during a write depends on timing, so only a count above zero is
    // required.
    expect(pulledMeanwhile).toBeGreaterThan(0);
    expect(sameBytes(unzipSync(recorder.file())['scenes/scene-1.mp4']!, data)).toBe(true);
  });
});

describe('ProjectZipWriter central directory and end records', () => {
  it('writes only the 22-byte end record for an empty archive', async () => {
    const recorder = recordWrites();
    // `finish` without any `add` finds the directory empty, at position 0, so the end record is
    // the whole archive.
    const size = await new ProjectZipWriter(recorder.write).finish();
    expect(size).toBe(22);
    expect(recorder.writes).toHaveLength(1);
    const end = recorder.writes[0]!;
    expect(end.position).toBe(0);
    // The signature 0x06054b50 in little-endian order, then zeros for the disk numbers, counts,
    // directory size and start, and comment length.
    expect(Array.from(end.bytes)).toEqual([0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0)]);
  });

  it('writes classic central headers for small entries at their local header positions', async () => {
    const recorder = recordWrites();
    const writer = new ProjectZipWriter(recorder.write);
    await writer.add('timeline.fcpxml', '<fcpxml/>');
    await writer.add('captions.srt', '1\n');
    const size = await writer.finish();
    const file = recorder.file();
    expect(size).toBe(file.length);
    // The first entry takes 30 + 15 + 20 + 9 = 74 bytes. The 20 are the ZIP64 extra, which local
    // headers carry at any size, while the central headers of small entries have none.
    const second = 30 + 'timeline.fcpxml'.length + 20 + '<fcpxml/>'.length;
    expect(centralHeaders(file)).toMatchObject([
      { signature: 0x02014b50, madeBy: 0x032d, needed: 20, method: 0, extraLength: 0, offset: 0 },
      { madeBy: 0x032d, needed: 20, extraLength: 0, offset: second, size: 2, compressed: 2 },
    ]);
    const end = fieldsOf(file.subarray(file.length - 22));
    expect(end.u32(0)).toBe(0x06054b50);
    expect([end.u16(8), end.u16(10)]).toEqual([2, 2]);
    // Directory start plus size lands on the end record, so no ZIP64 records lie between them.
    expect(end.u32(16) + end.u32(12)).toBe(file.length - 22);
  });

  it('adds the ZIP64 end record and locator for 70,000 entries, with 65535 in both counts', async () => {
    const recorder = recordWrites();
    const writer = new ProjectZipWriter(recorder.write);
    // The count alone forces ZIP64 here: 70,000 is over 65,535, while sizes and positions stay far
    // below 4 GiB.
    for (let i = 0; i < 70_000; i += 1) await writer.add(`scenes/scene-${i + 1}.txt`, `${i}`);
    const size = await writer.finish();
    const file = recorder.file();
    expect(size).toBe(file.length);

    // Directory size and start would fit in 32 bits, but `endRecord` replaces both once ZIP64 is
    // in use, sending readers to the ZIP64 record.
    const end = fieldsOf(file.subarray(size - 22));
    expect([end.u32(0), end.u16(8), end.u16(10), end.u32(12), end.u32(16)]).toEqual([
      0x06054b50, 65535, 65535, 0xffffffff, 0xffffffff,
    ]);
    // The locator is the 20 bytes just before the end record. It names disk 0, the position of the
    // ZIP64 end record, and a total of one disk.
    const locator = fieldsOf(file.subarray(size - 22 - 20));
    expect([locator.u32(0), locator.u32(4), locator.u32(16)]).toEqual([0x07064b50, 0, 1]);
    const recordAt = locator.u64(8);
    expect(recordAt).toBe(size - 22 - 20 - 56);
    // The record's own length field reads 44: its 56 bytes less the 4 of the signature and the 8
    // of that field.
    const record = fieldsOf(file.subarray(recordAt));
    const directoryStart = record.u64(48);
    expect({
      signature: record.u32(0),
      rest: record.u64(4),
      madeBy: record.u16(12),
      needed: record.u16(14),
      disks: [record.u32(16), record.u32(20)],
      entries: [record.u64(24), record.u64(32)],
      directoryEnd: directoryStart + record.u64(40),
    }).toEqual({
      signature: 0x06064b50,
      rest: 44,
      madeBy: 0x032d,
      needed: 45,
      disks: [0, 0],
      entries: [70_000, 70_000],
      directoryEnd: recordAt,
    });
    expect(fieldsOf(file.subarray(directoryStart)).u32(0)).toBe(0x02014b50);
    const entries = unzipSync(file);
    expect(Object.keys(entries)).toHaveLength(70_000);
    // Names count from 1 and contents from 0, so the last entry, 70000, holds "69999".
    expect(new TextDecoder().decode(entries['scenes/scene-70000.txt'])).toBe('69999');
  });
});

describe('ProjectZipWriter failures', () => {
  // Two buffers of media plus the 68-byte header leave 68 bytes for a third flush at `2 *
  // ZIP_BUFFER_BYTES`. It is a function because a stream can be read only once and each case needs
  // its own.
  const bigStream = () => streamOf([patterned(ZIP_BUFFER_BYTES), patterned(ZIP_BUFFER_BYTES)]);

  // Each condition picks out one write of the run. The directory starts 68 bytes past `2 *
  // ZIP_BUFFER_BYTES`, so the strict `>` lets the last media flush through and refuses only the
  // directory.
  it.each<[string, (position: number, length: number) => boolean]>([
    ['a buffer flush while media streams in', (position) => position === 0],
    ['the patch of the version, CRC and sizes', (position) => position === 4],
    ['the patch of the ZIP64 sizes', (position, length) => length === 16],
    ['the final flush of the directory', (position) => position > 2 * ZIP_BUFFER_BYTES],
  ])('raises ZipWriteFailed when the file refuses %s', async (_case, refuse) => {
    const recorder = recordWrites((w) => refuse(w.position, w.bytes.length));
    const writer = new ProjectZipWriter(recorder.write);
    // Both calls share one catch, so the test does not depend on which of them reports the refused
    // write.
    const run = async () => {
      await writer.add('scenes/scene-1.mp4', bigStream());
      await writer.finish();
    };
    const error = await run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ZipWriteFailed);
    expect(error).toMatchObject({ name: 'ZipWriteFailed', message: MESSAGE });
  });

  it('cancels a media stream whose bytes the file refuses', async () => {
    const cancelled = vi.fn();
    let sent = 0;
    // This source never ends by itself; only the refused write can stop it.
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        sent += 1;
        controller.enqueue(patterned(1024 * 1024));
      },
      cancel: cancelled,
    });
    const writer = new ProjectZipWriter(recordWrites(() => true).write);
    await expect(writer.add('scenes/scene-1.mp4', stream)).rejects.toThrow(MESSAGE);
    expect(cancelled).toHaveBeenCalledOnce();
    // The source is given the very error that stopped the entry as its cancel reason.
    expect(cancelled.mock.calls[0]![0]).toBeInstanceOf(ZipWriteFailed);
    // Fewer than eight pulls of 1 MiB: the source stops before two full 4 MiB buffers have been
    // asked of it.
    expect(sent).toBeLessThan(8);
  });

  it("passes on a failing stream's own error", async () => {
    const broken = new Error('The media stopped arriving');
    let pulls = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The first pull delivers data and the second fails, so the error arrives in the middle of
        // an entry.
        pulls += 1;
        if (pulls === 1) controller.enqueue(utf8.encode('first bytes'));
        else controller.error(broken);
      },
    });
    const recorder = recordWrites();
    const writer = new ProjectZipWriter(recorder.write);
    // `toBe` asks for the same object: a source's failure is not wrapped in `ZipWriteFailed`,
    // which is kept for the file.
    await expect(writer.add('scenes/scene-1.mp4', stream)).rejects.toBe(broken);
    // The entry ended there: its header was never patched.
    expect(recorder.writes.filter((w) => w.position === 4)).toEqual([]);
  });

  it('cancels a stream whose read fails and ignores a cancel that fails too', async () => {
    const broken = new Error('status 502');
    // This cancel rejects. If that rejection were not swallowed in `streamInto`, "already gone"
    // would replace "status 502" as the error the caller sees.
    const cancel = vi.fn(async () => {
      throw new Error('already gone');
    });
    // A reader made by hand, because a real stream that has errored no longer calls its source's
    // cancel. The writer needs only `getReader` from the stream, and these three methods from the
    // reader.
    const reader = {
      read: vi
        .fn()
        .mockResolvedValueOnce({ done: false, value: utf8.encode('part') })
        .mockRejectedValueOnce(broken),
      cancel,
      releaseLock: vi.fn(),
    };
    // A source that fails its read while it can still be cancelled, as a dropped download does.
    const stream = { getReader: () => reader } as unknown as ReadableStream<Uint8Array>;
    const writer = new ProjectZipWriter(recordWrites().write);
    await expect(writer.add('audio/audio-1.mp3', stream)).rejects.toBe(broken);
    expect(cancel).toHaveBeenCalledWith(broken);
    // The lock is released in a `finally`, so it is given up even when both the read and the
    // cancel fail.
    expect(reader.releaseLock).toHaveBeenCalled();
  });
});
