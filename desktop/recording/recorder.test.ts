/*
 * Checks the recorder's files, its finishing and its chosen capture source, with real files in
 * temporary folders, a memory shell and a played media index. Recordings are begun by name and
 * then written and finished by the id that came back. Failures are brought in through openFile,
 * whose handles can refuse writes while the file itself stays real. Finishing is judged by three
 * things together: the answer, what reached the index, and what is left on disk.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { mkdir, open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { MemoryInputHook, MemoryShell } from '../../platform/shell/testing';
import { createRecorder } from './recorder';
import type { OpenRecordingFile, RecordingHandle } from './recording-files';

/** A recorder filing into a room of its own, with an index that keeps what it was given. */
function recorderIn(options: { openFile?: OpenRecordingFile } = {}) {
  const folder = mkdtempSync(path.join(tmpdir(), 'qf-recorder-'));
  // The recorder asks the output folder for a room by name, and this path has to match the name it
  // asks for.
  const room = path.join(folder, 'Recordings');
  const shell = new MemoryShell();
  const indexed: string[] = [];
  const recorder = createRecorder({
    shell,
    outputFolder: {
      outputRoom: async (name) => {
        // With recursive set, asking again for a room that exists is no error, so each new
        // recording may ask.
        await mkdir(path.join(folder, name), { recursive: true });
        return path.join(folder, name);
      },
    },
    media: {
      // Notes the path and resolves to null, meaning the index has no entry to give back.
      indexLocalFile: async (file) => (indexed.push(file as string), null),
      unindexLocalFile: async () => undefined,
    },
    openFile: options.openFile,
    now: () => 1717171717171,
  });
  return { shell, recorder, room, indexed };
}

/** Opens real files, but lets a test make a chosen file's writes fail or come up short. */
function failingWrites(failing: (file: string) => 'error' | 'short' | null): OpenRecordingFile {
  // The failing callback is asked at each write and not at opening, so a test can turn the failure
  // on and off in the middle of a recording.
  return async (file) => {
    // Opening with 'w' creates the file at once, so a recording whose writes all fail still leaves
    // an empty file on disk.
    const handle = await open(file, 'w');
    const played: RecordingHandle = {
      write: async (bytes, offset, length) => {
        const failure = failing(file);
        // ENOSPC is the system's code for a full disk.
        if (failure === 'error') throw Object.assign(new Error('no room'), { code: 'ENOSPC' });
        // Nothing is thrown here: the shortfall shows only in bytesWritten, so a recorder that
        // waited for errors alone would take the write as good.
        if (failure === 'short') return { bytesWritten: 0 };
        return handle.write(bytes, offset, length);
      },
      close: () => handle.close(),
    };
    return played;
  };
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('recording files', () => {
  it('go into the Recordings room under free names, and take every byte', async () => {
    const { recorder, room } = recorderIn();
    const first = await recorder.beginRecordingFile('Intro.webm');
    // The first recording holds the plain name, so this one takes the next number, starting at
    // (2).
    const second = await recorder.beginRecordingFile('Intro.webm');
    // Nothing of this name can be kept, so RECORDING_FALLBACK_NAME is used.
    const third = await recorder.beginRecordingFile('???');
    expect([first?.path, second?.path, third?.path]).toEqual([
      path.join(room, 'Intro.webm'),
      path.join(room, 'Intro (2).webm'),
      path.join(room, 'Recording.webm'),
    ]);
    expect(recorder.recordingsOpen()).toBe(true);
    expect(await recorder.writeRecordingFile(first!.id, bytes('webm'))).toBe(true);
    expect(await recorder.writeRecordingFile(first!.id, bytes(' bytes'))).toBe(true);
    // An empty piece is a success and leaves the recording whole.
    expect(await recorder.writeRecordingFile(first!.id, new Uint8Array())).toBe(true);
    expect(await recorder.writeRecordingFile('no-such-id', bytes('x'))).toBe(false);
    // Finishing closes the files, so the read below sees their final contents.
    await recorder.finishRecordings();
    expect(readFileSync(first!.path, 'utf8')).toBe('webm bytes');
    expect(recorder.recordingsOpen()).toBe(false);
  });

  it.each(['error', 'short'] as const)(
    'after a failed write (%s), answer false for it and every later write',
    async (failure) => {
      let failNow = false;
      const { recorder } = recorderIn({
        openFile: failingWrites(() => (failNow ? failure : null)),
      });
      const { id, path: file } = (await recorder.beginRecordingFile('Talk.webm'))!;
      expect(await recorder.writeRecordingFile(id, bytes('first'))).toBe(true);
      failNow = true;
      expect(await recorder.writeRecordingFile(id, bytes('second'))).toBe(false);
      // The file would take bytes again, yet the third write is refused: after a gap, later bytes
      // would no longer follow on from the earlier ones. The file therefore ends with 'first'.
      failNow = false;
      expect(await recorder.writeRecordingFile(id, bytes('third'))).toBe(false);
      await recorder.finishRecordings();
      expect(readFileSync(file, 'utf8')).toBe('first');
    },
  );

  it('answer null when no file can be made', async () => {
    const { recorder } = recorderIn({
      openFile: async () => {
        // EROFS stands for a read-only file system; the opening itself fails, so no recording is
        // registered and none counts as open.
        throw Object.assign(new Error('read-only'), { code: 'EROFS' });
      },
    });
    expect(await recorder.beginRecordingFile('Intro.webm')).toBeNull();
    expect(recorder.recordingsOpen()).toBe(false);
  });
});

describe('finishing the recordings', () => {
  it('closes the windows and the feed, forgets the source, and indexes only recordings written whole', async () => {
    const { shell, recorder, room, indexed } = recorderIn({
      openFile: failingWrites((file) => (file.endsWith('Broken.webm') ? 'error' : null)),
    });
    const good = (await recorder.beginRecordingFile('Good.webm'))!;
    const broken = (await recorder.beginRecordingFile('Broken.webm'))!;
    // Not written to at all, so no write failed: it counts as whole and is indexed, unlike
    // Broken.webm.
    const empty = (await recorder.beginRecordingFile('Empty.webm'))!;
    await recorder.writeRecordingFile(good.id, bytes('all of it'));
    await recorder.writeRecordingFile(broken.id, bytes('lost'));
    const bar = shell.openWindow({ width: 256, height: 44 });
    const bubble = shell.openWindow({ width: 176, height: 176 });
    // The windows are put straight into the shared floating record, which finishing reads to know
    // what to close.
    recorder.floating.controlBar = bar;
    recorder.floating.faceBubble = bubble;
    recorder.floating.leftFullScreen = true;
    const hook = new MemoryInputHook();
    // Set before the feed starts, because the start is what loads the hook.
    shell.inputHookModule = hook;
    const main = shell.openWindow({ url: 'app://quenfield/app' });
    const page = shell.pageOf({ windowId: main.id, senderFrameUrl: main.url(), isMainFrame: true });
    await recorder.startPointerFeed(page!, '1');
    recorder.chooseSource('screen:1:0');

    // The answer carries leftFullScreen as it stood before finishing cleared it, so the caller can
    // still bring full screen back.
    expect(await recorder.finishRecordings()).toEqual({ wereOpen: true, leftFullScreen: true });
    expect([bar.isClosed(), bubble.isClosed()]).toEqual([true, true]);
    expect(recorder.floating).toEqual({
      controlBar: null,
      faceBubble: null,
      leftFullScreen: false,
    });
    expect(recorder.isRunning()).toBe(false);
    expect(hook.started).toBe(false);
    // A source chosen but not yet captured does not outlive the recording session.
    expect(recorder.takeChosenSource()).toBeNull();
    expect(recorder.recordingsOpen()).toBe(false);
    // The broken recording stays on disk, out of the index.
    expect(indexed).toEqual([good.path, empty.path]);
    expect(readdirSync(room).sort()).toEqual(['Broken.webm', 'Empty.webm', 'Good.webm']);
    // Nothing was left to finish the second time; the note was cleared the first.
    expect(await recorder.finishRecordings()).toEqual({ wereOpen: false, leftFullScreen: false });
    expect(indexed).toHaveLength(2);
  });

  it.each([
    ['a recording file', 'file'],
    ['the control bar', 'bar'],
    ['the face bubble', 'bubble'],
  ])('counts %s as open', async (_case, what) => {
    const { shell, recorder } = recorderIn();
    if (what === 'file') await recorder.beginRecordingFile('x.webm');
    if (what === 'bar') recorder.floating.controlBar = shell.openWindow({});
    if (what === 'bubble') recorder.floating.faceBubble = shell.openWindow({});
    // recordingsOpen counts files alone, while wereOpen in the finishing answer counts the bar and
    // the bubble as well.
    expect(recorder.recordingsOpen()).toBe(what === 'file');
    expect(await recorder.finishRecordings()).toEqual({ wereOpen: true, leftFullScreen: false });
  });

  it('runs one at a time: a second finishing waits for the first to have indexed', async () => {
    const room = mkdtempSync(path.join(tmpdir(), 'qf-recorder-'));
    let release = () => undefined as void;
    // The promise runs its callback at once, so release is the real resolve before anything uses
    // it; until it is called, indexing hangs.
    const indexing = new Promise<void>((resolve) => (release = resolve));
    const indexed: string[] = [];
    const recorder = createRecorder({
      shell: new MemoryShell(),
      outputFolder: { outputRoom: async () => room },
      media: {
        indexLocalFile: async (file) => {
          await indexing;
          indexed.push(file as string);
          return null;
        },
        unindexLocalFile: async () => undefined,
      },
    });
    expect(await recorder.beginRecordingFile('Talk.webm')).not.toBeNull();
    const order: string[] = [];
    // Each finishing notes its name when it settles and passes its answer on, so both the order
    // and the answers can be checked.
    const first = recorder.finishRecordings().then((finished) => (order.push('first'), finished));
    const second = recorder.finishRecordings().then((finished) => (order.push('second'), finished));
    // The first has taken the recording and waits on the index; the second waits on it.
    await vi.waitFor(() => expect(recorder.recordingsOpen()).toBe(false), { timeout: 10_000 });
    // Gives promise callbacks already waiting a turn; a second finishing that did not wait for the
    // first would have noted itself by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual([]);
    release();
    // By its turn the first had taken the recording, so the second finds nothing open and the file
    // is indexed once.
    expect(await second).toEqual({ wereOpen: false, leftFullScreen: false });
    expect(await first).toEqual({ wereOpen: true, leftFullScreen: false });
    expect(order).toEqual(['first', 'second']);
    expect(indexed).toEqual([path.join(room, 'Talk.webm')]);
  });
});

describe('the chosen capture source', () => {
  it('serves one capture: taking it clears it, and anything but an id clears it too', () => {
    const { recorder } = recorderIn();
    expect(recorder.takeChosenSource()).toBeNull();
    recorder.chooseSource('window:42:0');
    expect(recorder.takeChosenSource()).toBe('window:42:0');
    expect(recorder.takeChosenSource()).toBeNull();
    recorder.chooseSource('screen:1:0');
    // An object holding an id is not an id. It clears the earlier choice instead of leaving it, so
    // a bad request cannot end in capturing the source chosen before.
    recorder.chooseSource({ id: 'screen:2:0' });
    expect(recorder.takeChosenSource()).toBeNull();
  });
});

describe('finishing a recording whose writes failed', () => {
  it('deletes an empty file and answers null, and cuts short one that holds bytes', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'qf-recorder-'));
    // Read again at each write, so giving it another name moves the failure from one file to the
    // next.
    let failing = '';
    const indexed: string[] = [];
    const unindexed: string[] = [];
    const recorder = createRecorder({
      shell: new MemoryShell(),
      outputFolder: { outputRoom: async () => folder },
      media: {
        indexLocalFile: async (file) => {
          indexed.push(file as string);
          // Stands in for an index entry; finishRecording hands these fields back, adding cutShort
          // where writes failed.
          return { path: file as string, size: 11, mtime: 5, url: 'media://recording' };
        },
        unindexLocalFile: async (file) => void unindexed.push(file as string),
      },
      openFile: failingWrites((file) => (failing && file.endsWith(failing) ? 'error' : null)),
    });
    const empty = (await recorder.beginRecordingFile('Empty.webm'))!;
    const partial = (await recorder.beginRecordingFile('Partial.webm'))!;
    const whole = (await recorder.beginRecordingFile('Whole.webm'))!;
    expect(await recorder.writeRecordingFile(partial.id, bytes('first piece'))).toBe(true);
    failing = 'Empty.webm';
    expect(await recorder.writeRecordingFile(empty.id, bytes('lost'))).toBe(false);
    failing = 'Partial.webm';
    expect(await recorder.writeRecordingFile(partial.id, bytes('lost'))).toBe(false);
    failing = '';
    // Once failed, a write answers false without touching the file.
    expect(await recorder.writeRecordingFile(partial.id, bytes('later'))).toBe(false);
    // A failure belongs to its own recording: this one still takes bytes after two others have
    // failed.
    expect(await recorder.writeRecordingFile(whole.id, bytes('all of it'))).toBe(true);

    // Its only write failed and the file holds nothing, so the file is deleted, its path is taken
    // out of the index and there is no recording to answer with.
    expect(await recorder.finishRecording(empty.id)).toBeNull();
    expect(unindexed).toEqual([empty.path]);
    // The bytes written before the failure are worth keeping, so the file stays and is indexed,
    // with cutShort telling the caller that the end is missing.
    expect(await recorder.finishRecording(partial.id)).toEqual({
      path: partial.path,
      size: 11,
      mtime: 5,
      url: 'media://recording',
      cutShort: true,
    });
    // The mark is absent on a whole recording, not merely false.
    expect(await recorder.finishRecording(whole.id)).not.toHaveProperty('cutShort');
    expect(readFileSync(partial.path, 'utf8')).toBe('first piece');
    expect(readdirSync(folder).sort()).toEqual(['Partial.webm', 'Whole.webm']);
    // Empty.webm was not offered to the index at any point; the other two follow in the order they
    // were finished.
    expect(indexed).toEqual([partial.path, whole.path]);
    rmSync(folder, { recursive: true, force: true });
  });
});
