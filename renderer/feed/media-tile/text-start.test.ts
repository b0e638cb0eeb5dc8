// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeMediaFile } from '../../../e2e/stored-media';
import type { RunningBackend } from '../../../platform/backend';
import { seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { readTextStart, TEXT_START_BYTES, withoutTitleLine } from './text-start';

/**
 * The same id is seeded as a workspace member and signed into the access token, so uploads made
 * with `access` belong to that workspace.
 */
const MEMBER = '33333333-3333-4333-8333-333333333333';

let backend: RunningBackend;
let folder: string;
let access: { token: string; workspaceId: string };

beforeAll(async () => {
  backend = await startTestBackend();
  access = {
    workspaceId: await seedWorkspace(backend.db, [MEMBER]),
    token: await backend.signAccessToken(MEMBER, 3600),
  };
  folder = mkdtempSync(path.join(tmpdir(), 'qf-text-start-'));
});
afterAll(async () => {
  // Set-up can throw before either variable is filled, so both are checked here and the real error
  // stays the one reported.
  await backend?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/** A file of numbered lines of 40 characters, stored in the media store. */
async function storedLines(name: string, bytes: number) {
  // Five characters of "line ", 34 digits and the line break make 40, all ASCII, so lengths in
  // characters and in bytes agree.
  const line = (n: number) => `line ${String(n).padStart(34, '0')}\n`;
  // Rounding up gives at least the bytes asked for, and the slice trims the surplus: 20,000 bytes
  // are exactly 500 lines.
  const text = Array.from({ length: Math.ceil(bytes / 40) }, (_, n) => line(n))
    .join('')
    .slice(0, bytes);
  const file = path.join(folder, name);
  writeFileSync(file, text);
  const stored = await storeMediaFile(backend, access, file, 'text/markdown', 'document');
  return { ...stored, text };
}

/** The real fetch, noting the range asked, the bytes pulled and whether the body was cancelled. */
function watchedFetch() {
  const seen = { range: null as string | null, pulled: 0, cancelled: false };
  const read: typeof fetch = async (input, init) => {
    seen.range = new Headers(init?.headers).get('range');
    const answer = await fetch(input, init);
    const reader = answer.body!.getReader();
    // The body is wrapped rather than copied, so a chunk is taken from the real response only when
    // this stream pulls, and a cancel by the reader reaches the network stream.
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const { done, value } = await reader.read();
        if (done) return controller.close();
        seen.pulled += value.length;
        controller.enqueue(value);
      },
      cancel(reason) {
        seen.cancelled = true;
        return reader.cancel(reason);
      },
    });
    return new Response(body, { status: answer.status, headers: answer.headers });
  };
  return { read, seen };
}

/** The first 8 KiB of the text up to its last line break. */
const wholeLinesOf = (text: string) => {
  // Slicing characters stands in for slicing bytes only because the stored text is ASCII.
  const start = text.slice(0, TEXT_START_BYTES);
  return start.slice(0, start.lastIndexOf('\n') + 1);
};

describe('readTextStart against the media store', () => {
  it('asks the first 8 KiB as a range and keeps whole lines', async () => {
    const { publicUrl, r2Key, text } = await storedLines('ranged.md', 20_000);
    const { read, seen } = watchedFetch();
    const start = await readTextStart(publicUrl, read);
    // The end of a byte range is inclusive, so 8192 bytes end at 8191.
    expect(seen.range).toBe('bytes=0-8191');
    expect(backend.mediaBytesSent.largestRead(r2Key)).toBe(TEXT_START_BYTES);
    expect(start).toBe(wholeLinesOf(text));
    // 8192 is not a whole number of 40-character lines: the cut line went.
    expect(start!.length).toBe(8160);
  });

  it('reads 8 KiB of a server that ignores the range and cancels the rest', async () => {
    const { publicUrl, text } = await storedLines('whole.md', 5 * 1024 * 1024);
    // The switch sits on the backend that the tests share; without the reset in `finally`, a
    // failed assertion would leave it on for later reads.
    backend.mediaReadFaults.sendWholeBodies(true);
    try {
      const { read, seen } = watchedFetch();
      const start = await readTextStart(publicUrl, read);
      expect(start).toBe(wholeLinesOf(text));
      // `readTextStart` does not wait for its cancel, but cancelling a stream calls the source's
      // `cancel` at once, so the flag is already set here.
      expect(seen.cancelled).toBe(true);
      // Chunks come in sizes the test does not choose and the wrapper may pull one ahead, so the
      // count is held between bounds: at least 8 KiB, far less than the 5 MiB stored.
      expect(seen.pulled).toBeGreaterThanOrEqual(TEXT_START_BYTES);
      expect(seen.pulled).toBeLessThan(1024 * 1024);
    } finally {
      backend.mediaReadFaults.sendWholeBodies(false);
    }
  });
});

describe('the start of a text', () => {
  const answering =
    (body: string, status = 206): typeof fetch =>
    async () =>
      new Response(body, { status });

  // The cut applies only once 8192 bytes have come in. "one\ntwo" has 7, so its unfinished last
  // line stays. In the third case the first 8192 bytes hold 8000 a's, the break and 191 b's;
  // cutting after the break leaves 8001 characters.
  it.each<[string, string, string]>([
    ['a short file whole, with its last line', 'one\ntwo', 'one\ntwo'],
    ['8 KiB without a line break as empty', 'x'.repeat(TEXT_START_BYTES + 10), ''],
    [
      'a cut last line of a long file dropped',
      `${'a'.repeat(8000)}\n${'b'.repeat(500)}`,
      `${'a'.repeat(8000)}\n`,
    ],
  ])('reads %s', async (_, body, want) => {
    expect(await readTextStart('https://cdn.test/a.md', answering(body))).toBe(want);
  });

  // Null means the read was refused; a readable text without a line break gives an empty string
  // instead, as above.
  it('gives nothing for a refused read', async () => {
    expect(await readTextStart('https://cdn.test/a.md', answering('gone', 404))).toBeNull();
  });

  // The extension, letter case and outer spaces do not count in the comparison, and blank lines
  // above a repeated title go with it. A heading needs one to six hashes and then a space, so
  // "#Plan notes" and seven hashes keep their marks, differ from the title and stay.
  it.each([
    ['# Plan notes\nBody', 'Plan Notes.md', 'Body'],
    ['\n  ### plan notes  \nBody', 'plan notes', 'Body'],
    ['Plan notes\nBody', 'Plan notes.TXT', 'Body'],
    ['# Plan notes\nBody', 'Other.md', '# Plan notes\nBody'],
    ['#Plan notes\nBody', 'Plan notes.md', '#Plan notes\nBody'],
    ['####### Plan notes\nBody', 'Plan notes.md', '####### Plan notes\nBody'],
  ])('from %j titled %j keeps %j', (text, title, want) => {
    expect(withoutTitleLine(text, title)).toBe(want);
  });
});
