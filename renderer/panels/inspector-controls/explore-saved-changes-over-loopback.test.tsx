// Deleting and unpinning saved things against the backend stand-in on loopback: the confirmation
// texts, the optimistic removal and the restore on refusal, an own template only losing its
// mark, and unpinning a graphic pinned in two kits.
import { QueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedBrandKit, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type * as Api from '../../frame/api';
import type * as Changes from './explore-saved-changes';
import type { ExploreLists } from './explore-caches';
import type { SavedCard } from './explore-saved-changes';
import type { SavedGraphic } from './explore-saved-things';
import type { BrandPin } from '../../templates/use-brand-pins';

/**
 * The access token is signed for this user, and each seeded workspace has this user as its member.
 */
const MEMBER = 'dddddddd-dddd-4ddd-8ddd-dddddddddddd';

let backend: RunningBackend;
let api: typeof Api.api;
let changes: typeof Changes;
const session = { token: '', userId: MEMBER, workspaceId: '' };

// The environment must hold the backend's address and the session must be signed in before the
// code under test is loaded, hence the dynamic imports after both steps.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  vi.stubEnv('VITE_QUENFIELD_WEB_ORIGIN', backend.url);
  session.token = await backend.signAccessToken(MEMBER, 3600);
  const { signInFixedSession } = await import('../../accounts/testing/fixed-session');
  signInFixedSession(session);
  api = (await import('../../frame/api')).api;
  changes = await import('./explore-saved-changes');
}, 60_000);

beforeEach(async () => {
  session.workspaceId = await seedWorkspace(backend.db, [MEMBER]);
});

// The spies sit on the shared toast and api objects, so call counts would otherwise carry over
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await backend?.close();
});

/** Lists held as the dialog holds them, changed the way the hook changes them. */
function heldLists(start: Partial<ExploreLists>) {
  // The lists sit inside a holder because each change replaces them. A test has to read held.lists
  // again afterwards; a copy taken earlier would still show the old state.
  const held: { lists: ExploreLists } = {
    lists: { savedGraphics: [], captionStyles: [], savedTemplates: [], ...start },
  };
  // Hands the updater the list as it is now, not as it was when the delete began. The restore runs
  // after a wait, so it must build on the current items.
  const change = <K extends keyof ExploreLists>(
    list: K,
    next: (items: ExploreLists[K]) => ExploreLists[K],
  ) => {
    held.lists = { ...held.lists, [list]: next(held.lists[list]) };
  };
  return { held, change };
}

/**
 * Builds only the object the dialog would hold. The backend knows of it only when the id comes
 * from a row seeded separately.
 */
const graphic = (id: string, name: string): SavedGraphic => ({
  id,
  name,
  description: '',
  width: 0,
  height: 0,
  durationSeconds: 2,
  sourceCode: 'x',
  compiledCode: '',
  controls: [],
  values: {},
  sourceTimelineId: '',
});

/**
 * Returns the id the database gave the row, so that the card built from it points at something the
 * backend can really delete.
 */
async function seedGraphic(name: string): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into saved_graphics (workspace_id, name, source_code, duration_seconds)
     values ($1, $2, 'x', 2) returning id::text as id`,
    [session.workspaceId, name],
  );
  return row!.id;
}

describe('deleting saved things', () => {
  // The kind of the card picks the text, and for a template the wording also takes in whether it
  // is a canvas or a timeline. Without a card the title falls back to "this" and the text to the
  // general one.
  it.each<[string, SavedCard | null, string, string]>([
    [
      'a canvas template',
      {
        kind: 'own',
        own: { id: 'c', kind: 'canvas', name: 'Post', description: '', poster: null, aspect: 1 },
      },
      'Delete Post?',
      'It stops being a template. The canvas itself stays in the workspace.',
    ],
    [
      'a saved graphic',
      { kind: 'saved', graphic: graphic('g', 'Sting') },
      'Delete Sting?',
      'It is removed from this workspace for everyone.',
    ],
    ['nothing known', null, 'Delete this?', 'It is removed from this workspace for everyone.'],
  ])('asks about %s', (_name, card, title, text) => {
    expect(changes.deleteConfirmation(card)).toEqual({ title, text });
  });

  it('removes a graphic for good and puts a refused one back at the front', async () => {
    const kept = await seedGraphic('Kept');
    const gone = await seedGraphic('Gone');
    const { held, change } = heldLists({
      savedGraphics: [graphic(kept, 'Kept'), graphic(gone, 'Gone')],
    });
    // The call settles only after the backend has answered, so the checks below see the final
    // state and not just the early removal from the list.
    await changes.deleteSavedThing({ kind: 'saved', graphic: graphic(gone, 'Gone') }, change);
    expect(held.lists.savedGraphics.map((each) => each.id)).toEqual([kept]);
    // The list alone would look the same had the request never been sent, so the row itself is
    // looked up.
    expect(await backend.db.query('select id from saved_graphics where id = $1', [gone])).toEqual(
      [],
    );

    // Watches from here on, after the first delete, so the recorded message belongs to the refused
    // one.
    const failed = vi.spyOn(toast, 'error');
    // Deleted already, so the backend refuses it and it comes back first.
    await changes.deleteSavedThing({ kind: 'saved', graphic: graphic(gone, 'Gone') }, change);
    // The graphic started in second place and returns in first: a restore adds it at the front and
    // does not remember the old position.
    expect(held.lists.savedGraphics.map((each) => each.id)).toEqual([gone, kept]);
    expect(failed).toHaveBeenCalledWith('Could not delete it');
  });

  it('puts a refused caption style back at the end', async () => {
    // These ids have no rows behind them, so the backend refuses the delete and the restore path
    // runs.
    const styles = [
      { id: crypto.randomUUID(), name: 'First', settings: {} },
      { id: crypto.randomUUID(), name: 'Second', settings: {} },
    ];
    const { held, change } = heldLists({ captionStyles: styles });
    vi.spyOn(toast, 'error');
    await changes.deleteSavedThing({ kind: 'style', style: styles[0]! }, change);
    // First is taken out, leaving Second, and is then appended, so the two have swapped places.
    expect(held.lists.captionStyles.map((each) => each.name)).toEqual(['Second', 'First']);
  });

  it('only clears the mark of an own canvas template, the canvas staying', async () => {
    const [canvas] = await backend.db.query<{ id: string }>(
      `insert into canvases (workspace_id, name, is_template, width, height)
       values ($1, 'Post', true, 1080, 1080) returning id::text as id`,
      [session.workspaceId],
    );
    // The kind needs its literal type, since it decides whether the request goes to the canvases
    // or to the timelines.
    const own = {
      id: canvas!.id,
      kind: 'canvas' as const,
      name: 'Post',
      description: '',
      poster: null,
      aspect: 1,
    };
    const { held, change } = heldLists({ savedTemplates: [own] });
    // Removes the card from the list by its id, then sends a patch that sets isTemplate to false
    // instead of a delete.
    await changes.deleteSavedThing({ kind: 'own', own }, change);
    expect(held.lists.savedTemplates).toEqual([]);
    const [stored] = await backend.db.query<{ is_template: boolean }>(
      'select is_template from canvases where id = $1',
      [canvas!.id],
    );
    // Finding a row at all shows that the canvas survived; the cleared flag shows what the request
    // changed.
    expect(stored).toEqual({ is_template: false });
  });
});

describe('unpinning a saved card', () => {
  it('removes the graphic from both kits one after the other, then refreshes once', async () => {
    const id = await seedGraphic('Sting');
    // Only the first kit is active, so the test also covers a pin held by a kit that is not in
    // use.
    const kits = [
      await seedBrandKit(backend.db, session.workspaceId, 'Main', { active: true }),
      await seedBrandKit(backend.db, session.workspaceId, 'Autumn'),
    ];
    // Pins are made through the same endpoint that later removes them. This happens before the spy
    // on post is set, so these two calls are not counted.
    for (const kitId of kits) {
      await api.post('/api/library/brand-kit', { kitId, pin: { kind: 'graphic', ref: id } });
    }
    // Unpinning goes by the pin's own id, which only the backend can supply, so the pins are read
    // back rather than built by hand.
    const { pins } = await api.get<{ pins: BrandPin[] }>('/api/library/brand-kit/pins');
    expect(pins).toHaveLength(2);
    const client = new QueryClient();
    const refreshed = vi.spyOn(client, 'invalidateQueries');
    const posts = vi.spyOn(api, 'post');
    const done = vi.spyOn(toast, 'success');
    const card: SavedCard = { kind: 'saved', graphic: graphic(id, 'Sting') };
    expect(await changes.unpinCard(card, pins, client)).toBe(true);
    // Compares the complete call list, so an extra request, a missing one or a swapped order all
    // fail. The order is that of the pins passed in.
    expect(posts.mock.calls).toEqual([
      ['/api/library/brand-kit', { unpinId: pins[0]!.id }],
      ['/api/library/brand-kit', { unpinId: pins[1]!.id }],
    ]);
    // The refresh comes after the loop; one for each pin would read the kits again while some pins
    // still stood.
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith('Unpinned', { duration: 2000 });
    // Asks the backend afresh, since the pins read earlier would still hold both entries.
    expect((await api.get<{ pins: unknown[] }>('/api/library/brand-kit/pins')).pins).toEqual([]);
  });

  it('says "Could not unpin that" when a removal is refused', async () => {
    const failed = vi.spyOn(toast, 'error');
    // The graphic's id has to equal the ref of the pin below. If it matched no pin, nothing would
    // be sent and the call would report success.
    const card: SavedCard = { kind: 'saved', graphic: graphic('g', 'Sting') };
    // The pin matches the card, but its id is unknown to the backend, so the removal is refused
    // and the call gives false.
    const gone = [{ id: crypto.randomUUID(), kind: 'graphic', ref: 'g', kitName: 'Main' }];
    expect(await changes.unpinCard(card, gone, new QueryClient())).toBe(false);
    expect(failed).toHaveBeenCalledWith('Could not unpin that', { duration: 3000 });
  });
});
