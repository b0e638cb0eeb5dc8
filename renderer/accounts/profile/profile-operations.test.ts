/*
 * Checks the profile operations against a fake backend client and scripted API answers: how avatar
 * names and addresses are worked out, what an upload removes and stores, and how failures are
 * worded for the member. The client is one object shared by all the tests here. A test scripts its
 * answers or spies on its bucket, calls an operation, then reads the result or the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerApi, json } from '../../frame/testing/answer-api';
import { clientError, testUser, type FakeBackendClient } from '../testing/fake-backend-client';

vi.mock('../hosted-backend', async () => {
  // Imported inside the factory, because vi.mock is moved above the file's imports and cannot use
  // them.
  const { fakeBackendClient } = await import('../testing/fake-backend-client');
  return { hostedBackend: fakeBackendClient() };
});

const { hostedBackend } = await import('../hosted-backend');
const ops = await import('./profile-operations');
/**
 * The mock above makes this the fake client, so the cast only opens its answer and calls to the
 * tests.
 */
const client = hostedBackend as FakeBackendClient;

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Emptied in place, since the client outlives each test; calls left over would break the exact
  // comparisons of the call list below.
  client.calls.length = 0;
});

// A usable ending of the file name is taken in lower case. Where the name has none, or one that is
// too long, empty or has other characters, the picture type decides: svg+xml gives svg, and x-icon
// ends at img. No slash from a file name may reach the ending, as it becomes part of the storage
// path.
it.each([
  ['me.png', 'image/png', 'png'],
  ['Holiday.JPEG', 'image/jpeg', 'jpeg'],
  ['avatar', 'image/webp', 'webp'],
  ['a.png/../../other-user/x', 'image/png', 'png'],
  ['me.verylongext', 'image/gif', 'gif'],
  ['me.', 'image/avif', 'avif'],
  ['face.png?', 'image/svg+xml', 'svg'],
  ['face', 'image/x-icon', 'img'],
])('the avatar of %j (%s) is stored with .%s', (name, type, extension) => {
  expect(ops.avatarExtension({ name, type })).toBe(extension);
});

// The public, signed and plain forms of a storage address lead to the same kind of path, without
// the query. An address from elsewhere, or one that ends at the bucket, has no path and gives
// null.
it.each([
  ['https://b.example/storage/v1/object/public/avatars/u1/u1-5.png', 'u1/u1-5.png'],
  ['https://b.example/storage/v1/object/sign/avatars/u1/u1-5.png?token=x', 'u1/u1-5.png'],
  ['https://b.example/storage/v1/object/avatars/u1/a.png?v=2', 'u1/a.png'],
  ['https://elsewhere.example/pictures/me.png', null],
  ['https://b.example/storage/v1/object/public/avatars/', null],
])('the bucket path of %s is %j', (address, path) => {
  expect(ops.avatarPathOf(address)).toBe(path);
});

// A full address passes through unchanged, while a bucket path gets the backend's public prefix.
it.each([
  [null, null],
  ['', null],
  ['https://cdn.example/me.png', 'https://cdn.example/me.png'],
  ['u1/me.png', 'https://backend.example/storage/v1/object/public/avatars/u1/me.png'],
])('getPublicAvatarUrl(%j)', (path, address) => {
  expect(ops.getPublicAvatarUrl(path)).toBe(address);
});

describe('uploadUserAvatar', () => {
  // The size is in bytes and the content is zeros; the defaults make a small picture that is
  // accepted.
  const picture = (name = 'me.png', type = 'image/png', size = 10) =>
    new File([new Uint8Array(size)], name, { type });
  let uploaded: string[];
  let removed: string[][];

  beforeEach(() => {
    uploaded = [];
    removed = [];
    // The spies sit on the object from() returns here, so they work only while the client hands
    // the same bucket to the code under test.
    const bucket = client.storage.from('avatars');
    vi.spyOn(bucket, 'upload').mockImplementation(async (path) => {
      uploaded.push(path);
      return { data: { path }, error: null };
    });
    vi.spyOn(bucket, 'remove').mockImplementation(async (paths) => {
      removed.push(paths);
      return { data: [], error: null };
    });
    // The old picture is stored as a full address, so removing it first needs its path in the
    // bucket, u1/old.png.
    client.answer('getUser', () => ({
      data: {
        user: testUser('u1', {
          user_metadata: {
            avatar_url: 'https://b.example/storage/v1/object/public/avatars/u1/old.png',
          },
        }),
      },
      error: null,
    }));
  });

  it('replaces the old picture and answers the new public address', async () => {
    // The stored name contains the time, so the clock is held still: user u1 at 1700000000000 with
    // the ending of "Me Smiling.PNG" gives u1/u1-1700000000000.png.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const answer = await ops.uploadUserAvatar(picture('Me Smiling.PNG'));
    expect(removed).toEqual([['u1/old.png']]);
    expect(uploaded).toEqual(['u1/u1-1700000000000.png']);
    expect(answer).toEqual({
      url: 'https://backend.example/storage/v1/object/public/avatars/u1/u1-1700000000000.png',
      error: null,
    });
  });

  // The limit is 5 × 1024 × 1024 = 5,242,880 bytes, and the second file is one byte over it.
  it.each([
    [
      'a file that is no picture',
      picture('notes.txt', 'text/plain'),
      'Please select an image file',
    ],
    [
      'a picture over 5 MB',
      picture('big.png', 'image/png', 5_242_881),
      'Image size exceeds 5MB limit',
    ],
  ])('refuses %s', async (_case, file, text) => {
    expect(await ops.uploadUserAvatar(file)).toEqual({
      url: null,
      error: expect.objectContaining({ message: text }),
    });
    // The refusal has to come before anything is stored.
    expect(uploaded).toEqual([]);
  });

  it('asks for a sign-in without a user', async () => {
    // Replaces the signed-in user that beforeEach scripted.
    client.answer('getUser', () => ({ data: { user: null }, error: null }));
    expect((await ops.uploadUserAvatar(picture())).error?.message).toBe(
      'Please log in to continue',
    );
  });

  it('goes on when the old picture cannot be removed', async () => {
    // Spying again on the same method replaces the recording version from beforeEach; the upload
    // spy stays and still counts.
    vi.spyOn(client.storage.from('avatars'), 'remove').mockRejectedValue(new Error('gone'));
    expect((await ops.uploadUserAvatar(picture())).error).toBeNull();
    expect(uploaded).toHaveLength(1);
  });

  it('words a refused upload', async () => {
    vi.spyOn(client.storage.from('avatars'), 'upload').mockResolvedValue({
      data: null,
      error: clientError({ message: 'busy', status: 503 }),
    });
    // The member reads the words for a 503, not the backend's own "busy".
    expect((await ops.uploadUserAvatar(picture())).error?.message).toBe(
      'This is busy right now. Try again in a minute.',
    );
  });
});

describe('password reset and change', () => {
  // The three cases in the middle, like the first, answer with status 200, so it is the success
  // field in the body that tells sent from refused. The server's own words win where it gives
  // them; otherwise a set sentence is used.
  it.each([
    [
      'sent',
      () => json(200, { success: true }),
      { data: { message: 'Password reset link sent! Please check your email.' } },
    ],
    [
      'sent with its own words',
      () => json(200, { success: true, message: 'Check your inbox.' }),
      { data: { message: 'Check your inbox.' } },
    ],
    [
      'refused',
      () => json(200, { success: false, error: 'No such address.' }),
      { error: 'No such address.' },
    ],
    [
      'refused without words',
      () => json(200, { success: false }),
      { error: 'Could not reach the server. Check the connection and try again.' },
    ],
    [
      'a backend error',
      () => json(429, { error: { code: 'rate_limited', message: 'Slow down.' } }),
      { error: 'Slow down.' },
    ],
  ])('a reset request %s', async (_case, answer, expected) => {
    answerApi({ '/api/auth/request-password-reset': answer });
    const result = await ops.resetPasswordRequest('ann@example.com');
    // A success is compared whole, including the null error; for a failure only the message
    // counts.
    if ('data' in expected) expect(result).toEqual({ data: expected.data, error: null });
    else expect(result.error?.message).toBe(expected.error);
  });

  it('needs a live session to change the password', async () => {
    client.answer('getUser', () => ({
      data: null,
      error: clientError({ message: 'JWT expired', status: 401 }),
    }));
    expect((await ops.updatePassword('new-password')).error?.message).toBe(
      'Invalid or expired session. Please request a new password reset.',
    );
    // Only the session check went out, so no password change was tried without a user.
    expect(client.calls.map((call) => call.name)).toEqual(['getUser']);
  });

  it('words a weak new password', async () => {
    client.answer('getUser', () => ({ data: { user: testUser('u1') }, error: null }));
    client.answer('updateUser', () => ({
      data: null,
      error: clientError({ code: 'weak_password', message: 'weak' }),
    }));
    // The wording follows the code weak_password; the backend's message "weak" is not shown.
    expect((await ops.updatePassword('password')).error?.message).toBe(
      'This password is too common. Please choose a stronger password.',
    );
  });

  it('updates the sign-in metadata', async () => {
    await ops.updateUserMetadata({ full_name: 'Ann', avatar_url: null });
    // The fields travel under data, and the null picture is sent on rather than dropped, which is
    // how a picture gets cleared.
    expect(client.calls).toEqual([
      { name: 'updateUser', args: [{ data: { full_name: 'Ann', avatar_url: null } }] },
    ]);
  });
});
