// A workspace's agent icons on the real embedded database over HTTP: marks, no icon and the
// default by the agent's name however it is spaced, uploaded pictures kept in the public
// bucket as the pictures they are, and nothing else stored or shown to other people.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { MAX_AVATAR_BYTES } from '../body-limits';
import { newUserId, seedWorkspace } from '../documents/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

let backend: RunningBackend;
let member: string;
let token: string;
let workspace: string;

beforeAll(async () => {
  backend = await startTestBackend();
  member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
});

afterAll(async () => {
  await backend.close();
});

/**
 * For a form no content type is set, because fetch has to write it itself with the boundary that
 * separates the parts. The answer is parsed as JSON whatever its status, so refusals need a JSON
 * body as well.
 */
async function call(method: string, body?: unknown, as = token) {
  const form = body instanceof FormData;
  const response = await fetch(`${backend.url}/api/workspaces/${workspace}/agent-icons`, {
    method,
    headers: {
      authorization: `Bearer ${as}`,
      ...(body !== undefined && !form ? { 'content-type': 'application/json' } : {}),
    },
    body: form ? body : body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as { icons?: unknown } };
}

/**
 * The file name has no ending, so neither it nor the claimed type gives the route a reliable hint;
 * the bytes have to decide.
 */
const upload = (bytes: Uint8Array<ArrayBuffer>, name = 'Scout', type = 'image/png') => {
  const form = new FormData();
  form.set('name', name);
  form.set('file', new File([bytes], 'icon', { type }));
  return call('POST', form);
};

/**
 * This and the next two are only the opening bytes of a picture, not ones a viewer could show.
 * That is enough, as pictureType looks no further.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
/**
 * RIFF at offset 0, four bytes the check does not look at, then WEBP at offset 8.
 */
const WEBP = new Uint8Array(
  [...'RIFF']
    .map((c) => c.charCodeAt(0))
    .concat(
      [0, 0, 0, 0],
      [...'WEBPVP8 '].map((c) => c.charCodeAt(0)),
    ),
);

it('keeps a mark, no icon and the default by the agent’s name', async () => {
  expect((await call('GET')).body).toEqual({ icons: [] });
  // Pairs of a change and the whole list expected after it. The steps build on one another, so
  // their order matters: the second replaces the first under the same key, none keeps a row with
  // an empty icon_url, and default removes the row.
  const steps: [unknown, unknown][] = [
    [
      { name: '  Claude   Code ', icon: { mark: 'glyph:key' } },
      [{ name_key: 'claude code', icon_url: 'glyph:key' }],
    ],
    [
      { name: 'CLAUDE CODE', icon: { mark: '/agent-marks/claude.png' } },
      [{ name_key: 'claude code', icon_url: '/agent-marks/claude.png' }],
    ],
    [
      { name: 'Helper', icon: 'none' },
      [
        { name_key: 'claude code', icon_url: '/agent-marks/claude.png' },
        { name_key: 'helper', icon_url: '' },
      ],
    ],
    [{ name: 'claude code', icon: 'default' }, [{ name_key: 'helper', icon_url: '' }]],
  ];
  // Checks both the answer to the change and a fresh GET, so an answer that was never stored would
  // fail.
  for (const [change, icons] of steps) {
    expect(await call('PATCH', change)).toEqual({ status: 200, body: { icons } });
    expect((await call('GET')).body).toEqual({ icons });
  }
});

// The first three fail on the name or the choice, the rest on the mark pattern. There a letter or
// digit must follow each slash, which rules out a second slash as well as the dots of a climbing
// path.
it.each([
  ['no name', { icon: 'none' }],
  ['a blank name', { name: '   ', icon: 'none' }],
  ['an unknown choice', { name: 'Scout', icon: 'pink' }],
  ['an address elsewhere', { name: 'Scout', icon: { mark: 'https://tracker.example/p.png' } }],
  ['an address of no scheme', { name: 'Scout', icon: { mark: '//tracker.example/p.png' } }],
  ['a script address', { name: 'Scout', icon: { mark: 'javascript:alert(1)' } }],
  ['a path that climbs', { name: 'Scout', icon: { mark: '/../secret.png' } }],
])('refuses %s and keeps nothing', async (_case, change) => {
  // Compared with the state just before and not with an empty list, because the tests share one
  // workspace and earlier ones leave icons in it.
  const before = (await call('GET')).body;
  expect((await call('PATCH', change)).status).toBe(400);
  expect((await call('GET')).body).toEqual(before);
});

it.each([
  ['PNG', PNG, 'image/png', 'png'],
  ['JPEG', JPEG, 'image/jpeg', 'jpg'],
  ['WebP', WEBP, 'image/webp', 'webp'],
])(
  'stores an uploaded %s in the public bucket as what it is',
  async (_kind, bytes, type, ending) => {
    // The type the browser claims does not count; the bytes do.
    const answer = await upload(bytes, 'Scout', 'text/html');
    expect(answer.status).toBe(200);
    const icons = answer.body.icons as { name_key: string; icon_url: string }[];
    // Scout is kept under scout. The three kinds use the same name, so each upload replaces the
    // icon of the one before.
    const address = icons.find((icon) => icon.name_key === 'scout')!.icon_url;
    // The digits are the time of the upload. Dots in the server address are escaped so that they
    // match only dots.
    expect(address).toMatch(
      new RegExp(
        `^${backend.url.replace(/\./g, '\\.')}/storage/v1/object/public/avatars/${member}/agent-${workspace}-\\d+\\.${ending}$`,
      ),
    );
    // Fetched without an authorization header, as a public picture has to load for anyone who has
    // its address.
    const served = await fetch(address);
    expect(served.headers.get('content-type')).toBe(type);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  },
);

// Here the claim is image/png and the bytes are something else, the reverse of the test above. An
// empty file has no first byte to match and is refused the same way.
it.each([
  ['an SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>')],
  ['a page', new TextEncoder().encode('<!doctype html><script>alert(1)</script>')],
  ['nothing', new Uint8Array()],
])('refuses %s as a picture', async (_case, bytes) => {
  const before = (await call('GET')).body;
  expect((await upload(bytes, 'Other', 'image/png')).status).toBe(400);
  expect((await call('GET')).body).toEqual(before);
});

it('refuses a picture over 5 MB', async () => {
  // One byte over the limit and opening like a PNG, so size is the only reason left to refuse it.
  const large = new Uint8Array(MAX_AVATAR_BYTES + 1);
  large.set(PNG);
  // The route itself answers 400 for this; 413 is accepted too, so the test does not depend on
  // where the size is caught.
  expect([400, 413]).toContain((await upload(large, 'Large')).status);
  const icons = (await call('GET')).body.icons as { name_key: string }[];
  expect(icons.map((icon) => icon.name_key)).not.toContain('large');
});

it('shows and changes nothing for someone outside the workspace', async () => {
  const stranger = await backend.signAccessToken(newUserId());
  expect((await call('GET', undefined, stranger)).status).toBe(403);
  expect((await call('PATCH', { name: 'Scout', icon: 'none' }, stranger)).status).toBe(403);
  const before = (await call('GET')).body;
  // Built by hand because upload has no parameter for another person's token. Name and picture are
  // both valid, so the refusal can come only from who is asking.
  const form = new FormData();
  form.set('name', 'Scout');
  form.set('file', new File([PNG], 'icon.png', { type: 'image/png' }));
  expect((await call('POST', form, stranger)).status).toBe(403);
  expect((await call('GET')).body).toEqual(before);
});
