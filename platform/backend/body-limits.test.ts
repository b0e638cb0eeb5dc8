// Body limits over real HTTP: a JSON body past its route's limit is refused with 413 in the
// backend's error form, declared or chunked, before anything parses it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JSON_BODY_BYTES, SYNC_DELTA_BODY_BYTES } from './body-limits';
import { newUserId, seedWorkspace } from './documents/testing';
import type { RunningBackend } from './server';
import { startTestBackend } from './testing';
import { postTool } from './tools/tool-call-testing';

let backend: RunningBackend;
let token: string;
let member: string;
let workspace: string;

beforeAll(async () => {
  backend = await startTestBackend();
  member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  token = await backend.signAccessToken(member);
});

afterAll(async () => {
  await backend.close();
});

/** A JSON object `{ "name": "...", "pad": "xxx..." }` of exactly `size` bytes. */
function jsonOfSize(size: number, fields: Record<string, unknown> = {}): string {
  // Measures the object with an empty pad, then fills up the difference: without other fields
  // `{"pad":""}` is 10 characters, so a size of 65,536 takes 65,526 times `x`. Characters equal
  // bytes only while the fields are plain ASCII, and a size below the bare length makes `repeat`
  // throw.
  const bare = JSON.stringify({ ...fields, pad: '' });
  return JSON.stringify({ ...fields, pad: 'x'.repeat(size - bare.length) });
}

/**
 * A stream has no length known beforehand, so fetch sends it chunked and without `content-length`.
 * A body of 65,537 bytes goes out as four pieces of 16 KiB and one of a single byte.
 */
const chunked = (text: string): ReadableStream<Uint8Array> => {
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      // The end is noticed on the pull after the last piece; `subarray` already cuts that piece at
      // the end of the bytes.
      if (at >= bytes.byteLength) return controller.close();
      controller.enqueue(bytes.subarray(at, at + 16 * 1024));
      at += 16 * 1024;
    },
  });
};

/**
 * Node's fetch demands `duplex: 'half'` for a stream body, and the cast covers an option the type
 * may lack. An answer that is not JSON gives a null body, so the status can still be checked.
 */
async function post(path: string, text: string, sent: 'declared' | 'chunked') {
  const response = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    ...(sent === 'declared' ? { body: text } : { body: chunked(text), duplex: 'half' }),
  } as RequestInit);
  return { status: response.status, body: (await response.json().catch(() => null)) as unknown };
}

/**
 * Counts the member's workspaces through their memberships. `count` is a bigint, so it is cast to
 * int to arrive as a plain number.
 */
const workspaceCount = async () =>
  (
    await backend.db.query<{ n: number }>(
      'select count(*)::int as n from workspace_members where user_id = $1',
      [member],
    )
  )[0]!.n;

describe('JSON body limits', () => {
  it.each(['declared', 'chunked'] as const)(
    'refuses a %s body one byte over the limit with 413 and changes nothing',
    async (sent) => {
      // Compared again after the refusal: a workspace made from the oversized body would raise the
      // count.
      const before = await workspaceCount();
      const answer = await post(
        '/api/workspaces',
        jsonOfSize(JSON_BODY_BYTES + 1, { name: 'Too big' }),
        sent,
      );
      expect(answer).toEqual({
        status: 413,
        body: { error: { code: 'payload_too_large', message: 'This request is too large' } },
      });
      expect(await workspaceCount()).toBe(before);
    },
  );

  it('takes a body of exactly the limit', async () => {
    // The limit itself is allowed: 65,536 bytes pass here, while the test above refuses 65,537.
    // Sent chunked, the body has to be counted as it arrives.
    const answer = await post(
      '/api/workspaces',
      jsonOfSize(JSON_BODY_BYTES, { name: 'Fits' }),
      'chunked',
    );
    expect(answer.status).toBe(200);
  });

  it('gives the fallback sync its larger limit, and holds it there', async () => {
    // Four times the ordinary limit is 262,144 bytes, which is refused elsewhere but is well under
    // this route's 1,048,576.
    const within = await post('/api/sync/delta', jsonOfSize(JSON_BODY_BYTES * 4), 'chunked');
    expect(within.status).toBe(200);
    const over = await post('/api/sync/delta', jsonOfSize(SYNC_DELTA_BODY_BYTES + 1), 'chunked');
    expect(over.status).toBe(413);
  });

  it('answers a tool call past 64 KiB as a tool answer that says what a call may carry', async () => {
    const caller = { url: backend.url, token, workspace };
    // Written as JSON again, the parsed object has the same `size` bytes, so the two calls below
    // differ by exactly one byte across the limit.
    const pad = (size: number) => JSON.parse(jsonOfSize(size)) as object;
    expect((await postTool(caller, 'get_workspace', pad(64 * 1024))).status).toBe(200);
    expect(await postTool(caller, 'get_workspace', pad(64 * 1024 + 1))).toEqual({
      status: 413,
      body: {
        ok: false,
        error: {
          code: 'payload_too_large',
          message: 'This tool call is too large: its input is at most 64 KiB.',
          retryable: false,
        },
      },
    });
  });
});
