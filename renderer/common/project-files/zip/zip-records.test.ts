// @vitest-environment node
import { crc32 as referenceCrc } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ByteRecordWriter } from './byte-record-writer';
import { crc32 } from './crc32';
import { dosStamp } from './dos-stamp';
import { fieldsOf, patterned } from '../fixtures/recorded-writes';
import { centralHeader, localFields, localZip64Sizes } from './zip-records';

/**
 * Checks the parts an archive is built from one at a time, without writing an archive: the
 * checksum, the date stamp, the little-endian record writer and the entry headers. Results are
 * compared with Node's zlib or with values worked out by hand, and headers are read back at fixed
 * offsets. The header tests share this stamp and the name below. Time and date differ, so swapping
 * them would show.
 */
const STAMP = { time: 0x1234, date: 0x5678 };
const name = new TextEncoder().encode('scenes/scene-1.mp4');

describe('crc32', () => {
  it('gives the standard check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  it('continues across pieces to the same value as one pass', () => {
    const bytes = patterned(100_003, 3);
    // The result of each piece is the starting value for the next. The empty piece from 4096 to
    // 4096 must leave it unchanged.
    let running = 0;
    for (const cut of [
      [0, 1],
      [1, 4096],
      [4096, 4096],
      [4096, 77_777],
      [77_777, 100_003],
    ]) {
      running = crc32(bytes.subarray(cut[0], cut[1]), running);
    }
    expect(running).toBe(referenceCrc(bytes));
  });

  it('agrees with zlib for every length around its eight-byte steps, at any offset', () => {
    // Every byte value, in no pattern the tables could line up with.
    const bytes = new Uint8Array(1024 * 1024 + 77);
    let seed = 1;
    for (let i = 0; i < bytes.length; i += 1) {
      // A linear congruential generator, kept unsigned by `>>> 0`. The top byte is used because
      // the low bits of such a generator repeat after short cycles. The first step gives
      // 1,103,527,590, whose top byte is 65.
      seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
      bytes[i] = seed >>> 24;
    }
    // Mismatches are collected, so a failure lists every bad length and offset of the 41 × 6 tried
    // and not just the first.
    const wrong = [];
    for (let length = 0; length <= 40; length += 1) {
      for (const at of [0, 1, 3, 5, 8, 1000]) {
        const piece = bytes.subarray(at, at + length);
        if (crc32(piece) !== referenceCrc(piece)) wrong.push({ length, at });
        // A starting value with its top bit set also catches a result that comes out as a signed,
        // negative number.
        if (crc32(piece, 0xdeadbeef) !== referenceCrc(piece, 0xdeadbeef))
          wrong.push({ length, at });
      }
    }
    expect(wrong).toEqual([]);
    expect(crc32(bytes.subarray(3))).toBe(referenceCrc(bytes.subarray(3)));
  });
});

describe('dosStamp', () => {
  // Time packs hours × 2048, minutes × 32 and seconds in steps of two, so 59 seconds becomes 29.
  // Date packs years since 1980 × 512, months counted from 1 × 32, and the day: March 5, 2024 is
  // 44 × 512 + 3 × 32 + 5. For 1975 only the year is raised; month and day stay.
  it.each([
    [new Date(2024, 2, 5, 14, 37, 59), 14 * 2048 + 37 * 32 + 29, 44 * 512 + 3 * 32 + 5],
    [new Date(1980, 0, 1, 0, 0, 0), 0, 1 * 32 + 1],
    [new Date(2107, 11, 31, 23, 59, 58), 23 * 2048 + 59 * 32 + 29, 127 * 512 + 12 * 32 + 31],
    // A clock before 1980 cannot be written; the year stops at 1980.
    [new Date(1975, 5, 15, 8, 1, 3), 8 * 2048 + 32 + 1, 6 * 32 + 15],
  ])('stamps %s', (at, time, date) => {
    expect(dosStamp(at)).toEqual({ time, date });
  });
});

describe('ByteRecordWriter', () => {
  it('writes little-endian fields, 32-bit values modulo 2^32 and 64-bit values rounded', () => {
    // 0x1_0000_0005 keeps its low 32 bits, 5, and 2^33 + 0.6 rounds up to 2^33 + 1. The raw bytes
    // begin at 2 + 4 + 4 + 8 = 18.
    const bytes = new ByteRecordWriter(2 + 4 + 4 + 8 + 2)
      .u16(0xbeef)
      .u32(0x1_0000_0005)
      .u32(0xfffffffe)
      .u64(2 ** 33 + 0.6)
      .raw(new Uint8Array([7, 9]))
      .done();
    const fields = fieldsOf(bytes);
    expect([fields.u16(0), fields.u32(2), fields.u32(6), fields.u64(10)]).toEqual([
      0xbeef,
      5,
      0xfffffffe,
      2 ** 33 + 1,
    ]);
    expect(Array.from(bytes.subarray(18))).toEqual([7, 9]);
  });

  it('refuses a record left short of its size', () => {
    expect(() => new ByteRecordWriter(6).u16(1).done()).toThrow(/6 bytes was filled to 2/);
  });
});

describe('ZIP64 fields of an entry', () => {
  // The limit is strict: 0xFFFFFFFF itself still goes in the classic field, and only a larger size
  // or offset brings in the extra.
  it.each([
    ['a small entry', 1000, 0, false],
    ['an entry of exactly 0xFFFFFFFF bytes', 0xffffffff, 0, false],
    ['an entry over 0xFFFFFFFF bytes', 0x1_0000_0000, 0, true],
    ['a small entry whose header sits past 0xFFFFFFFF', 10, 0x1_0000_0001, true],
    ['a small entry whose header sits at 0xFFFFFFFF', 10, 0xffffffff, false],
  ])('gives %s the ZIP64 extra only when a value does not fit', (_case, size, offset, zip64) => {
    const entry = { name, crc: 0xabcdef01, size, offset };
    const header = centralHeader(entry, STAMP);
    const fields = fieldsOf(header);
    const L = name.length;
    // The extra is 28 bytes: 4 for tag and length, then three 64-bit values.
    expect(header.length).toBe(46 + L + (zip64 ? 28 : 0));
    // One value that does not fit moves all three to the extra, so even the 10-byte entry past the
    // limit shows 0xFFFFFFFF as its size. The file mode is multiplied by 2^16 because a shift
    // would turn it negative.
    expect({
      madeBy: fields.u16(4),
      needed: fields.u16(6),
      flags: fields.u16(8),
      time: fields.u16(12),
      date: fields.u16(14),
      crc: fields.u32(16),
      compressed: fields.u32(20),
      size: fields.u32(24),
      extraLength: fields.u16(30),
      attributes: fields.u32(38),
      offset: fields.u32(42),
      localNeeded: fieldsOf(localFields(entry, STAMP)).u16(0),
    }).toEqual({
      // Unix (3) in the high byte, version 4.5 in the low one.
      madeBy: 0x032d,
      needed: zip64 ? 45 : 20,
      flags: 0x0800,
      time: STAMP.time,
      date: STAMP.date,
      crc: 0xabcdef01,
      compressed: zip64 ? 0xffffffff : size,
      size: zip64 ? 0xffffffff : size,
      extraLength: zip64 ? 28 : 0,
      attributes: 0o100644 * 2 ** 16,
      offset: zip64 ? 0xffffffff : offset,
      localNeeded: zip64 ? 45 : 20,
    });
    if (zip64) {
      expect([
        fields.u16(46 + L),
        fields.u16(48 + L),
        fields.u64(50 + L),
        fields.u64(58 + L),
        fields.u64(66 + L),
      ]).toEqual([1, 24, size, size, offset]);
    }
  });

  it('patches a local header of more than 4 GiB with 0xFFFFFFFF and the real size in its extra', () => {
    // This is 4,509,715,660.8, over the 32-bit limit and not whole, so the 64-bit fields must hold
    // 4,509,715,661.
    const size = 4.2 * 2 ** 30;
    const classic = fieldsOf(localFields({ name, crc: 0x11223344, size, offset: 0 }, STAMP));
    expect([classic.u16(0), classic.u32(10), classic.u32(14), classic.u32(18)]).toEqual([
      45, 0x11223344, 0xffffffff, 0xffffffff,
    ]);
    const wide = fieldsOf(localZip64Sizes(size));
    expect([wide.u64(0), wide.u64(8)]).toEqual([Math.round(size), Math.round(size)]);
  });
});
