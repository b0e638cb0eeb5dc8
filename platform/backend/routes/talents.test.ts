// Registering a real person with the verification stand-in over HTTP: the scan link opens the
// stand-in's own scan page, and only that page's "Pass" or "Fail" moves the registration; photos
// are checked for the set time before they settle, accepted only when they are pictures of the
// member's own library; registrations are the member's own.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newUserId, seedWorkspace } from '../documents/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

let backend: RunningBackend;
let token: string;
let otherToken: string;
let workspaceId: string;
const PICTURE_URL = 'https://media.invalid/ann.png';

/**
 * The default token is read when the call is made, after `beforeAll` has set it. Leaving `bearer`
 * out, or passing undefined, speaks as the member; only null sends no token.
 */
function call(method: string, path: string, body?: unknown, bearer: string | null = token) {
  return fetch(`${backend.url}/api/byteplus/talents${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function register(name?: string): Promise<{ h5Link: string; talentId: string }> {
  const answer = await call('POST', '', name === undefined ? {} : { name });
  expect(answer.status).toBe(200);
  return (await answer.json()) as { h5Link: string; talentId: string };
}

/**
 * Reads the status through the list, so it gives undefined when the registration is not among
 * those of the bearer.
 */
async function statusOf(talentId: string, bearer = token): Promise<string | undefined> {
  const { talents } = (await (await call('GET', '', undefined, bearer)).json()) as {
    talents: { id: string; status: string }[];
  };
  return talents.find((talent) => talent.id === talentId)?.status;
}

/** Presses a button of the scan page as a person would: the form posts and the page follows. */
async function press(h5Link: string, button: 'Pass' | 'Fail'): Promise<string> {
  const page = await (await fetch(h5Link)).text();
  // Takes the address from the form that holds the wanted button, so the test depends on what the
  // page offers and not on a path it already knows.
  const action = new RegExp(
    `<form method="post" action="(\\w+)"><button type="submit">${button}<`,
  ).exec(page)?.[1];
  expect(action).toBeDefined();
  // The action is relative and resolves under the token because the scan link ends in a slash:
  // `/talent-scan/<token>/` and `pass` give `/talent-scan/<token>/pass`. `fetch` follows the
  // redirect, and landing on the scan link again shows that the post led back to the page.
  const answer = await fetch(new URL(action!, h5Link), { method: 'POST' });
  expect(answer.url).toBe(h5Link);
  return answer.text();
}

/**
 * Gives a registration that has passed its scan, which the photo route demands before it takes a
 * picture.
 */
async function verified(): Promise<string> {
  const { h5Link, talentId } = await register('Ann');
  await press(h5Link, 'Pass');
  return talentId;
}

async function addPhoto(talentId: string, url = PICTURE_URL) {
  const answer = await call('POST', `/${talentId}/assets`, { url, assetType: 'Image' });
  expect(answer.status).toBe(200);
  return (await answer.json()) as { id: string; status: string };
}

async function photoStatuses(talentId: string): Promise<Record<string, string>> {
  const { assets } = (await (await call('GET', `/${talentId}/assets`)).json()) as {
    assets: { id: string; status: string }[];
  };
  // Keyed by id, so comparisons do not depend on the order of the list, and an empty object means
  // no photos.
  return Object.fromEntries(assets.map((asset) => [asset.id, asset.status]));
}

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  workspaceId = await seedWorkspace(backend.db, [member]);
  // The library holds one picture and one video, so a photo can be turned down for its media type
  // as well as for being absent. The other caller is given no workspace.
  await backend.db.query(
    `insert into library_items (workspace_id, title, media_type, url)
     values ($1, 'Ann', 'image', $2), ($1, 'Clip', 'video', 'https://media.invalid/clip.mp4')`,
    [workspaceId, PICTURE_URL],
  );
  token = await backend.signAccessToken(member);
  otherToken = await backend.signAccessToken(newUserId());
});

// The backend is shared and one test below raises the delay, so it is set back to zero before each
// test. At zero a photo is already settled in the answer that adds it.
beforeEach(() => {
  backend.talentPhotoChecks.delayMs = 0;
});

afterAll(async () => {
  await backend.close();
});

describe('registrations', () => {
  it('gives a scan link to a page of the stand-in, titled as one, and starts pending', async () => {
    // The outer spaces test trimming and the angle brackets test escaping: the page must show the
    // name as text and not as markup.
    const { h5Link, talentId } = await register('  Ann <Lee>  ');
    expect(h5Link.startsWith(`${backend.url}/talent-scan/`)).toBe(true);
    expect(talentId).toMatch(/^[0-9a-f-]{36}$/);
    expect(await statusOf(talentId)).toBe('pending');

    const page = await fetch(h5Link);
    expect(page.headers.get('cache-control')).toBe('no-store');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    const html = await page.text();
    expect(html).toContain('<title>Face scan (development stand-in)</title>');
    expect(html).toContain('Person: Ann &lt;Lee&gt;');
    expect(html).not.toContain('<Lee>');
    // Reading the page moves nothing.
    expect(await statusOf(talentId)).toBe('pending');
  });

  it.each([
    ['Pass', 'active', 'This scan passed.'],
    ['Fail', 'failed', 'This scan did not pass.'],
  ] as const)('ends the scan on "%s" as %s, and keeps it so', async (button, status, text) => {
    const { h5Link, talentId } = await register();
    expect(await press(h5Link, button)).toContain(text);
    expect(await statusOf(talentId)).toBe(status);
    // A second press on a page still open changes nothing.
    const other = button === 'Pass' ? 'fail' : 'pass';
    // Posts straight to the opposite action without going through `press`, which would first need
    // to find that button on the page of a finished scan.
    await fetch(new URL(other, h5Link), { method: 'POST' });
    expect(await statusOf(talentId)).toBe(status);
  });

  it('answers an unknown scan link as not found', async () => {
    expect((await fetch(`${backend.url}/talent-scan/not-a-token/`)).status).toBe(404);
    expect(
      (await fetch(`${backend.url}/talent-scan/not-a-token/pass`, { method: 'POST' })).status,
    ).toBe(404);
  });

  it("lists only the member's own registrations, and only id and status", async () => {
    const { talentId } = await register('Ann');
    const { talents } = (await (await call('GET', '', undefined, otherToken)).json()) as {
      talents: unknown[];
    };
    expect(talents).toEqual([]);
    const mine = (await (await call('GET', '')).json()) as { talents: Record<string, string>[] };
    // Compares the whole object, so any further field in the list, such as the person's name,
    // would fail here.
    expect(mine.talents.find((talent) => talent.id === talentId)).toEqual({
      id: talentId,
      status: 'pending',
    });
  });

  // The longest name allowed is 200 characters, so the last two rows stand on either side of the
  // limit.
  it.each([
    ['a name that is not text', { name: 7 }, 400],
    ['a name of 201 characters', { name: 'a'.repeat(201) }, 400],
    ['a name of 200 characters', { name: 'a'.repeat(200) }, 200],
  ])('answers %s with %i', async (_, body, status) => {
    expect((await call('POST', '', body)).status).toBe(status);
  });

  // Null has to be passed explicitly: leaving the argument out would fall back to the member's
  // token.
  it('refuses a caller without a token', async () => {
    expect((await call('POST', '', {}, null)).status).toBe(401);
    expect((await call('GET', '', undefined, null)).status).toBe(401);
  });
});

describe('photos', () => {
  it('checks a photo for the set time before it settles', async () => {
    // The route reads the delay when a photo is added, so it must be set before `addPhoto`. It
    // also has to outlast the two checks for `processing` that follow.
    backend.talentPhotoChecks.delayMs = 400;
    const talentId = await verified();
    // Taken before the photo is added, so the time measured at the end includes the whole delay.
    const started = Date.now();
    const photo = await addPhoto(talentId);
    expect(photo.status).toBe('processing');
    expect(await photoStatuses(talentId)).toEqual({ [photo.id]: 'processing' });
    let status = 'processing';
    // Asks again without a pause until the check settles; the test's own timeout is what stops it
    // if that never happens.
    while (status === 'processing') status = (await photoStatuses(talentId))[photo.id]!;
    expect(status).toBe('Active');
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
  });

  // A photo that fails its check is still added and listed: the request answers 200 and the
  // refusal shows only in the status. Note the capitals of `Active` and `Failed`, which differ
  // from the lower-case statuses of a registration.
  it.each([
    ['a picture of the library', PICTURE_URL, 'Active'],
    ['a video of the library', 'https://media.invalid/clip.mp4', 'Failed'],
    ['an address outside the library', 'http://127.0.0.1:9/elsewhere.png', 'Failed'],
  ])('settles %s as %s', async (_, url, status) => {
    const talentId = await verified();
    const photo = await addPhoto(talentId, url);
    expect(photo.status).toBe(status);
    expect(await photoStatuses(talentId)).toEqual({ [photo.id]: status });
  });

  // The registration exists and is the caller's own but its scan is still pending, hence 409 and
  // not 404. The empty list shows that the refused photo left no row behind.
  it('takes photos only for a person who passed the scan', async () => {
    const { talentId } = await register('Ann');
    const answer = await call('POST', `/${talentId}/assets`, {
      url: PICTURE_URL,
      assetType: 'Image',
    });
    expect(answer.status).toBe(409);
    expect(await photoStatuses(talentId)).toEqual({});
  });

  it.each([
    ['no address', { assetType: 'Image' }],
    ['an empty address', { url: '', assetType: 'Image' }],
    ['another kind of asset', { url: PICTURE_URL, assetType: 'Video' }],
  ])('refuses a photo with %s', async (_, body) => {
    // The person has passed the scan, so the 400 can come only from the body.
    const talentId = await verified();
    expect((await call('POST', `/${talentId}/assets`, body)).status).toBe(400);
  });

  // Another member's registration gets the same 404 as an id that does not exist, so the answer
  // does not reveal that it is there. The photos are then read as the owner, to prove that the
  // refused POST added nothing. `not-an-id` is not a UUID, and the route turns it away before
  // asking the database.
  it("answers another member's registration and unknown ids as not found", async () => {
    const talentId = await verified();
    const asOther = await call('GET', `/${talentId}/assets`, undefined, otherToken);
    expect(asOther.status).toBe(404);
    const added = await call(
      'POST',
      `/${talentId}/assets`,
      { url: PICTURE_URL, assetType: 'Image' },
      otherToken,
    );
    expect(added.status).toBe(404);
    expect(await photoStatuses(talentId)).toEqual({});
    expect((await call('GET', '/not-an-id/assets')).status).toBe(404);
  });
});
