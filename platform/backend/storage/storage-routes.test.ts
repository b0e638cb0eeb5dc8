/*
 * Checks the avatar key rules twice, first on avatarKey alone and then through a running backend
 * with a signed-in member. The HTTP tests share one backend, one member and one database, set up
 * before them and closed after. They depend on their order: the refusal test expects an empty
 * stored_files table, so it has to run before the tests that store images. Uploads go through the
 * helper, while another member's file is put straight into the file store because the route would
 * refuse its key.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authCalls } from '../auth/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';
import { avatarKey } from './avatar-keys';
import { MAX_AVATAR_BYTES } from '../body-limits';

/**
 * Lower case on purpose: avatarKey answers the owner in lower case, so the upper-case row below
 * must come back as this exact text.
 */
const ME = '0b5c3f8e-6d0e-4a55-9d8f-8b1e2f3a4c5d';
const OTHER = '7e1d2c3b-4a59-4687-9a0b-1c2d3e4f5a6b';

describe('avatar keys', () => {
  // The rows fail at different checks: "/../" gives four segments, "..%2F" decodes into a name
  // with slashes, "%2F..%2F" spoils the owner, and "%E0%A4%A" makes the decoding throw. The last
  // name has 201 letters, one more than the pattern's 1 + 199.
  it.each([
    [`${ME}/${ME}-1700000000000.png`, `${ME}/${ME}-1700000000000.png`],
    [`${ME.toUpperCase()}/a.webp`, `${ME}/a.webp`],
    [`${OTHER}/a.png`, null],
    [`${ME}/../${OTHER}/a.png`, null],
    [`${ME}/..%2F${OTHER}%2Fa.png`, null],
    [`${ME}%2F..%2F${OTHER}/a.png`, null],
    [`${ME}/a%5Cb.png`, null],
    [`${ME}/..png`, null],
    [`${ME}/.hidden`, null],
    [`${ME}/a b.png`, null],
    [`${ME}/%E0%A4%A.png`, null],
    [`${ME}/sub/a.png`, null],
    [`${ME}/`, null],
    [`${ME}/${'a'.repeat(201)}`, null],
  ])('takes %s as %s', (path, key) => {
    expect(avatarKey(path, ME)).toBe(key);
  });
});

describe('avatar bucket over HTTP', () => {
  let backend: RunningBackend;
  let member: { access_token: string; user: { id: string } };
  beforeAll(async () => {
    backend = await startTestBackend();
    member = await authCalls(backend).confirmedMember('avatar@example.com', 'avatar password');
  });
  afterAll(async () => {
    await backend.close();
  });

  // The default token is read at each call, after beforeAll has signed the member in. No x-upsert
  // header is sent, so these uploads never replace a file.
  const upload = (
    rawPath: string,
    body: BodyInit,
    contentType = 'image/png',
    token = member.access_token,
  ) =>
    fetch(`${backend.url}/storage/v1/object/avatars/${rawPath}`, {
      method: 'POST',
      headers: {
        apikey: backend.accounts.publicClientKey,
        authorization: `Bearer ${token}`,
        'content-type': contentType,
      },
      body,
    });

  it('refuses hostile names, other members, other types, no session and large files', async () => {
    const id = member.user.id;
    const png = new Uint8Array([137, 80, 78, 71]);
    // "..%2F" is not a dot segment to the URL parser, so fetch sends it unchanged and the server's
    // own key check has to refuse it.
    expect((await upload(`${id}/..%2F${OTHER}%2Fa.png`, png)).status).toBe(400);
    expect((await upload(`${OTHER}/a.png`, png)).status).toBe(400);
    // The name page.html is a valid key, so only the content type can cause this refusal.
    expect((await upload(`${id}/page.html`, png, 'text/html')).status).toBe(415);
    expect((await upload(`${id}/a.png`, png, 'image/png', 'forged')).status).toBe(401);
    expect((await upload(`${id}/big.png`, new Uint8Array(MAX_AVATAR_BYTES + 1))).status).toBe(413);
    // Looks at the whole table, not just this member's keys, so a refused upload that stored its
    // bytes under some other key would show too.
    const rows = await backend.db.query('select key from stored_files');
    expect(rows).toEqual([]);
  });

  it('keeps an image of exactly the limit and refuses to overwrite without upsert', async () => {
    const id = member.user.id;
    // Exactly the limit, where the test above sends one byte more; together they pin the boundary.
    const bytes = new Uint8Array(MAX_AVATAR_BYTES).fill(7);
    expect((await upload(`${id}/full.jpg`, bytes, 'image/jpeg')).status).toBe(200);
    expect((await upload(`${id}/full.jpg`, bytes, 'image/jpeg')).status).toBe(409);
    // Sent without apikey or token, since reads of the bucket are public.
    const served = await fetch(`${backend.url}/storage/v1/object/public/avatars/${id}/full.jpg`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect((await served.arrayBuffer()).byteLength).toBe(MAX_AVATAR_BYTES);
    // Two uploads of the largest image the route takes: slow when the machine is busy.
  }, 120_000);

  it("removes only the caller's own files", async () => {
    const id = member.user.id;
    await upload(`${id}/gone.png`, new Uint8Array([1]));
    // Written through the store itself, as the upload route takes only keys under the caller's own
    // id.
    await backend.accounts.files.put(
      'avatars',
      `${OTHER}/kept.png`,
      { contentType: 'image/png', bytes: new Uint8Array([2]) },
      false,
    );
    const response = await fetch(`${backend.url}/storage/v1/object/avatars`, {
      method: 'DELETE',
      headers: {
        apikey: backend.accounts.publicClientKey,
        authorization: `Bearer ${member.access_token}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({
        prefixes: [`${id}/gone.png`, `${OTHER}/kept.png`, `${id}/../${OTHER}/kept.png`],
      }),
    });
    // Of the three paths, the second has another owner and the third splits into four segments, so
    // both are dropped and one name comes back. The request as a whole still succeeds.
    expect(await response.json()).toEqual([{ name: `${id}/gone.png` }]);
    expect(await backend.accounts.files.get('avatars', `${OTHER}/kept.png`)).not.toBeNull();
  });
});
