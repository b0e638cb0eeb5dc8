// @vitest-environment node
// Archives written to real files and read back by other programs: Info-ZIP's unzip, Python's
// zipfile and, where it is installed, bsdtar.
import { execFile, execFileSync } from 'node:child_process';
import { closeSync, openSync, statfsSync, writeSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { mkdtemp, open, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { crc32 as referenceCrc } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fieldsOf, patterned, streamOf } from '../fixtures/recorded-writes';
import { patternedChunks, streamFrom } from '../fixtures/patterned-stream';
import { ProjectZipWriter } from './project-zip-writer';

const run = promisify(execFile);

/**
 * Counts the blocks open to an ordinary user, not those reserved for root.
 */
function freeBytes(folder: string): number {
  const { bavail, bsize } = statfsSync(folder);
  return bavail * bsize;
}
/**
 * A program that is missing and one that exits with an error both count as not installed. It runs
 * while the tests are being collected, as skipIf needs its answer then.
 */
function installed(program: string): boolean {
  try {
    execFileSync(program, ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
const manifestScript = fileURLToPath(new URL('../fixtures/zip-manifest.py', import.meta.url));
const utf8 = new TextEncoder();

/**
 * Set only once beforeAll has run, so paths are built inside the tests and not while they are
 * being collected.
 */
let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'qf-project-zip-'));
});
afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

interface Expected {
  name: string;
  size: number;
  crc: number;
  sha256: string;
}

/**
 * Size, CRC and hash come from Node's own libraries and not from the project's CRC routine, so an
 * error there cannot cancel itself out.
 */
function expectedOf(name: string, bytes: Uint8Array): Expected {
  const sha256 = createHash('sha256').update(bytes).digest('hex');
  return { name, size: bytes.length, crc: referenceCrc(bytes), sha256 };
}

/** Writes through a real file handle at the positions the writer asks for, as the desktop does. */
async function writeArchive(
  file: string,
  fill: (writer: ProjectZipWriter) => Promise<void>,
): Promise<number> {
  const handle = await open(file, 'w');
  try {
    const writer = new ProjectZipWriter(async (bytes, position) => {
      // The answer must mean that all bytes were taken, so a short write counts as a failure.
      const { bytesWritten } = await handle.write(bytes, 0, bytes.length, position);
      return bytesWritten === bytes.length;
    });
    await fill(writer);
    // The await matters: without it the finally block would close the handle while finish() is
    // still writing.
    return await writer.finish();
  } finally {
    await handle.close();
  }
}

/** The same with writes answered at once, for archives of many small writes. */
async function writeArchiveAtOnce(
  file: string,
  fill: (writer: ProjectZipWriter) => Promise<void>,
): Promise<number> {
  const descriptor = openSync(file, 'w');
  try {
    const writer = new ProjectZipWriter(
      (bytes, position) => writeSync(descriptor, bytes, 0, bytes.length, position) === bytes.length,
    );
    await fill(writer);
    return await writer.finish();
  } finally {
    closeSync(descriptor);
  }
}

async function unzipTest(file: string): Promise<string> {
  // Tests the entries without extracting them. A non-zero exit or output beyond maxBuffer rejects
  // the promise, so a caller fails even before it looks at the text.
  const { stdout } = await run('unzip', ['-tq', file], { maxBuffer: 64 * 1024 * 1024 });
  return stdout;
}

interface PythonEntry {
  name: string;
  size: number;
  compressed: number;
  crc: number;
  method: number;
  flags: number;
  offset: number;
  sha256: string;
}

async function pythonManifest(file: string): Promise<PythonEntry[]> {
  // The script's whole answer is one JSON array on standard output, and 70,000 entries need far
  // more room than the default buffer.
  const { stdout } = await run('python3', [manifestScript, file], {
    maxBuffer: 256 * 1024 * 1024,
  });
  return JSON.parse(stdout) as PythonEntry[];
}

/** Every entry as expected, stored, with UTF-8 names; a mismatch shows the first few entries. */
function expectManifest(read: PythonEntry[], expected: Expected[]) {
  // Checked first because the entries are then paired by index; the expected list must be in the
  // order the entries were added.
  expect(read).toHaveLength(expected.length);
  // Stored means method 0 and a compressed size equal to the size. The flags are compared as a
  // whole, so only the UTF-8 name bit may be set; a data descriptor bit, for example, would fail.
  const wrong = read.filter((entry, i) => {
    const want = expected[i]!;
    return (
      entry.name !== want.name ||
      entry.size !== want.size ||
      entry.crc !== want.crc ||
      entry.sha256 !== want.sha256 ||
      entry.compressed !== entry.size ||
      entry.method !== 0 ||
      entry.flags !== 0x0800
    );
  });
  expect(wrong.slice(0, 3)).toEqual([]);
}

describe('project zips on disk', () => {
  it('writes a small archive that unzip and Python read back byte for byte', async () => {
    const file = path.join(folder, 'small.zip');
    const document = '<?xml version="1.0"?>\n<fcpxml version="1.10"/>\n';
    const picture = patterned(300_001, 1);
    const video = patterned(1_500_000, 2);
    const sound = patterned(99, 3);
    const expected = [
      expectedOf('timeline.fcpxml', utf8.encode(document)),
      expectedOf('captions.srt', new Uint8Array(0)),
      expectedOf('not carried over.txt', utf8.encode('Café – 日本\n')),
      expectedOf('scenes/scene-1.jpg', picture),
      expectedOf('scenes/scene-2.mp4', video),
      expectedOf('audio/audio-1.mp3', sound),
    ];
    const size = await writeArchive(file, async (writer) => {
      await writer.add('timeline.fcpxml', document);
      await writer.add('captions.srt', '');
      await writer.add('not carried over.txt', 'Café – 日本\n');
      await writer.add('scenes/scene-1.jpg', picture);
      // The stream arrives as 4 bytes, an empty chunk and the rest, yet is expected to match the
      // whole array: chunk borders must not change the size or CRC, nor an empty chunk end the
      // entry.
      await writer.add(
        'scenes/scene-2.mp4',
        streamOf([video.subarray(0, 4), new Uint8Array(0), video.subarray(4)]),
      );
      await writer.add('audio/audio-1.mp3', streamOf([sound]));
    });

    expect((await stat(file)).size).toBe(size);
    expect(await unzipTest(file)).toContain('No errors detected');
    expectManifest(await pythonManifest(file), expected);
  });

  // The program's name is part of both paths, so the unzip and bsdtar runs do not touch each
  // other's files.
  const extractsAsWritten = async (
    program: string,
    args: (zip: string, out: string) => string[],
  ) => {
    const zip = path.join(folder, `names-${program}.zip`);
    const out = path.join(folder, `extracted-${program}`);
    const name = 'scenes/Café – 日本.txt';
    const text = utf8.encode('Café – 日本\n');
    await writeArchive(zip, async (writer) => {
      await writer.add('timeline.fcpxml', '<fcpxml/>');
      await writer.add(name, text);
    });

    // A warning, such as a local name that differs from the central one, fails the test.
    const tested = await run('unzip', ['-tq', zip]);
    expect([tested.stdout.trim(), tested.stderr]).toEqual([
      `No errors detected in compressed data of ${zip}.`,
      '',
    ]);
    await run('python3', ['-m', 'zipfile', '-t', zip]);
    // With no umask, the mode extracted is the mode written.
    const script = 'mkdir -p "$1" && umask 000 && shift && exec "$@"';
    // The second sh becomes $0 and the output folder $1; after the shift, "$@" is the program with
    // its arguments. The exec makes its exit status the one that run sees.
    await run('sh', ['-c', script, 'sh', out, program, ...args(zip, out)]);
    expect(await readdir(path.join(out, 'scenes'))).toEqual(['Café – 日本.txt']);
    expect(Buffer.from(await readFile(path.join(out, name))).equals(Buffer.from(text))).toBe(true);
    // The mask drops the file type bits: 0o100644 becomes 0o644. Under a common umask of 022 a
    // written mode of 0o666 would look the same, which is why it is cleared above.
    expect((await stat(path.join(out, name))).mode & 0o777).toBe(0o644);
  };

  it('keeps a name outside ASCII and a Unix mode that unzip extracts as written', async () => {
    await extractsAsWritten('unzip', (zip, out) => ['-q', zip, '-d', out]);
  });

  it.skipIf(!installed('bsdtar'))(
    'keeps a name outside ASCII and a Unix mode that bsdtar extracts as written',
    async () => {
      await extractsAsWritten('bsdtar', (zip, out) => ['-xf', zip, '-C', out]);
    },
  );

  // More entries than the 65,535 that the 16-bit count of the plain end record can express, so the
  // readers depend on the ZIP64 one.
  it('writes 70,000 entries that both readers accept', async () => {
    const file = path.join(folder, 'many.zip');
    const expected: Expected[] = [];
    // Three writes an entry: 210,000 writes awaited through a file handle would take the most time.
    const size = await writeArchiveAtOnce(file, async (writer) => {
      for (let i = 1; i <= 70_000; i += 1) {
        const name = `scenes/scene-${i}.txt`;
        const text = `scene ${i}\n`.repeat(i % 5);
        expected.push(expectedOf(name, utf8.encode(text)));
        await writer.add(name, text);
      }
    });

    expect((await stat(file)).size).toBe(size);
    expect(await unzipTest(file)).toContain('No errors detected');
    expectManifest(await pythonManifest(file), expected);
  }, 120_000);

  // Slow: 4.2 GiB go through the writer, the disk and both readers; a machine short of
  // room skips it rather than filling its disk.
  it.skipIf(freeBytes(tmpdir()) < 12 * 2 ** 30)(
    'streams one entry of 4.2 GiB from a generator, with ZIP64 where it is needed',
    async () => {
      const file = path.join(folder, 'large.zip');
      // Comes to 4,509,715,661 bytes, above the 4,294,967,295 that a 32-bit size field can hold.
      const length = Math.round(4.2 * 2 ** 30);
      const hash = createHash('sha256');
      let crc = 0;
      // Hash and CRC grow as the writer pulls each chunk, so the entry is never held whole. Both
      // are complete only after the archive has been written.
      function* hashed() {
        for (const chunk of patternedChunks(length)) {
          hash.update(chunk);
          crc = referenceCrc(chunk, crc);
          yield chunk;
        }
      }
      const tail = utf8.encode('after the large one\n');
      const size = await writeArchive(file, async (writer) => {
        await writer.add('scenes/scene-1.mp4', streamFrom(hashed()));
        await writer.add('not carried over.txt', tail);
      });

      expect((await stat(file)).size).toBe(size);
      const largeName = 'scenes/scene-1.mp4';
      // The large entry takes a 30-byte fixed header, 18 bytes of name, a 20-byte ZIP64 extra
      // field and its data, so the next entry starts at length + 68.
      const tailAt = 30 + largeName.length + 20 + length;
      // The local header of the large entry, the end of the archive and its central directory.
      const handle = await open(file, 'r');
      const head = new Uint8Array(30 + largeName.length + 20);
      // Sizes of the plain end record, the ZIP64 locator and the ZIP64 end record. In the file
      // they stand the other way round, at 76, 56 and 0 of these last 98 bytes.
      const end = new Uint8Array(22 + 20 + 56);
      try {
        await handle.read(head, 0, head.length, 0);
        await handle.read(end, 0, end.length, size - end.length);
      } finally {
        await handle.close();
      }
      const local = fieldsOf(head);
      const L = largeName.length;
      // All ones in the two 32-bit size fields send a reader to the extra field. That starts at 30
      // + L with a 4-byte head, so the real sizes lie at 34 + L and 42 + L; they are equal because
      // the data is stored.
      expect([local.u32(18), local.u32(22), local.u64(34 + L), local.u64(42 + L)]).toEqual([
        0xffffffff,
        0xffffffff,
        length,
        length,
      ]);
      const records = fieldsOf(end);
      expect([records.u32(0), records.u32(56), records.u32(76)]).toEqual([
        0x06064b50, 0x07064b50, 0x06054b50,
      ]);
      // Both entries need ZIP64 in the directory: one by its size, the other by its position.
      const directoryStart = records.u64(48);
      // The directory follows the tail entry directly. The 20 counts a ZIP64 extra field in the
      // tail's local header too, small as that entry is.
      expect(directoryStart).toBe(tailAt + 30 + 'not carried over.txt'.length + 20 + tail.length);
      const directoryHandle = await open(file, 'r');
      // Offset 40 of the ZIP64 end record holds the directory's size, and offset 48 its start.
      const directory = new Uint8Array(records.u64(40));
      try {
        await directoryHandle.read(directory, 0, directory.length, directoryStart);
      } finally {
        await directoryHandle.close();
      }
      const first = fieldsOf(directory);
      // A central header is 46 fixed bytes, the name and here 28 bytes of extra field, so the
      // second one starts at 92.
      const second = fieldsOf(directory.subarray(46 + L + 28));
      // The 28 bytes are a 4-byte head and three 8-byte values: size, compressed size and
      // position. With the head at 46 + L, the size is at 50 + L and the position at 66 + L.
      expect([first.u16(30), first.u64(50 + L), first.u64(66 + L)]).toEqual([28, length, 0]);
      const tailName = 'not carried over.txt'.length;
      expect([second.u16(30), second.u64(50 + tailName), second.u64(66 + tailName)]).toEqual([
        28,
        tail.length,
        tailAt,
      ]);

      expect(await unzipTest(file)).toContain('No errors detected');
      const read = await pythonManifest(file);
      expectManifest(read, [
        { name: largeName, size: length, crc, sha256: hash.digest('hex') },
        expectedOf('not carried over.txt', tail),
      ]);
      expect(read[1]!.offset).toBe(tailAt);
    },
    900_000,
  );
});
