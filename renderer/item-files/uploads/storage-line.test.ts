/*
 * Tables of byte counts pin the wording of the storage sentence and the rounding beneath it. One
 * table goes through the whole sentence, another through the choice of decimals for a pair of
 * sizes, and a last case calls the formatter directly.
 */
import { describe, expect, it } from 'vitest';
import { formatRoomSize, sizesApart, storageLine } from './storage-line';

const MB = 1024 * 1024;
const GB = 1024 * MB;

describe('storageLine', () => {
  it.each([
    [1.2 * GB, 1.3 * GB, 1, false, '1.2 GB of storage left, this file needs 1.3 GB'],
    [500 * 1024, 60 * MB, 2, false, 'Storage is full, these files need 60 MB'],
    [500 * 1024, 30 * MB, 2, false, 'Storage is full, these files need 30 MB'],
    [null, 30 * MB, 2, false, 'Not enough storage, these files need 30 MB'],
    [3 * GB, 5 * GB, 4, true, '3 GB of storage left, the rest need 5 GB'],
    [2 * MB, 200, 1, false, '2 MB of storage left, this file needs 1 KB'],
  ])('%s left against %s for %s files', (left, need, count, rest, line) => {
    expect(storageLine(left, need, count, rest)).toBe(line);
  });
});

describe('sizesApart', () => {
  it.each([
    [10 * GB, 20 * GB, ['10 GB', '20 GB']],
    [1.24 * GB, 1.26 * GB, ['1.2 GB', '1.3 GB']],
    [1.21 * GB, 1.24 * GB, ['1.21 GB', '1.24 GB']],
    [1.001 * GB, 1.002 * GB, ['1 GB', '1 GB']],
    [1.5 * MB, 1.5 * MB, ['1.5 MB', '1.5 MB']],
  ])('%s and %s', (left, need, texts) => {
    // 1.24 GB and 1.26 GB both read "1 GB" without decimals, so one decimal is tried and gives 1.2
    // and 1.3. 1.001 GB and 1.002 GB still match at two decimals, and the equal pair is returned
    // as it is.
    expect(sizesApart(left, need)).toEqual(texts);
  });

  it('writes KB sizes of at least 1 KB and drops trailing zeros', () => {
    expect(formatRoomSize(0, 0)).toBe('1 KB');
    // toFixed(2) gives "1.50", which turns into 1.5 on its way through Number.
    expect(formatRoomSize(1.5 * GB, 2)).toBe('1.5 GB');
  });
});
