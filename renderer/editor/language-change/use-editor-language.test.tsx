// The page's language change over a stand-in `api` and pulse: translated captions reach the
// open document, and the job of a new take ends the change when the pulse reports it.
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AppApi from '../../frame/api';
import type { FinishedJob } from '../../frame/pulse/pulse-answer';
import type { TranslationPlan } from '../../common/speech/translation-plan';
import { EMPTY_TRANSLATION_PLAN } from './language-choice';

/**
 * Hoisted because the mock factories below are lifted above the imports and read this object.
 * Tests change its fields, and the mocks read them at call time.
 */
const stand = vi.hoisted(() => ({
  plan: {} as Partial<TranslationPlan>,
  finished: [] as FinishedJob[],
}));
vi.mock('../../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  // One function answers the three requests of a change. The captions path is told apart first; on
  // the other path a targetLanguage means starting the job, and a body without one is the plan
  // read.
  const post = async (path: string, body: Record<string, unknown>) => {
    if (path === '/api/editor/translate-captions') return { document: { tracks: [] }, revision: 8 };
    if (body.targetLanguage) return { jobId: 'job-1' };
    return { plan: { ...EMPTY_TRANSLATION_PLAN, ...stand.plan } };
  };
  return { ...real, api: { ...real.api, post } };
});
// The list is read again on each render, so a test reports a job by replacing stand.finished and
// rerendering.
vi.mock('../../frame/pulse/pulse-provider', () => ({
  usePulseIfProvided: () => ({ finished: stand.finished }),
}));

/**
 * Loaded here so that the hook picks up both mocked modules.
 */
const { useEditorLanguage } = await import('./use-editor-language');

function open() {
  const store = { flush: vi.fn(async () => undefined), receiveRemote: vi.fn() };
  const onNewTab = vi.fn();
  const view = renderHook(() => useEditorLanguage('t1', store, onNewTab));
  return { ...view, store, onNewTab };
}

beforeEach(() => {
  // The plan is not reset: each test sets its own before it opens the hook.
  stand.finished = [];
});

describe('useEditorLanguage', () => {
  it('hands translated captions to the open document', async () => {
    // Captions without voice or text need no job: the one translation request returns the
    // document, and the change is done at once.
    stand.plan = { captionLines: 2, canSubtitle: true };
    const { result, store } = open();
    await act(() => result.current.previewLanguage('fr', 'French', '🇫🇷'));
    await act(() => result.current.translate());
    expect(result.current.langStatus).toBe('done');
    expect(store.receiveRemote).toHaveBeenCalledWith({ tracks: [] }, 8);
  });

  it.each([
    ['completed', 'done', undefined],
    ['failed', 'error', 'The translation did not finish, try again'],
  ])('ends a new take when the pulse reports its job %s', async (status, after, error) => {
    // With a voiceover in the plan, the caption lines get no request of their own. That is why
    // receiveRemote stays uncalled at the end, even though captionLines is 2.
    stand.plan = { translatableVoiceovers: 1, captionLines: 2, canTranslate: true };
    const { result, rerender, store } = open();
    await act(() => result.current.previewLanguage('ja', 'Japanese', '🇯🇵'));
    await act(() => result.current.translate());
    expect(result.current.langStatus).toBe('running');
    expect(result.current.langJobId).toBe('job-1');
    // Another job's end changes nothing.
    stand.finished = [{ job_id: 'job-0', kind: 'translate', status: 'completed' }];
    rerender();
    expect(result.current.langStatus).toBe('running');
    stand.finished = [{ job_id: 'job-1', kind: 'translate', status }];
    rerender();
    expect(result.current.langStatus).toBe(after);
    expect(result.current.langError).toBe(error);
    // The finished job stays in the pulse's list; clearing the id is what stops the hook from
    // matching it again on later renders.
    expect(result.current.langJobId).toBeUndefined();
    expect(store.receiveRemote).not.toHaveBeenCalled();
  });

  // The last column counts the onNewTab calls. Both plans start a job, but only the one with voice
  // asks for a new timeline.
  it.each([
    ['a take with voice lands as a new tab', { translatableVoiceovers: 1, canTranslate: true }, 1],
    ['text rewritten in place opens no tab', { textOverlays: 2, canTranslate: true }, 0],
  ])('%s', async (_case, plan, tabs) => {
    stand.plan = plan;
    const { result, rerender, onNewTab } = open();
    await act(() => result.current.previewLanguage('ja', 'Japanese', '🇯🇵'));
    await act(() => result.current.translate());
    // The banner may be dismissed while the job runs: the tab still opens when it lands.
    act(() => result.current.dismissLanguage());
    // Dismissing drops the plan but keeps the job id, so the job is still followed. That it had
    // voice was noted when the id arrived, before the plan went away.
    stand.finished = [{ job_id: 'job-1', kind: 'translate', status: 'completed' }];
    rerender();
    // The pulse still lists the job in this render, and the tab must not be reported a second
    // time.
    rerender();
    expect(onNewTab).toHaveBeenCalledTimes(tabs);
  });

  it('opens no tab when the take fails', async () => {
    stand.plan = { translatableVoiceovers: 1, canTranslate: true };
    const { result, rerender, onNewTab } = open();
    await act(() => result.current.previewLanguage('ja', 'Japanese', '🇯🇵'));
    await act(() => result.current.translate());
    // The plan has voice, so the job is marked as one that lands in a tab; the failed status alone
    // has to keep the callback from running.
    stand.finished = [{ job_id: 'job-1', kind: 'translate', status: 'failed' }];
    rerender();
    expect(result.current.langStatus).toBe('error');
    expect(onNewTab).not.toHaveBeenCalled();
  });
});
