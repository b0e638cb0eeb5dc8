// Language change over HTTP on 127.0.0.1 against the embedded database: the plan read from the
// stored timeline, captions rewritten in place at a new revision that the next save builds on,
// and the job that rewrites the text on the picture in place or writes a new tab.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedDocumentRow, seedWorkspace, startTestBackend } from '../testing';

/**
 * Set once in beforeAll. All tests share the workspace, so each seeds its own timeline and looks
 * only at that one.
 */
let backend: RunningBackend;
let token: string;
let workspace: string;

/**
 * Each word lasts 0.3 seconds, counted from the clip's start: "Hi all" gives "Hi" from 0 to 0.3
 * and "all" from 0.3 to 0.6. The clip has the same type as the overlay below and differs from it
 * by its caption fields.
 */
const caption = (id: string, content: string, from: number) => ({
  id,
  type: 'text',
  from,
  durationInFrames: 30,
  content,
  captionGroupId: 'captions',
  captionWords: content.split(' ').map((text, i) => ({ text, start: i * 0.3, end: i * 0.3 + 0.3 })),
});

const overlay = { id: 'title', type: 'text', from: 0, durationInFrames: 60, content: 'Welcome' };
/**
 * The only clip here that carries a language, and so the source of the "de" the plan reports.
 */
const voiceover = {
  id: 'vo',
  type: 'audio',
  category: 'voiceover',
  from: 0,
  durationInFrames: 90,
  text: 'Hello there',
  voiceId: 'voice-1',
  language: 'de',
  source: { url: 'https://example.invalid/vo.mp3' },
};

/**
 * `extra` is spread last, so it can add top-level fields such as captionSettings or replace the
 * defaults. The single marker is the one the plan counts.
 */
const timeline = (clips: object[], extra: object = {}) => ({
  schemaVersion: 5,
  fps: 30,
  width: 1920,
  height: 1080,
  tracks: [{ id: 'track', clips }],
  markers: [{ id: 'm', from: 0, label: 'Intro' }],
  ...extra,
});

async function post(path: string, body: unknown) {
  const response = await fetch(`${backend.url}/api/editor/${path}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'x-workspace-id': workspace,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Reads the row past the routes, so a test can compare what was answered with what was really
 * written.
 */
const stored = async (id: string) =>
  (
    await backend.db.query<{ document: Record<string, unknown>; revision: number }>(
      'select document, revision from timeline_variations where id = $1',
      [id],
    )
  )[0]!;

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
});

afterAll(async () => {
  await backend?.close();
});

describe('language change', () => {
  it('reads the plan of the stored timeline, or says it cannot read it', async () => {
    // One clip of each kind, so each of the counts below can be traced to a single clip.
    const id = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
      document: timeline([voiceover, overlay, caption('c1', 'Hi all', 0)]),
    });
    // Sending no targetLanguage asks for the plan only. The caption is counted under captionLines
    // and not again as a text overlay, although both are text clips.
    expect((await post('change-language', { timelineId: id })).body).toEqual({
      plan: {
        currentLanguage: 'de',
        translatableVoiceovers: 1,
        dubbableDialogue: 0,
        needsVoice: 0,
        needsVoiceIds: [],
        textOverlays: 1,
        markers: 1,
        captionLines: 1,
        canTranslate: true,
        canSubtitle: true,
      },
    });
    // A timeline that is found but has no readable tracks gets an error text in place of the plan,
    // not a 404.
    const blank = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {});
    expect((await post('change-language', { timelineId: blank })).body).toEqual({
      error: 'Could not read this timeline. Try again.',
    });
    // An id that is no UUID is treated as a missing timeline before the database is asked.
    expect((await post('change-language', { timelineId: 'not-an-id' })).status).toBe(404);
  });

  it('rewrites the captions in place at a new revision that the next save builds on', async () => {
    // Starts at revision 4 so that the 5 below proves an increment and not a fixed first number.
    const id = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
      document: timeline([overlay, caption('c1', 'Hi all', 0), caption('c2', 'Bye now', 30)], {
        captionSettings: { source: 'voiceover', color: '#FFFFFF' },
      }),
      revision: 4,
    });
    const answer = await post('translate-captions', { timelineId: id, targetLanguage: 'fr' });
    expect(answer.status).toBe(200);
    expect(answer.body.revision).toBe(5);
    expect(answer.body.translator).toMatchObject({ name: 'fixed-rule stand-in' });
    const document = answer.body.document as ReturnType<typeof timeline>;
    const clips = document.tracks[0]!.clips as Record<string, unknown>[];
    // The overlay keeps its text because this request rewrites captions only.
    expect(clips.map((clip) => clip.content)).toEqual(['Welcome', '[fr] Hi all', '[fr] Bye now']);
    // The language tag joins the first word instead of becoming a word of its own, so the caption
    // still has two timed words.
    expect((clips[1]!.captionWords as { text: string }[]).map((w) => w.text)).toEqual([
      '[fr] Hi',
      'all',
    ]);
    // The language is added to the existing caption settings, and the source chosen earlier
    // survives.
    expect(document).toMatchObject({ captionSettings: { source: 'voiceover', language: 'fr' } });
    // The answered document must equal the stored one, because the editor goes on working from the
    // answer without reading again.
    expect(await stored(id)).toEqual({ document, revision: 5 });

    // Translating again replaces the earlier language instead of stacking it.
    const again = await post('translate-captions', { timelineId: id, targetLanguage: 'pt-BR' });
    const twice = (again.body.document as ReturnType<typeof timeline>).tracks[0]!.clips;
    expect((twice[1] as Record<string, unknown>).content).toBe('[pt-BR] Hi all');

    // The editor adopts the answered revision and saves on top of it.
    const save = await fetch(`${backend.url}/api/editor/timelines/${id}/save`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ document: again.body.document, ifRevision: 6, writerId: 'page' }),
    });
    expect(save.status).toBe(200);
    // The count runs from 4 through two translations to 6, and the save on top of 6 makes 7.
    expect((await stored(id)).revision).toBe(7);
  });

  it('rewrites the text on the picture in place when there is no voice', async () => {
    const id = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
      document: timeline([overlay, caption('c1', 'Hi all', 0)]),
    });
    // asNewTimeline must be sent even when false, since the route refuses a target language
    // without a boolean here.
    const answer = await post('change-language', {
      timelineId: id,
      targetLanguage: 'es',
      asNewTimeline: false,
    });
    expect(answer.status).toBe(200);
    // The job can be read as completed right away: it is inserted, run and finished in one
    // transaction before the answer is sent.
    const [job] = await backend.db.query<{ status: string; kind: string }>(
      'select status, kind from jobs where id = $1',
      [answer.body.jobId],
    );
    expect(job).toEqual({ status: 'completed', kind: 'translate' });
    const after = await stored(id);
    // Seeded without a revision, the timeline starts at 0, so one rewrite in place makes 1.
    expect(after.revision).toBe(1);
    const clips = (after.document as ReturnType<typeof timeline>).tracks[0]!.clips;
    // The captions have a request of their own; only the overlay changes here.
    expect(clips.map((clip) => (clip as Record<string, unknown>).content)).toEqual([
      '[es] Welcome',
      'Hi all',
    ]);
  });

  it('writes the new-language take as a new tab of the timeline, the original untouched', async () => {
    // Kept in a variable so the original can be compared with it after the new tab is written.
    const document = timeline([voiceover, overlay, caption('c1', 'Hi all', 0)]);
    const id = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
      document,
      name: 'Launch',
    });
    const answer = await post('change-language', {
      timelineId: id,
      targetLanguage: 'ja',
      asNewTimeline: true,
    });
    expect(answer.status).toBe(200);
    // Writing a new tab only inserts a row, so the source keeps both its document and its revision
    // 0.
    expect(await stored(id)).toEqual({ document, revision: 0 });
    // The answer names only the job, so the new tab is looked up by the timeline it was forked
    // from.
    const [tab] = await backend.db.query<{
      name: string;
      description: string;
      parent_id: string;
      document: ReturnType<typeof timeline>;
    }>(
      'select name, description, parent_id::text as parent_id, document from timeline_variations where forked_from = $1',
      [id],
    );
    // The source has no parent of its own, so it becomes the parent. A fork of a tab would take
    // that tab's parent instead.
    expect(tab).toMatchObject({ name: 'Launch (ja)', parent_id: id });
    expect(tab!.description).toContain('voices were not re-recorded');
    // The voiceover's text and language change while its voiceId stays, as the sound is not
    // recorded again. Unlike a rewrite in place, a new tab has its captions translated too.
    expect(tab!.document.tracks[0]!.clips).toMatchObject([
      { text: '[ja] Hello there', language: 'ja', voiceId: 'voice-1' },
      { content: '[ja] Welcome' },
      { content: '[ja] Hi all' },
    ]);
    // The source had no caption settings at all, so the new tab gets them with the language set.
    expect(tab!.document).toMatchObject({ captionSettings: { language: 'ja' } });
  });

  // The first row has a valid body and fails on the timeline alone; the others use a real timeline
  // and fail on the body. The last one lacks asNewTimeline.
  it.each([
    ['translate-captions', { targetLanguage: 'fr' }, 404],
    ['translate-captions', { targetLanguage: "fr'; drop table jobs" }, 400],
    ['translate-captions', {}, 400],
    ['change-language', { targetLanguage: '../x', asNewTimeline: true }, 400],
    ['change-language', { targetLanguage: 'fr' }, 400],
  ])('refuses %s with %j', async (path, body, status) => {
    const id = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
      document: timeline([caption('c1', 'Hi all', 0)]),
    });
    // The 404 case needs a well-formed id that no timeline was seeded with, so that the lookup
    // fails and not the id check.
    const timelineId = status === 404 ? '00000000-0000-4000-8000-000000000000' : id;
    expect((await post(path, { timelineId, ...body })).status).toBe(status);
    // An unchanged revision shows that the refused request wrote nothing to the timeline.
    if (status === 400) expect((await stored(id)).revision).toBe(0);
  });
});
