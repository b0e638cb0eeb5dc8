// The cards, item-axes and field-notice routes on the real embedded database over HTTP: a card
// made on a board column, read with its attached items, changed only from the version named
// (a second writer of the same version gets 409), deleted with its items left in place; the
// axes of items and cards; every write of a field, value, order or card announced on the
// workspace's topic; and the refusals of other workspaces' cards, items, labels and fields.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { seedWorkspace, startTestBackend } from '../testing';
import { memberJsonCalls } from './member-calls-testing';

/**
 * Tests the card, axes and notice behaviour against one shared backend, always calling as the same
 * member. A stranger's workspace with an item, a label and a board is seeded once and serves as
 * the foreign material for the refusals. Each test makes its own workspace, with items and labels
 * inserted by SQL and boards made over HTTP. Every card save has to carry the updated_at of the
 * version it was based on, so the order of saves within a test matters.
 */
const MEMBER = '55555555-5555-4555-8555-555555555555';
const STRANGER = '66666666-6666-4666-8666-666666666666';

let backend: RunningBackend;
let memberToken: string;
let theirs: string;
let theirItem: string;
let theirLabel: string;
let theirBoard: string;

/**
 * Passed as functions because the backend and token are only assigned in beforeAll; plain values
 * would be read as undefined when the module loads.
 */
const call = memberJsonCalls(
  () => backend.url,
  () => memberToken,
);

const freshWorkspace = (userId = MEMBER) => seedWorkspace(backend.db, [userId]);

/**
 * Titles run from 'Item 1' upwards and the ids are used in that same order. A null group leaves
 * the items outside any variation group.
 */
async function items(workspace: string, count: number, group: string | null = null) {
  const rows = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, variation_group_id)
     select $1, 'Item ' || n, $3::uuid from generate_series(1, $2::int) as n order by n
     returning id::text as id`,
    [workspace, count, group],
  );
  return rows.map((row) => row.id);
}

/**
 * Column 0 is 'To do' and column 1 is 'Done'; their ids come from the answer, since the server
 * makes them.
 */
async function board(workspace: string) {
  const made = await call('POST', '/api/library/boards', {
    workspace,
    body: { name: 'Shoots', kind: 'board', columns: ['To do', 'Done'] },
  });
  expect(made.status).toBe(200);
  return made.body.board as { id: string; columns: { id: string }[] };
}

async function label(workspace: string) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_labels (workspace_id, name, list_order) values ($1, 'Hot', 0)
     returning id::text as id`,
    [workspace],
  );
  return row!.id;
}

/**
 * Encoding keeps an odd id, such as one with quotes and an equals sign, together as a single query
 * value.
 */
const cardPath = (id: string) => `/api/library/cards?id=${encodeURIComponent(id)}`;

beforeAll(async () => {
  backend = await startTestBackend();
  memberToken = await backend.signAccessToken(MEMBER);
  theirs = await freshWorkspace(STRANGER);
  theirItem = (await items(theirs, 1))[0]!;
  theirLabel = await label(theirs);
  // Inserted by SQL because the only token belongs to the member, who may not write to this
  // workspace. The fixed column id 'c1' lets refusal cases send a value that would fit, so the
  // refusal comes from the workspace and not from the value.
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_properties (workspace_id, name, type, options, view, plan)
     values ($1, 'Theirs', 'select', '[{"id":"c1","name":"A","color":"gray"}]', 'board', 'board')
     returning id::text as id`,
    [theirs],
  );
  theirBoard = row!.id;
});

afterAll(async () => {
  await backend?.close();
});

describe('cards', () => {
  it('makes a card on a column, reads it with its items, changes it by version and deletes it', async () => {
    const workspace = await freshWorkspace();
    const shoots = await board(workspace);
    const [kept, gone] = await items(workspace, 2);
    const hot = await label(workspace);
    // The body carries three things to be tidied: spaces around the title, one item attached
    // twice, and a note of blanks only. The stored card has 'Launch', two attachments and one
    // note.
    const made = await call('POST', '/api/library/cards', {
      workspace,
      body: {
        home: shoots.id,
        place: shoots.columns[0]!.id,
        title: '  Launch  ',
        body: '# Plan',
        attachments: [kept, gone, kept],
        labels: [hot],
        notes: { [kept!]: 'the hero shot', [gone!]: '   ' },
      },
    });
    expect(made.status).toBe(200);
    const card = made.body.card;
    expect(card).toMatchObject({
      title: 'Launch',
      body: '# Plan',
      attachment_ids: [kept, gone],
      label_ids: [hot],
      attachment_notes: { [kept!]: 'the hero shot' },
      properties: { [shoots.id]: shoots.columns[0]!.id },
      property_order: {},
      pinned_at: null,
      created_by: MEMBER,
    });
    // Six decimals keep the microseconds the database stores. Cut to milliseconds, the text would
    // no longer name the stored version exactly.
    expect(card.updated_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);

    // The item is removed behind the card's back. The card keeps the id in its list, so it still
    // equals the first answer, and only the looked-up item turns null.
    await backend.db.query('delete from library_items where id = $1', [gone]);
    const read = await call('GET', cardPath(card.id), { workspace });
    expect(read.status).toBe(200);
    expect(read.body.card).toEqual(card);
    expect(read.body.attachments.map((entry: { id: string; item: unknown }) => entry.id)).toEqual([
      kept,
      gone,
    ]);
    expect(read.body.attachments[0].item).toMatchObject({ id: kept, title: 'Item 1' });
    expect(read.body.attachments[1].item).toBeNull();

    // One save pins the card, moves it to the second column and drops an attachment. It sends no
    // notes, and the existing note has to survive that.
    const pinned = await call('POST', cardPath(card.id), {
      workspace,
      body: {
        pinned: true,
        fields: { [shoots.id]: shoots.columns[1]!.id },
        attachments: [kept],
        if_unchanged_since: card.updated_at,
      },
    });
    expect(pinned.status).toBe(200);
    expect(pinned.body.card).toMatchObject({
      title: 'Launch',
      attachment_ids: [kept],
      attachment_notes: { [kept!]: 'the hero shot' },
      properties: { [shoots.id]: shoots.columns[1]!.id },
    });
    expect(pinned.body.card.pinned_at).not.toBeNull();
    // Both stamps are UTC text of the same width, so comparing them as text compares the times.
    expect(pinned.body.card.updated_at > card.updated_at).toBe(true);

    // The first version is no longer the stored one.
    const stale = await call('POST', cardPath(card.id), {
      workspace,
      body: { title: 'Late', if_unchanged_since: card.updated_at },
    });
    expect(stale.status).toBe(409);

    // This save names the version the pinning save returned, since the refused one made no new
    // version. A null value removes the field's key altogether, which leaves the properties as {}
    // and not with a null inside.
    const cleared = await call('POST', cardPath(card.id), {
      workspace,
      body: {
        pinned: false,
        fields: { [shoots.id]: null },
        if_unchanged_since: pinned.body.card.updated_at,
      },
    });
    expect(cleared.body.card).toMatchObject({ pinned_at: null, properties: {} });

    expect((await call('DELETE', cardPath(card.id), { workspace })).status).toBe(204);
    expect((await call('GET', cardPath(card.id), { workspace })).status).toBe(404);
    // Deleting the card must not delete the item that was attached to it.
    const left = await backend.db.query('select 1 from library_items where id = $1', [kept]);
    expect(left).toHaveLength(1);
  });

  it('lets only one of two writers of the same version through', async () => {
    const workspace = await freshWorkspace();
    const shoots = await board(workspace);
    const [a, b] = await items(workspace, 2);
    const { card } = (
      await call('POST', '/api/library/cards', {
        workspace,
        body: { home: shoots.id, place: shoots.columns[0]!.id, title: 'Race' },
      })
    ).body;
    // Both saves are sent at once and name the same version, each attaching a different item so
    // the winner can be told from the stored card.
    const answers = await Promise.all(
      [a, b].map((id) =>
        call('POST', cardPath(card.id), {
          workspace,
          body: { attachments: [id], if_unchanged_since: card.updated_at },
        }),
      ),
    );
    // Sorted because either writer may win; what matters is exactly one 200 and one 409.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
    const winner = answers.find((answer) => answer.status === 200)!.body.card;
    const stored = await call('GET', cardPath(card.id), { workspace });
    // The stored attachments must be the winner's, which shows the loser wrote nothing.
    expect(stored.body.card.attachment_ids).toEqual(winner.attachment_ids);
  });

  it('refuses what is not the workspace’s own', async () => {
    const workspace = await freshWorkspace();
    const shoots = await board(workspace);
    const [item] = await items(workspace, 1);
    const { card } = (
      await call('POST', '/api/library/cards', {
        workspace,
        body: { home: shoots.id, place: shoots.columns[0]!.id, title: 'Mine' },
      })
    ).body;
    // The version from the card's creation is reused for each case. That works only because the
    // refused saves leave the card untouched.
    const update = (body: Record<string, unknown>) =>
      call('POST', cardPath(card.id), {
        workspace,
        body: { ...body, if_unchanged_since: card.updated_at },
      });
    // Each attempt is a function, so nothing is sent until the loop reaches it and the cases run
    // one after another. Foreign items and labels answer 403, but a foreign field or board answers
    // 404. For cards, 403 means the caller is not in the workspace, and 404 that the workspace is
    // the caller's but does not hold the card.
    const cases: [string, () => Promise<{ status: number }>, number][] = [
      ['another workspace’s item attached', () => update({ attachments: [theirItem] }), 403],
      ['another workspace’s label', () => update({ labels: [theirLabel] }), 403],
      ['another workspace’s field', () => update({ fields: { [theirBoard]: 'c1' } }), 404],
      ['a value that fits no column', () => update({ fields: { [shoots.id]: 'nowhere' } }), 400],
      ['a note longer than 5000', () => update({ notes: { [item!]: 'x'.repeat(5001) } }), 400],
      ['no version named', () => call('POST', cardPath(card.id), { workspace, body: {} }), 400],
      [
        'a card made on another workspace’s board',
        () =>
          call('POST', '/api/library/cards', {
            workspace,
            body: { home: theirBoard, place: 'c1', title: 'x' },
          }),
        404,
      ],
      [
        'the card read from another workspace',
        () => call('GET', cardPath(card.id), { workspace: theirs }),
        403,
      ],
      [
        'the card of this workspace named under another of the member’s',
        async () => call('DELETE', cardPath(card.id), { workspace: await freshWorkspace() }),
        404,
      ],
      ['an id that is no uuid', () => call('GET', cardPath("x' or 1=1"), { workspace }), 404],
    ];
    for (const [what, attempt, status] of cases) {
      // The case's name sits on both sides so that a failure says which case it was.
      expect({ what, status: (await attempt()).status }).toEqual({ what, status });
    }
    const stored = await call('GET', cardPath(card.id), { workspace });
    // After all the refusals the card must equal its first version, including its stamp.
    expect(stored.body.card).toEqual(card);
    // Exactly 5000 characters is still allowed. The item only becomes attached in this same save,
    // so notes have to be checked against the new attachment list and not the stored one, or this
    // note would be dropped.
    expect(
      await call('POST', cardPath(card.id), {
        workspace,
        body: {
          if_unchanged_since: card.updated_at,
          notes: { [item!]: 'x'.repeat(5000) },
          attachments: [item],
        },
      }),
    ).toMatchObject({ status: 200 });
  });
});

describe('item axes', () => {
  it('answers each item’s group with its size and the boards items and cards stand on', async () => {
    const workspace = await freshWorkspace();
    const group = randomUUID();
    const [a, b] = await items(workspace, 2, group);
    const [loose] = await items(workspace, 1);
    const shoots = await board(workspace);
    // The second board gives the card a place of its own, so an item's board and a card's board
    // cannot be mixed up in the answer.
    const other = await board(workspace);
    await call('POST', '/api/library/properties/values', {
      workspace,
      body: { itemId: a, propertyId: shoots.id, value: shoots.columns[1]!.id },
    });
    const { card } = (
      await call('POST', '/api/library/cards', {
        workspace,
        body: { home: other.id, place: other.columns[0]!.id, title: 'C' },
      })
    ).body;
    const answer = await call('POST', '/api/library/item-axes', {
      workspace,
      body: { item_ids: [a, b, loose, card.id], with_group_state: true, with_boards: true },
    });
    expect(answer.status).toBe(200);
    // Standing on a board is not shared within a group: b has the same variation as a but no
    // boards. The loose item and the card have no variation.
    expect(answer.body.axes).toEqual({
      [a!]: { variation: { id: group, count: 2 }, boardIds: [shoots.id] },
      [b!]: { variation: { id: group, count: 2 }, boardIds: [] },
      [loose!]: { boardIds: [] },
      [card.id]: { boardIds: [other.id] },
    });
    // One foreign id refuses the whole request, even though the other item is the member's own.
    const refused = await call('POST', '/api/library/item-axes', {
      workspace,
      body: { item_ids: [a, theirItem], with_group_state: true, with_boards: true },
    });
    expect(refused.status).toBe(403);
  });
});

describe('field notices', () => {
  it('announces a "library_properties" row of the field for each write of a field, value, order or card', async () => {
    const workspace = await freshWorkspace();
    const [item] = await items(workspace, 1);
    const heard: { t: string; id: string }[] = [];
    // The channel carries notices of other workspaces and tables too, so the listener keeps only
    // those about this workspace's fields.
    const stop = await backend.db.listen('workspace_rows', (text) => {
      const notice = JSON.parse(text);
      if (notice.workspace_id === workspace && notice.t === 'library_properties')
        heard.push({ t: notice.t, id: notice.id });
    });
    // Notices arrive on their own time, so this yields to the event loop until enough are in. It
    // gives up after 200 turns without throwing, and the comparison below then shows what is
    // missing.
    const until = async (count: number) => {
      for (let tries = 0; heard.length < count && tries < 200; tries += 1)
        await new Promise((resolve) => setImmediate(resolve));
    };
    try {
      const made = await call('POST', '/api/library/properties', {
        workspace,
        body: { name: 'Stage', type: 'select', options: [{ name: 'Rough' }] },
      });
      const field = made.body.property as { id: string; options: { id: string }[] };
      await call('POST', '/api/library/properties/values', {
        workspace,
        body: { itemId: item, propertyId: field.id, value: field.options[0]!.id },
      });
      // Sets an order with no value, to show that an order alone is announced as well.
      await call('POST', '/api/library/properties/values', {
        workspace,
        body: { itemId: item, propertyId: field.id, order: 2 },
      });
      const shoots = await board(workspace);
      await call('POST', '/api/library/cards', {
        workspace,
        body: { home: shoots.id, place: shoots.columns[0]!.id, title: 'C' },
      });
      await call('DELETE', `/api/library/properties/${encodeURIComponent(field.id)}`, {
        workspace,
      });
      // Six writes are made above, one notice expected for each.
      await until(6);
      // The comparison covers order and number, so a notice doubled or out of turn among those
      // heard by now fails too.
      expect(heard.map((one) => one.id)).toEqual([
        field.id, // made
        field.id, // a value
        field.id, // an order
        shoots.id, // a board made
        shoots.id, // a card on it
        field.id, // deleted
      ]);
    } finally {
      // Runs even when an expectation fails, so the listener does not stay on the backend the
      // other tests share.
      await stop();
    }
  });
});
