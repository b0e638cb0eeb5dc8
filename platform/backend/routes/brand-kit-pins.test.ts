// Pins of the brand kits on the real embedded database over HTTP: a pin added to the active
// kit or a kit by id, named after the workspace's own thing, kept once, listed kit by kit with
// the kit's name; and every body, kit and workspace that is refused.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { seedBrandKit, seedWorkspace, startTestBackend } from '../testing';

/**
 * The token the tests send is signed for MEMBER alone, so a workspace seeded for STRANGER is one
 * the caller does not belong to.
 */
const MEMBER = '33333333-3333-4333-8333-333333333333';
const STRANGER = '44444444-4444-4444-8444-444444444444';

let backend: RunningBackend;
let memberToken: string;

/**
 * Sends every request as MEMBER. The path is appended straight to the route's base, so '' reaches
 * the kit itself and '/pins' the listing; leaving out the workspace leaves out the header, which
 * is a case of its own below.
 */
async function call(
  method: string,
  path: string,
  { workspace, body }: { workspace?: string; body?: unknown } = {},
) {
  const headers: Record<string, string> = { authorization: `Bearer ${memberToken}` };
  if (workspace) headers['x-workspace-id'] = workspace;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${backend.url}/api/library/brand-kit${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because parsing an empty response as JSON would throw before a test could
  // look at the status.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * The statement has to return a column called id; when it returns no row, the read of row.id
 * throws and the test stops at the seeding.
 */
async function one(sql: string, values: unknown[]): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(sql, values);
  return row!.id;
}

/**
 * Written directly to the table, since the name in this row is what addPin copies into the pin.
 * The id comes back as text, ready to be sent as a ref.
 */
const seedGraphic = (workspace: string, name: string) =>
  one(
    `insert into saved_graphics (workspace_id, name, source_code, duration_seconds)
     values ($1, $2, 'export default 1', 2) returning id::text as id`,
    [workspace, name],
  );

/**
 * Kits are inactive unless asked otherwise, so a change reaches such a kit only by sending its
 * kitId.
 */
const seedKit = (workspace: string, name: string, active = false) =>
  seedBrandKit(backend.db, workspace, name, { active });

/**
 * Holds 0 and false on purpose-worthy ground: stylePayload checks types and not truthiness, so
 * both must come back unchanged.
 */
const STYLE = { fontFamily: 'Inter', fontSize: 0, strokeEnabled: false, color: '#ffffff' };

beforeAll(async () => {
  backend = await startTestBackend();
  memberToken = await backend.signAccessToken(MEMBER);
});

afterAll(async () => {
  // The optional call keeps a failed start from raising a second error here, as backend is then
  // still undefined.
  await backend?.close();
});

describe('brand kit pins', () => {
  it('pins the workspace’s graphic to the active kit it makes, once, under the graphic’s name', async () => {
    const workspace = await seedWorkspace(backend.db, [MEMBER]);
    const graphic = await seedGraphic(workspace, 'Logo sting');
    const pin = { kind: 'graphic', ref: graphic };
    const first = await call('POST', '', { workspace, body: { pin } });
    expect(first.status).toBe(200);
    // The whole pin is compared, so a payload of null would fail: kitPin leaves the key out when
    // the row has none.
    expect(first.body.kit.pins).toEqual([
      { id: expect.any(String), kind: 'graphic', ref: graphic, name: 'Logo sting', note: '' },
    ]);
    expect(first.body.activeKitId).toBe(first.body.kit.id);
    expect(first.body.kit.metadata).toEqual({ colors: [], fonts: [] });
    // The second insert meets the conflict on kit, kind and ref and does nothing. Since the ids
    // are compared too, this shows that the first row stayed and was not replaced by a new one.
    const again = await call('POST', '', { workspace, body: { pin } });
    expect(again.body.kit.pins).toEqual(first.body.kit.pins);
    // The workspace listing is narrower than the kit's own pins: name, note and payload are
    // absent, and the kit's id and name take their place.
    expect((await call('GET', '/pins', { workspace })).body).toEqual({
      pins: [
        {
          id: first.body.kit.pins[0].id,
          kind: 'graphic',
          ref: graphic,
          kitId: first.body.kit.id,
          kitName: 'New kit',
        },
      ],
    });
  });

  it('lists every kit’s pins, kit by kit, with references, values and the kits’ names', async () => {
    const workspace = await seedWorkspace(backend.db, [MEMBER]);
    // Main has to be seeded before Autumn, because the listing orders kits by creation time and
    // the expected rows below start with Main.
    const main = await seedKit(workspace, 'Main', true);
    const autumn = await seedKit(workspace, 'Autumn');
    const timeline = await one(
      `insert into timeline_variations (workspace_id, name) values ($1, 'Launch cut')
       returning id::text as id`,
      [workspace],
    );
    const canvas = await one(
      `insert into canvases (workspace_id, name) values ($1, 'Poster') returning id::text as id`,
      [workspace],
    );
    const settings = { fontFamily: 'Inter', fontSize: 48 };
    const captionStyle = await one(
      `insert into caption_templates (workspace_id, name, settings) values ($1, 'Bold', $2::jsonb)
       returning id::text as id`,
      [workspace, JSON.stringify(settings)],
    );
    // The kits are mixed so that the order of sending differs from the order of listing. The same
    // timeline goes to Autumn and to Main, and both pins stay because the conflict key includes
    // the kit. A body without kitId lands in Main, the active kit.
    const adds = [
      { kitId: autumn, pin: { kind: 'timeline', ref: timeline } },
      { pin: { kind: 'caption_style', ref: captionStyle } },
      { pin: { kind: 'text_style', name: '  Title  ', payload: STYLE } },
      { kitId: autumn, pin: { kind: 'canvas', ref: canvas } },
      { pin: { kind: 'voice', ref: 'voice-7' } },
      { kitId: main, pin: { kind: 'timeline', ref: timeline } },
    ];
    let last: { kit: { pins: unknown[] } } | undefined;
    // Sent one after another, as pins are listed by creation time and parallel requests would
    // leave their order open.
    for (const body of adds) {
      const answer = await call('POST', '', { workspace, body });
      expect(answer.status).toBe(200);
      last = answer.body;
    }
    // The last change names Main, so its answer shows Main's pins: the second, third, fifth and
    // sixth adds. The title has lost its outer spaces, the caption style carries a copy of its
    // settings, and the voice has an empty name because no table is looked up for that kind.
    expect(last!.kit.pins).toEqual([
      expect.objectContaining({ kind: 'caption_style', name: 'Bold', payload: settings }),
      expect.objectContaining({ kind: 'text_style', name: 'Title', payload: STYLE }),
      expect.objectContaining({ kind: 'voice', ref: 'voice-7', name: '' }),
      expect.objectContaining({ kind: 'timeline', ref: timeline, name: 'Launch cut' }),
    ]);
    const listed = (await call('GET', '/pins', { workspace })).body.pins;
    expect(
      listed.map((pin: { kind: string; ref?: string; kitName: string }) => [
        pin.kitName,
        pin.kind,
        pin.ref,
      ]),
    ).toEqual([
      ['Main', 'caption_style', captionStyle],
      ['Main', 'text_style', undefined],
      ['Main', 'voice', 'voice-7'],
      ['Main', 'timeline', timeline],
      ['Autumn', 'timeline', timeline],
      ['Autumn', 'canvas', canvas],
    ]);
    // The text style is the second pin of Main. It is kept by value, so the key is missing from
    // the answer and not sent as null.
    expect(listed[1]).not.toHaveProperty('ref');
  });

  // Each row breaks a rule of pinBody. The lengths sit one past the limits: 201 characters against
  // 200 for a ref or a style value, 81 against 80 for a name. The bad refs use the skill kind,
  // which has no table to look in, so a refusal can come only from the check of the ref.
  it.each([
    ['an unknown kind', { kind: 'colour', ref: 'x' }],
    ['no kind', { ref: 'x' }],
    ['a ref that is not text', { kind: 'skill', ref: 7 }],
    ['an empty ref', { kind: 'skill', ref: '  ' }],
    ['a ref too long', { kind: 'skill', ref: 'x'.repeat(201) }],
    ['a text style with a ref', { kind: 'text_style', ref: 'x', name: 'A', payload: STYLE }],
    ['a text style without a name', { kind: 'text_style', name: ' ', payload: STYLE }],
    ['a text style name too long', { kind: 'text_style', name: 'n'.repeat(81), payload: STYLE }],
    ['a text style without a style', { kind: 'text_style', name: 'A' }],
    ['a style field outside the list', { kind: 'text_style', name: 'A', payload: { id: 'x' } }],
    [
      'a style value too long',
      { kind: 'text_style', name: 'A', payload: { color: 'c'.repeat(201) } },
    ],
    ['a style value that is a record', { kind: 'text_style', name: 'A', payload: { color: {} } }],
    ['a pin that is not a record', 'graphic'],
  ])('refuses %s and stores nothing', async (_, pin) => {
    // A new workspace for each row, so the empty lists below speak of this one request.
    const workspace = await seedWorkspace(backend.db, [MEMBER]);
    const answer = await call('POST', '', { workspace, body: { pin } });
    expect(answer.status).toBe(400);
    expect((await call('GET', '/pins', { workspace })).body).toEqual({ pins: [] });
    // The body is checked before the transaction starts, so a refused pin must not leave behind
    // the kit that a valid first pin would have made.
    expect((await call('GET', '', { workspace })).body.kits).toEqual([]);
  });

  it('refuses a pin sent beside the colours and fonts', async () => {
    const workspace = await seedWorkspace(backend.db, [MEMBER]);
    // The pin would be accepted by itself; it is the metadata next to it that makes the body a
    // 400.
    const body = { pin: { kind: 'skill', ref: 's' }, metadata: { colors: [], fonts: [] } };
    expect((await call('POST', '', { workspace, body })).status).toBe(400);
  });

  it('refuses another workspace’s kit, graphic and pins, and keeps their pins apart', async () => {
    const mine = await seedWorkspace(backend.db, [MEMBER]);
    const theirs = await seedWorkspace(backend.db, [STRANGER]);
    const theirKit = await seedKit(theirs, 'Theirs', true);
    const theirGraphic = await seedGraphic(theirs, 'Their sting');
    const myGraphic = await seedGraphic(mine, 'My sting');
    const pin = { kind: 'graphic', ref: myGraphic };
    // The graphic belongs to the caller's workspace, so the 404 can come only from the kit.
    const foreignKit = await call('POST', '', { workspace: mine, body: { kitId: theirKit, pin } });
    expect(foreignKit.status).toBe(404);
    // A kit that exists elsewhere and one that exists nowhere get the same status, so the answer
    // does not tell them apart.
    const unknownKit = { kitId: randomUUID(), pin };
    expect((await call('POST', '', { workspace: mine, body: unknownKit })).status).toBe(404);
    // Here the kit is not the problem: the lookup asks for the graphic's id together with the
    // caller's workspace, finds no row, and addPin returns false.
    const foreignThing = { pin: { kind: 'graphic', ref: theirGraphic } };
    expect((await call('POST', '', { workspace: mine, body: foreignThing })).status).toBe(404);
    expect((await call('POST', '', { workspace: theirs, body: { pin } })).status).toBe(403);
    expect((await call('GET', '/pins', { workspace: theirs })).status).toBe(403);
    expect((await call('GET', '/pins', { workspace: 'nope' })).status).toBe(403);
    // Without the header the listing is not refused but answers an empty list.
    expect((await call('GET', '/pins')).body).toEqual({ pins: [] });
    // Asked of the database directly, because the route answers this member 403 for that
    // workspace.
    const stored = await backend.db.query('select 1 from brand_kit_pins where kit_id = $1', [
      theirKit,
    ]);
    expect(stored).toEqual([]);
    expect((await call('GET', '/pins', { workspace: mine })).body).toEqual({ pins: [] });
  });
});
