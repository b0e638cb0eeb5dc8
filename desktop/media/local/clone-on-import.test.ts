/*
 * Tests that importing a file on macOS puts a clone of it in the output folder's Library room, and
 * that the source itself is used where cloning is ruled out. The mac helper builds a fixture with
 * an injected platform and injected command answers; its importFor offers a file and then imports
 * it, in that order. The tests then compare the returned slot, the files on disk and the clone
 * records of the media index. The last group tests the APFS check on its own, with its parsing of
 * command output and its kept answers.
 */
import { mkdir, readdir, stat, symlink, truncate, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createApfsTest, deviceFromDf, isApfsInMount } from './apfs-folder';
import { nodeFileFacts, type FileFacts } from '../file-system/file-facts';
import {
  DF_OUTPUT,
  localMediaFixture,
  macCommands,
  MOUNT_OUTPUT,
  START,
  type LocalMediaSetup,
} from './local-media-testing';
import { removeTempFolders } from '../media-testing';

afterAll(removeTempFolders);

// macOS rules, played on this machine's real files: the platform is injected, and so are
// the answers of "/bin/df" and "/sbin/mount".

const OWNER = '0b7a2c1e-4d5f-4a6b-9c8d-1e2f3a4b5c6d';
const OTHER = 'ffffffff-4d5f-4a6b-9c8d-1e2f3a4b5c6d';
const WORKSPACE = '11111111-2222-4333-8444-555555555555';

/**
 * The setup is spread last, so a case can replace the platform or the command runner. The returned
 * commands are the default ones, and record nothing once a case supplies its own runProgram.
 */
async function mac(setup: LocalMediaSetup = {}) {
  const commands = macCommands();
  const fixture = await localMediaFixture({
    platform: 'darwin',
    runProgram: commands.runProgram,
    ...setup,
  });
  // A function rather than a value, so the output folder is asked for at the time of use.
  const library = () => path.join(fixture.outputFolder.outputFolder(), 'Library');
  /** Offers and imports one file for an owner and workspace. */
  const importFor = async (
    file: string,
    owner: unknown = OWNER,
    workspace: unknown = WORKSPACE,
  ) => {
    // The offer has to come first: a path that was neither offered nor indexed is answered with
    // null, as the first test below shows.
    fixture.media.offerPath(file);
    const [slot] = await fixture.media.importMedia([file], { owner, workspace });
    return slot;
  };
  return { ...fixture, commands, library, importFor };
}

describe('cloning on import (macOS)', () => {
  it('clones into the Library room and indexes the clone, not the source', async () => {
    const { media, file, library, importFor } = await mac();
    const source = await file('day one.mov');
    const slot = await importFor(source);
    const clone = path.join(library(), 'day one.mov');
    expect(slot).toMatchObject({ path: clone, size: 11 });
    const sourceInfo = await stat(source);
    const cloneInfo = await stat(clone);
    const index = await media.readMediaIndex();
    // Size, mtime, dev and ino describe the source and serve to recognise it on a later import;
    // selfDev and selfIno belong to the clone.
    expect(index.clones[clone]).toEqual({
      from: source,
      path: clone,
      size: 11,
      mtime: Math.round(sourceInfo.mtimeMs),
      dev: sourceInfo.dev,
      ino: sourceInfo.ino,
      owner: OWNER,
      workspaces: [WORKSPACE],
      selfDev: cloneInfo.dev,
      selfIno: cloneInfo.ino,
      handedAt: START,
    });
    expect(Object.keys(index.files)).toEqual([clone]);
    // The source was offered once and never indexed: a second import without an offer fails.
    expect(await media.importMedia([source], { owner: OWNER })).toEqual([null]);
  });

  // Each case gives a setup and a step that prepares the disk before the import. The first five
  // put the output folder where a cloud would sync it; the last two leave the location alone and
  // make the APFS check answer no.
  it.each<[string, LocalMediaSetup, (home: string, files: string) => Promise<void> | void]>([
    [
      'the output folder in Documents',
      { chosenFolder: (home) => path.join(home, 'Documents', 'Q') },
      () => undefined,
    ],
    [
      'the output folder on the Desktop',
      { chosenFolder: (home) => path.join(home, 'Desktop') },
      () => undefined,
    ],
    [
      'the output folder in iCloud Drive',
      { chosenFolder: (home) => path.join(home, 'Library', 'Mobile Documents', 'Q') },
      () => undefined,
    ],
    [
      'the output folder in a cloud storage folder',
      { chosenFolder: (home) => path.join(home, 'Library', 'CloudStorage', 'Box', 'Q') },
      () => undefined,
    ],
    [
      'the output folder resolving into Documents',
      { chosenFolder: (home) => path.join(home, 'Q') },
      async (home) => {
        // The chosen path, Q in the home folder, looks harmless by name. Its target must exist for
        // realpath to resolve the link into Documents, which is what rules the clone out.
        await mkdir(path.join(home, 'Documents', 'Real'), { recursive: true });
        await symlink(path.join(home, 'Documents', 'Real'), path.join(home, 'Q'));
      },
    ],
    [
      'a volume that is not APFS',
      { runProgram: macCommands({ mount: MOUNT_OUTPUT.replaceAll('apfs', 'hfs') }).runProgram },
      () => undefined,
    ],
    [
      'df and mount failing',
      { runProgram: macCommands({ fail: true }).runProgram },
      () => undefined,
    ],
  ])('no clone with %s', async (_case, setup, prepare) => {
    const fixture = await mac(setup);
    await prepare(fixture.home, fixture.files);
    const source = await fixture.file('clip.mov');
    const slot = await fixture.importFor(source);
    // Refusing to clone is not a failed import: the slot is still filled, with the path of the
    // source.
    expect(slot?.path).toBe(source);
    expect((await fixture.media.readMediaIndex()).clones).toEqual({});
  });

  it.each([
    [
      'a file in the output folder',
      async (f: Awaited<ReturnType<typeof mac>>) => {
        const inside = path.join(f.outputFolder.outputFolder(), 'Generations', 'made.mov');
        await mkdir(path.dirname(inside), { recursive: true });
        await writeFile(inside, 'made here');
        return inside;
      },
    ],
    [
      'the output folder itself being the file',
      async (f: Awaited<ReturnType<typeof mac>>) => {
        // The file's path equals the output folder's path, so a test for the folder plus a
        // separator would miss it; isInside compares the two for equality as well.
        const output = f.outputFolder.outputFolder();
        await mkdir(path.dirname(output), { recursive: true });
        await writeFile(output, 'odd but possible');
        return output;
      },
    ],
    [
      'a sparse file',
      async (f: Awaited<ReturnType<typeof mac>>) => {
        const sparse = await f.file('placeholder.mov', '');
        // Lengthening an empty file allocates next to no blocks where sparse files are supported.
        // The clone is refused when the allocated bytes are under half the size, here under 5 MiB
        // of 10 MiB.
        await truncate(sparse, 10 * 1024 * 1024);
        return sparse;
      },
    ],
    [
      'a file the app made',
      async (f: Awaited<ReturnType<typeof mac>>) => {
        const made = await f.file('export.mp4');
        // importFor offers the same path again as an ordinary file, and it must still count as
        // made by the app.
        f.media.offerMadePath(made);
        return made;
      },
    ],
  ])('no clone for %s', async (_case, make) => {
    const fixture = await mac();
    const source = await make(fixture);
    const slot = await fixture.importFor(source);
    expect(slot?.path).toBe(source);
    expect((await fixture.media.readMediaIndex()).clones).toEqual({});
  });

  // An owner must be a full id before anything is cloned: dropping one character from it is enough
  // to leave the source in place, while capitals are accepted.
  it.each([
    ['no owner', null, false],
    ['an owner that is not an id', 'not-an-id', false],
    ['an owner of 35 characters', OWNER.slice(1), false],
    ['an owner in capitals', OWNER.toUpperCase(), true],
  ])('%s: cloned %s', async (_case, owner, cloned) => {
    const { file, library, importFor } = await mac();
    const source = await file('clip.mov');
    const slot = await importFor(source, owner);
    expect(slot?.path).toBe(cloned ? path.join(library(), 'clip.mov') : source);
  });

  it('no clone across devices', async () => {
    // Filled in after the fixture exists, since the facts must be passed in before the Library
    // path is known. The function below reads the variable at each call, so the later value takes
    // effect.
    let library = '';
    const otherDevice: FileFacts = {
      ...nodeFileFacts,
      stat: async (file) => {
        const info = await nodeFileFacts.stat(file);
        // Only the Library folder appears to lie on another device. The source keeps its real
        // device number, and the mismatch between the two stops the clone.
        return info && file === library ? { ...info, dev: info.dev + 1 } : info;
      },
    };
    const fixture = await mac({ facts: otherDevice });
    library = fixture.library();
    const source = await fixture.file('clip.mov');
    expect((await fixture.importFor(source))?.path).toBe(source);
  });

  it('takes the next free candidate, "Library/<k>/<name>"', async () => {
    const { file, library, importFor } = await mac();
    // Candidates are tried in the order Library/clip.mov, Library/2/clip.mov, Library/3/clip.mov.
    // The first two are taken here, and their folders are left as they are.
    await mkdir(path.join(library(), '2'), { recursive: true });
    await writeFile(path.join(library(), 'clip.mov'), 'someone else');
    await writeFile(path.join(library(), '2', 'clip.mov'), 'someone else');
    const source = await file('clip.mov');
    expect((await importFor(source))?.path).toBe(path.join(library(), '3', 'clip.mov'));
  });

  it('reuses the clone for the same owner and source; another owner gets its own', async () => {
    const { media, file, library, importFor } = await mac();
    const source = await file('clip.mov');
    const first = await importFor(source);
    expect(await importFor(source)).toEqual(first);
    expect(await readdir(library())).toEqual(['clip.mov']);
    // Reuse requires the same owner, so the existing clone is passed over. Its name is still
    // taken, which sends the new one to folder 2.
    const theirs = await importFor(source, OTHER);
    expect(theirs?.path).toBe(path.join(library(), '2', 'clip.mov'));
    expect(Object.keys((await media.readMediaIndex()).clones)).toHaveLength(2);
  });

  it('another user importing the clone takes its owner away; no workspace marks it unknown', async () => {
    const { media, file, importFor } = await mac();
    const source = await file('clip.mov');
    const clone = (await importFor(source))!.path;
    // The clone is imported by its own path, under another owner but with a valid workspace, so
    // the owner is dropped without the workspace becoming unknown.
    await media.importMedia([clone], { owner: OTHER, workspace: WORKSPACE });
    const record = (await media.readMediaIndex()).clones[clone]!;
    expect(record.owner).toBeUndefined();
    expect(record.unknownWorkspace).toBeUndefined();
    expect(await media.linkedCopies(OWNER)).toEqual([]);

    // The owner is valid here and only the workspace is not, so the clone is still made and its
    // record is marked.
    const second = await importFor(await file('b.mov'), OWNER, 'not-an-id');
    expect((await media.readMediaIndex()).clones[second!.path]!.unknownWorkspace).toBe(true);
  });

  it('two imports of one source at once make one clone', async () => {
    const { media, file, library, commands, importFor } = await mac();
    const source = await file('clip.mov');
    media.offerPath(source);
    const ask = () => media.importMedia([source], { owner: OWNER, workspace: WORKSPACE });
    // Both imports start before either finishes. They share the key of owner, device and inode, so
    // the second waits for the first one's clone instead of taking Library/2.
    const [[a], [b]] = await Promise.all([ask(), ask()]);
    expect(a?.path).toBe(path.join(library(), 'clip.mov'));
    expect(b).toEqual(a);
    expect(await readdir(library())).toEqual(['clip.mov']);
    // The APFS answer is kept for the device.
    await importFor(await file('other.mov'));
    expect(commands.calls.filter((call) => call.startsWith('/bin/df'))).toHaveLength(1);
  });
});

describe('isApfsFolder', () => {
  // The device must be followed by " on ", which keeps disk3s51 from matching disk3s5. The type
  // must be followed by a comma or a closing parenthesis, which keeps apfsx out.
  it.each([
    ['apfs followed by a comma', '/dev/disk3s5 on /Data (apfs, local)', true],
    ['apfs followed by the closing parenthesis', '/dev/disk3s5 on /Data (apfs)', true],
    ['another type', '/dev/disk3s5 on /Data (hfs, local)', false],
    ['a type that only starts alike', '/dev/disk3s5 on /Data (apfsx, local)', false],
    ['another device that only starts alike', '/dev/disk3s51 on /Data (apfs, local)', false],
    ['no line for the device', '/dev/disk1 on / (apfs, local)', false],
  ])('mount with %s', (_case, mount, apfs) => {
    expect(isApfsInMount(mount, '/dev/disk3s5')).toBe(apfs);
  });

  // Reading the last line skips the df header without having to recognise it; with no lines left
  // the answer is null.
  it.each([
    ['the last line of df -P', DF_OUTPUT, '/dev/disk3s5'],
    ['a single line', '/dev/disk2 1 1 1 1% /', '/dev/disk2'],
    ['nothing', '', null],
  ])('the device from %s', (_case, df, device) => {
    expect(deviceFromDf(df)).toBe(device);
  });

  it('asks df with -P and the folder, keeps each answer per device, failures included', async () => {
    const folder = (await localMediaFixture()).files;
    const yes = macCommands();
    const isApfs = createApfsTest(nodeFileFacts, yes.runProgram);
    expect(await isApfs(folder)).toBe(true);
    // The parent folder lies on the same device, so its answer comes from the first question and
    // the call list below stays at two commands.
    expect(await isApfs(path.join(folder, '..'))).toBe(true);
    expect(yes.calls).toEqual([`/bin/df -P ${folder}`, '/sbin/mount']);

    const broken = macCommands({ fail: true });
    const failing = createApfsTest(nodeFileFacts, broken.runProgram);
    expect(await failing(folder)).toBe(false);
    expect(await failing(folder)).toBe(false);
    // A single call for two questions: the failed df ends the first one before mount is run, and
    // the second gets the kept false.
    expect(broken.calls).toHaveLength(1);
    // A folder that cannot be found has no device to ask about, so the answer is false before any
    // command runs.
    expect(await createApfsTest(nodeFileFacts, yes.runProgram)('/no/such/folder')).toBe(false);
  });
});
