// The language change over a stand-in `api`: the plan read, the requests a translation sends
// for each kind of timeline, the texts of its failures and the page's reports of the job.
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AppApi from '../../frame/api';
import { ApiError } from '../../frame/api-error';
import type { TranslationPlan } from '../../common/speech/translation-plan';
import { EMPTY_TRANSLATION_PLAN } from './language-choice';

/**
 * Shared with the mock factory, which is lifted above the imports. The calls hold each request
 * with its body, the order puts flushes and requests in one sequence, and the answer is replaced
 * by a test to decide what the next requests return.
 */
const sent = vi.hoisted(() => ({
  calls: [] as { path: string; body: Record<string, unknown> }[],
  answer: (() => Promise.resolve({})) as (
    path: string,
    body: Record<string, unknown>,
  ) => Promise<unknown>,
  order: [] as string[],
}));
vi.mock('../../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  // The request is recorded before the answer is asked for, so one that is rejected still counts
  // in the calls.
  const post = (path: string, body: Record<string, unknown>) => {
    sent.calls.push({ path, body });
    sent.order.push(`post ${path}`);
    return sent.answer(path, body);
  };
  // Only post is replaced; the rest of the real module stays as it is.
  return { ...real, api: { ...real.api, post } };
});

const { useLanguageChange } = await import('./use-language-change');

const plan = (fields: Partial<TranslationPlan>): TranslationPlan => ({
  ...EMPTY_TRANSLATION_PLAN,
  ...fields,
});
/**
 * An error as the server would send it, with a message that may be fit to show. A plain Error
 * stands for a failure that carries no such text.
 */
const serverSays = (message: string) => new ApiError(400, { code: 'bad', message });

function open(timelineId: string | null = 't1') {
  // Writes into the same list as the requests, which lets a test check that saving came before
  // sending.
  const flush = vi.fn(async () => {
    sent.order.push('flush');
  });
  const view = renderHook(() => useLanguageChange(timelineId, flush));
  // The hook returns a new object on each render, so now() reads the latest one; a result kept
  // from before an act would show old state.
  return { ...view, flush, now: () => view.result.current };
}

/**
 * Brings the hook to the point where a plan has been read for German, then empties the records so
 * that a test sees only what translate sends. The answer still returns the plan until the test
 * sets another.
 */
async function chooseWith(view: ReturnType<typeof open>, planned: TranslationPlan) {
  sent.answer = () => Promise.resolve({ plan: planned });
  await act(() => view.now().previewLanguage('de', 'German', 'DE'));
  sent.calls = [];
  sent.order = [];
}

beforeEach(() => {
  // The answer is left as the previous test set it, so a test that sends a request sets its own
  // first.
  sent.calls = [];
  sent.order = [];
});

describe('previewLanguage', () => {
  // The call returns before it saves or changes any state, so the choice stays undefined instead
  // of holding an empty plan.
  it('does nothing without a timeline', async () => {
    const view = open(null);
    await act(() => view.now().previewLanguage('de', 'German', 'DE'));
    expect(sent.calls).toEqual([]);
    expect(view.flush).not.toHaveBeenCalled();
    expect(view.now().langPlan).toBeUndefined();
  });

  it('flushes, then reads the plan into the choice', async () => {
    const view = open();
    const planned = plan({ captionLines: 2, canSubtitle: true });
    sent.answer = () => Promise.resolve({ plan: planned });
    await act(() => view.now().previewLanguage('de', 'German', 'DE'));
    // The plan is read from the stored timeline, so pending edits have to be saved before the
    // request goes out.
    expect(sent.order).toEqual(['flush', 'post /api/editor/change-language']);
    // No targetLanguage is sent: on this path its absence makes the request a read that starts
    // nothing.
    expect(sent.calls[0]!.body).toEqual({ timelineId: 't1' });
    expect(view.now().langPlan).toEqual({ code: 'de', name: 'German', flag: 'DE', plan: planned });
    expect(view.now().langStatus).toBe('idle');
    expect(view.now().langBusy).toBe(false);
  });

  // The first two rows are successful requests whose answer has no plan; the others are rejected.
  // A server message made for people is shown as it is, while one that names internals and a plain
  // Error both give way to the general text.
  it.each([
    [
      'an answer with its error',
      () => Promise.resolve({ error: 'This timeline is empty' }),
      'This timeline is empty',
    ],
    [
      'an answer without plan or error',
      () => Promise.resolve({}),
      'Could not read this timeline. Try again.',
    ],
    [
      'a short server message',
      () => Promise.reject(serverSays('Timeline not found')),
      'Timeline not found',
    ],
    [
      'a developer note',
      () => Promise.reject(serverSays('job_runner failed')),
      'Something went wrong, try again',
    ],
    [
      'a network failure',
      () => Promise.reject(new Error('offline')),
      'Something went wrong, try again',
    ],
  ])('%s leaves the empty plan and "%s"', async (_case, answer, error) => {
    const view = open();
    sent.answer = answer;
    await act(() => view.now().previewLanguage('fr', 'French', 'FR'));
    // A failed read still leaves a choice with the language in it, so the page can show the error
    // beside the language that was picked.
    expect(view.now().langPlan?.plan).toEqual(EMPTY_TRANSLATION_PLAN);
    expect(view.now().langError).toBe(error);
    expect(view.now().langStatus).toBe('error');
    expect(view.now().langBusy).toBe(false);
  });
});

describe('translate', () => {
  it('translates captions only in place and hands over the document', async () => {
    const view = open();
    // There are caption lines but no voice or text, so the change is a single request with no job
    // to wait for.
    await chooseWith(view, plan({ captionLines: 3, canSubtitle: true }));
    sent.answer = () => Promise.resolve({ document: { tracks: [] }, revision: 8 });
    await act(() => view.now().translate());
    expect(sent.order).toEqual(['flush', 'post /api/editor/translate-captions']);
    expect(sent.calls[0]!.body).toEqual({ timelineId: 't1', targetLanguage: 'de' });
    expect(view.now().langStatus).toBe('done');
    expect(view.now().langDocument).toEqual({ document: { tracks: [] }, revision: 8 });
  });

  it('records a new take for a voiced timeline and runs until the page reports it', async () => {
    const view = open();
    // The plan has three caption lines as well, yet one request is expected: when there is voice,
    // the captions are left to the new take.
    await chooseWith(view, plan({ translatableVoiceovers: 1, captionLines: 3, canSubtitle: true }));
    sent.answer = () => Promise.resolve({ jobId: 'job-1' });
    await act(() => view.now().translate());
    expect(sent.calls).toEqual([
      {
        path: '/api/editor/change-language',
        body: { timelineId: 't1', targetLanguage: 'de', asNewTimeline: true },
      },
    ]);
    // translate has already resolved here. The status stays running because the request only
    // started the job, and the page has to report its end.
    expect(view.now().langStatus).toBe('running');
    expect(view.now().langJobId).toBe('job-1');
    act(() => view.now().markLanguageLanded());
    expect(view.now().langStatus).toBe('done');
    expect(view.now().langJobId).toBeUndefined();
  });

  it('sends the captions first, then the take, for text and captions without voice', async () => {
    const view = open();
    // Text without voice still needs a job, but it works on the same timeline, hence asNewTimeline
    // is false in the second request.
    await chooseWith(view, plan({ textOverlays: 2, captionLines: 1, canSubtitle: true }));
    // The two requests need different answers, a document for the captions and a job id for the
    // take.
    sent.answer = (path) =>
      Promise.resolve(
        path.endsWith('translate-captions') ? { document: {}, revision: 2 } : { jobId: 'j2' },
      );
    await act(() => view.now().translate());
    // The captions request has no asNewTimeline field, so it reads as undefined here.
    expect(sent.calls.map((call) => [call.path, call.body.asNewTimeline])).toEqual([
      ['/api/editor/translate-captions', undefined],
      ['/api/editor/change-language', false],
    ]);
    expect(view.now().langStatus).toBe('running');
  });

  // Each kind of request is tried with and without a server message. Without one, the error falls
  // back to the text for that step, so the user can tell captions that failed from a take that
  // never started.
  it.each([
    [
      'captions',
      plan({ canSubtitle: true }),
      undefined,
      'Could not translate the captions, try again',
    ],
    ['captions', plan({ canSubtitle: true }), 'Too many lines', 'Too many lines'],
    [
      'take',
      plan({ translatableVoiceovers: 1 }),
      undefined,
      'Could not start the translation, try again',
    ],
    ['take', plan({ textOverlays: 1 }), 'No voice left this month', 'No voice left this month'],
  ])('a failed %s request over %o with %s reads "%s"', async (_kind, planned, message, error) => {
    const view = open();
    await chooseWith(view, planned);
    sent.answer = () => Promise.reject(message ? serverSays(message) : new Error('x'));
    await act(() => view.now().translate());
    // A failed request is not repeated.
    expect(sent.calls).toHaveLength(1);
    expect(view.now().langStatus).toBe('error');
    expect(view.now().langError).toBe(error);
    expect(view.now().langBusy).toBe(false);
  });

  it('fails a running job only', async () => {
    const view = open();
    await chooseWith(view, plan({ translatableVoiceovers: 1 }));
    // Nothing has been started yet, so the report is ignored: the status stays idle and the
    // message is not shown.
    act(() => view.now().markLanguageFailed('The voice could not be made'));
    expect(view.now().langStatus).toBe('idle');
    expect(view.now().langError).toBeUndefined();
    sent.answer = () => Promise.resolve({ jobId: 'j3' });
    await act(() => view.now().translate());
    // The same report now meets a running job, so it sets the error and clears the job id.
    act(() => view.now().markLanguageFailed('The voice could not be made'));
    expect(view.now().langStatus).toBe('error');
    expect(view.now().langError).toBe('The voice could not be made');
    expect(view.now().langJobId).toBeUndefined();
  });

  it('keeps a received document and job id when dismissed', async () => {
    const view = open();
    // This plan leads to both requests, so the hook holds a document and a job id by the time it
    // is dismissed.
    await chooseWith(view, plan({ textOverlays: 1, canSubtitle: true }));
    sent.answer = (path) =>
      Promise.resolve(
        path.endsWith('translate-captions') ? { document: { a: 1 }, revision: 3 } : { jobId: 'j4' },
      );
    await act(() => view.now().translate());
    act(() => view.now().dismissLanguage());
    expect(view.now().langPlan).toBeUndefined();
    expect(view.now().langStatus).toBe('idle');
    // The page adopts the document and follows the job after the banner is gone, so dismissing may
    // clear neither.
    expect(view.now().langDocument).toEqual({ document: { a: 1 }, revision: 3 });
    expect(view.now().langJobId).toBe('j4');
  });
});
