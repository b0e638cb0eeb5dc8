// The person verification dialog as a member sees it: the steps and what moves between them,
// the checks of the scan and of the photos (every 4 s, only while the dialog is open and the page
// visible), the photos' count, and the notices. The backend's verification service is scripted
// here; the real one answers the same calls in the browser test.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AppApi from '../frame/api';
import { showPersonVerification } from './show-person-verification';

/**
 * One request as the dialog sent it, kept in order so that tests can compare the whole list.
 */
interface Call {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
}

/**
 * The script of the backend. An Error in register or talents makes that call reject, and register
 * may also hold a promise, which keeps the registration under way until the test resolves it.
 */
const backend = vi.hoisted(() => ({
  calls: [] as Call[],
  register: null as unknown,
  talents: [] as { id: string; status: string }[] | Error,
  assetAnswers: [] as { id: string; status: string }[],
  assets: [] as { id: string; status: string }[],
  importedUrl: 'https://media.invalid/ann.png' as string | null,
  /** While set, every call waits for it before it is answered. */
  gate: null as Promise<void> | null,
}));
vi.mock('../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  const get = async (path: string) => {
    // Recorded before the gate, so a request that is being held already counts as sent. With no
    // gate set, awaiting null only yields for a moment.
    backend.calls.push({ method: 'GET', path });
    await backend.gate;
    // The ending of the path tells a talent's photos from the list of talents; both are read with
    // GET.
    if (path.endsWith('/assets')) return { assets: backend.assets };
    if (backend.talents instanceof Error) throw backend.talents;
    return { talents: backend.talents };
  };
  const post = async (path: string, body: unknown) => {
    backend.calls.push({ method: 'POST', path, body });
    await backend.gate;
    if (path.endsWith('/assets')) {
      // Each added photo uses up the next scripted answer, in order. An empty list stands for a
      // refusal by the backend.
      const answer = backend.assetAnswers.shift();
      if (!answer) throw new real.ApiError(400, { code: 'INVALID_REQUEST', message: 'No' });
      return answer;
    }
    if (backend.register instanceof Error) throw backend.register;
    return backend.register;
  };
  // Everything but get and post stays real, so the refusal above is thrown as the app's own
  // ApiError class.
  return { ...real, api: { ...real.api, get, post } };
});

const imports = vi.hoisted(() => [] as { name: string; options: unknown }[]);
vi.mock('../item-files/import/import-file', () => ({
  importFile: async (file: File, options: unknown) => {
    imports.push({ name: file.name, options });
    // Read at call time, so a test can set the address to null for an import that ends without
    // one.
    return { item: { url: backend.importedUrl } };
  },
}));

interface Toast {
  kind: string;
  text: string;
  duration?: number;
}
const toasts = vi.hoisted(() => [] as Toast[]);
vi.mock('sonner', () => {
  // Keeps the kind, text and duration of every notice in one list, so a test that compares the
  // whole list also proves that no further notice was shown.
  const note = (kind: string) => (text: string, options?: { duration?: number }) =>
    toasts.push({ kind, text, duration: options?.duration });
  return {
    toast: Object.assign(note('plain'), { error: note('error'), success: note('success') }),
  };
});

const copies = vi.hoisted(() => ({ works: true, texts: [] as string[] }));
vi.mock('../frame/controls/copy-text', () => ({
  copyText: async (text: string) => {
    copies.texts.push(text);
    return copies.works;
  },
}));

const { PersonVerificationDialog } = await import('./person-verification-dialog');

const LINK = 'http://127.0.0.1:9/talent-scan/abc/';
const TALENT = '6f1c1f0e-0000-4000-8000-000000000001';
const DEFAULT_TEXT =
  'To put a real person in a video, they agree once with a short live face scan. After that their face works in every generation.';

let visibility: DocumentVisibilityState = 'visible';

/** Holds every answer until the returned call lets them go. */
function holdAnswers(): () => Promise<void> {
  // The promise's executor runs at once, so release is set before this function returns. Calls
  // already waiting hold on to the old promise; clearing the gate first lets later calls through
  // without it.
  let release!: () => void;
  backend.gate = new Promise((resolve) => (release = resolve));
  return async () => {
    backend.gate = null;
    release();
    await settle();
  };
}

/** Lets the page's answers in and what they render settle. */
const settle = () => act(async () => {});

/**
 * The intervals that fall due fire back to back, and only then do the answers settle. In
 * tick(12000) a 4 s interval fires three times before any answer lands, so tests that need an
 * answer between two checks call tick twice.
 */
async function tick(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * The state is changed before the event, because the event only says that something changed and a
 * listener reads the new value from the document.
 */
async function setVisible(state: DocumentVisibilityState) {
  visibility = state;
  await act(async () => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await settle();
}

/**
 * No element with a step in the page is read as the dialog being closed.
 */
const step = () => document.querySelector('[data-step]')?.getAttribute('data-step') ?? 'closed';
const gets = () => backend.calls.filter((call) => call.method === 'GET');
const text = () => document.querySelector('[role="dialog"]')?.textContent ?? '';

async function open(reason?: string) {
  await act(async () => showPersonVerification(reason));
}

async function startScan(name = '') {
  fireEvent.change(screen.getByPlaceholderText('Their name, optional'), {
    target: { value: name },
  });
  fireEvent.click(screen.getByRole('button', { name: 'Start the scan' }));
  await settle();
}

/** Opened, scanned and passed, as the member who typed this name. */
async function verified(name = 'Ann') {
  await open();
  await startScan(name);
  // Changed only after the scan has started, so that the first check, 4 s later, is the one that
  // finds the person accepted.
  backend.talents = [{ id: TALENT, status: 'active' }];
  await tick(4000);
  expect(step()).toBe('done');
  // Drops the registration and the check that led here, so tests that go on from this step see
  // only the calls made for photos.
  backend.calls.length = 0;
}

async function choosePhoto(name = 'ann.png') {
  const picker = document.querySelector<HTMLInputElement>('[data-photo-picker]')!;
  const file = new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });
  fireEvent.change(picker, { target: { files: [file] } });
  await settle();
  // Handed back so that a test can see the field's value after the photo was taken from it.
  return picker;
}

beforeEach(() => {
  // Only the interval functions are faked. The checks move when tick says so, while promises and
  // setTimeout run as usual and let settle work.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  visibility = 'visible';
  // A getter that reads the variable each time, so setVisible can change the answer in the middle
  // of a test.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  backend.calls = [];
  backend.register = { h5Link: LINK, talentId: TALENT };
  backend.talents = [{ id: TALENT, status: 'pending' }];
  backend.assetAnswers = [];
  backend.assets = [];
  backend.importedUrl = 'https://media.invalid/ann.png';
  backend.gate = null;
  imports.length = 0;
  toasts.length = 0;
  copies.works = true;
  copies.texts = [];
  // Mounted closed, once the script is back to its defaults; each test opens it through the same
  // call the app uses.
  render(<PersonVerificationDialog />);
});

afterEach(() => {
  // Unmounts while the faked interval functions are still in place, so an interval is cleared by
  // the same clock that started it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('opens on the window event at the name step, with the default text, the field focused', async () => {
    expect(step()).toBe('closed');
    await open();
    expect(step()).toBe('form');
    expect(screen.getByText('Verify a real person')).toBeTruthy();
    expect(screen.getByText(DEFAULT_TEXT)).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByPlaceholderText('Their name, optional'));
  });

  it('starts over from the name step with the new reason, even after a verification', async () => {
    // Leaves the dialog standing at its last step with the name Ann, so the second opening has to
    // clear the step, the text and the typed name.
    await verified('Ann');
    await open('This input looks like a real person');
    expect(step()).toBe('form');
    expect(screen.getByText('This input looks like a real person')).toBeTruthy();
    expect(screen.queryByText(DEFAULT_TEXT)).toBeNull();
    expect((screen.getByPlaceholderText('Their name, optional') as HTMLInputElement).value).toBe(
      '',
    );
  });
});

describe('starting the scan', () => {
  // A name of nothing but spaces is treated as no name, and the request then goes out with an
  // empty body.
  it.each([
    ['a trimmed name', '  Ann Lee  ', { name: 'Ann Lee' }],
    ['no name', '   ', {}],
  ])('registers with %s and shows the code and the link', async (_, typed, body) => {
    await open();
    await startScan(typed);
    expect(backend.calls).toEqual([{ method: 'POST', path: '/api/byteplus/talents', body }]);
    expect(step()).toBe('awaiting');
    expect(text()).toContain(
      'The person scans this code or opens the link on their phone, then completes the face scan. This updates automatically when they pass.',
    );
    const code = document.querySelector('[data-scan-code] svg')!;
    expect([code.getAttribute('width'), code.getAttribute('height')]).toEqual(['160', '160']);
    expect(screen.getByText(LINK)).toBeTruthy();
    expect(screen.getByText('Waiting for the scan…')).toBeTruthy();
  });

  it('starts by Enter in the name field', async () => {
    await open();
    // The submit event is fired on the field and bubbles up to its form, standing in for the Enter
    // key.
    fireEvent.submit(screen.getByPlaceholderText('Their name, optional'));
    await settle();
    expect(step()).toBe('awaiting');
  });

  it('shows the preparing line while the registration is under way', async () => {
    let answer!: (value: unknown) => void;
    // The scripted post returns this promise from an async function, so the dialog's request stays
    // open until answer is called below.
    backend.register = new Promise((resolve) => (answer = resolve));
    await open();
    await startScan('Ann');
    expect(step()).toBe('creating');
    expect(screen.getByText('Preparing the scan link…')).toBeTruthy();
    answer({ h5Link: LINK, talentId: TALENT });
    await settle();
    expect(step()).toBe('awaiting');
  });

  // The first row rejects and the second succeeds without the link there would be to show. Both
  // have to end in the same place, with exactly one notice.
  it.each([
    ['a failed request', new Error('offline')],
    ['an answer without a link', { talentId: TALENT }],
  ])('goes back to the name step after %s, with one notice of 4 s', async (_, answer) => {
    backend.register = answer;
    await open();
    await startScan('Ann');
    expect(step()).toBe('form');
    expect(toasts).toEqual([
      { kind: 'error', text: 'Could not start verification', duration: 4000 },
    ]);
  });
});

describe('waiting for the scan', () => {
  it.each([
    ['active', 'done'],
    ['failed', 'failed'],
    ['pending', 'awaiting'],
  ])('checks every 4000 ms; "%s" leads to %s', async (status, after) => {
    await open();
    await startScan();
    backend.talents = [{ id: TALENT, status }];
    // One millisecond short of the period nothing has been sent, which also shows that starting
    // the scan makes no check of its own right away.
    await tick(3999);
    expect(gets()).toEqual([]);
    await tick(1);
    expect(gets()).toEqual([{ method: 'GET', path: '/api/byteplus/talents' }]);
    expect(step()).toBe(after);
  });

  it('ignores a failed check and tries again 4 s later', async () => {
    await open();
    await startScan();
    backend.talents = new Error('offline');
    // The failure must neither move the step nor end the checks; the next period asks again and
    // finds the person accepted.
    await tick(4000);
    expect(step()).toBe('awaiting');
    backend.talents = [{ id: TALENT, status: 'active' }];
    await tick(4000);
    expect(step()).toBe('done');
  });

  it('sends no check while the page is hidden, and one at once when it shows again', async () => {
    await open();
    await startScan();
    await setVisible('hidden');
    // Three whole periods pass without a request. Showing the page then sends one at once, and the
    // next follows a full period later, which makes two.
    await tick(12000);
    expect(gets()).toEqual([]);
    await setVisible('visible');
    expect(gets()).toHaveLength(1);
    await tick(4000);
    expect(gets()).toHaveLength(2);
  });

  it('never advances with a link but no talent id', async () => {
    // Without the id there is no entry to look for in the list of talents, so neither the passing
    // of time nor the page showing again may send a check.
    backend.register = { h5Link: LINK };
    await open();
    await startScan();
    expect(step()).toBe('awaiting');
    expect(screen.getByText(LINK)).toBeTruthy();
    await tick(12000);
    await setVisible('visible');
    expect(gets()).toEqual([]);
    expect(step()).toBe('awaiting');
  });

  it('checks nothing once closed, and drops an answer that comes after', async () => {
    await open();
    await startScan();
    // Held only after the registration has been answered, so the request left hanging is the check
    // itself.
    const release = holdAnswers();
    backend.talents = [{ id: TALENT, status: 'active' }];
    await tick(4000);
    expect(gets()).toHaveLength(1);
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await settle();
    expect(step()).toBe('closed');
    // The answer that arrives now says active and would lead to the last step if the closed dialog
    // still listened. The count of one below shows that neither the timer nor the page showing
    // again sends anything more.
    await release();
    await tick(12000);
    await setVisible('visible');
    expect(gets()).toHaveLength(1);
    // Reopened, it starts from the name step: the late answer moved nothing.
    await open();
    expect(step()).toBe('form');
  });

  it('starts a new scan with the same name after a failed one', async () => {
    await open();
    await startScan('Ann');
    backend.talents = [{ id: TALENT, status: 'failed' }];
    await tick(4000);
    expect(text()).toContain('The face scan did not pass. Start a new scan to try again.');
    // Cleared so that the comparison below sees the second registration alone. It carries Ann
    // although nothing was typed again.
    backend.calls.length = 0;
    backend.talents = [{ id: TALENT, status: 'pending' }];
    fireEvent.click(screen.getByRole('button', { name: 'Start a new scan' }));
    await settle();
    expect(backend.calls).toEqual([
      { method: 'POST', path: '/api/byteplus/talents', body: { name: 'Ann' } },
    ]);
    expect(step()).toBe('awaiting');
  });
});

describe('the link', () => {
  it.each([
    [true, { kind: 'success', text: 'Link copied', duration: 2000 }],
    [false, { kind: 'error', text: 'Could not copy link', duration: 2000 }],
  ])('copies it (clipboard works: %s)', async (works, notice) => {
    copies.works = works;
    await open();
    await startScan();
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await settle();
    expect(copies.texts).toEqual([LINK]);
    expect(toasts).toEqual([notice]);
  });

  // Only the http address reaches window.open; for the other two the list of calls stays empty.
  // The features in the third argument keep the opened page from getting a handle on this window.
  it.each([
    [LINK, [[LINK, '_blank', 'noopener,noreferrer']]],
    ['javascript:alert(1)', []],
    ['file:///etc/passwd', []],
  ])('opens %s here only when it is a web address', async (link, opened) => {
    const windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
    backend.register = { h5Link: link, talentId: TALENT };
    await open();
    await startScan();
    fireEvent.click(screen.getByRole('button', { name: 'Open here' }));
    expect(windowOpen.mock.calls).toEqual(opened);
  });
});

describe('photos', () => {
  it('says who was verified and how many photos were added', async () => {
    // The typed spaces are gone in the sentence as well, not only in the request.
    await verified('  Ann  ');
    expect(text()).toContain(
      'Verified: Ann. Add a few photos of them now; those are the references every video of them is made from.',
    );
    // Accepted in the answer to the request itself, so the photo counts at once and no check is
    // needed. Photos say Active with a capital letter, where a talent says active.
    backend.assetAnswers = [{ id: 'p1', status: 'Active' }];
    await choosePhoto();
    expect(text()).toContain('is made from (1 added).');
    expect(text()).not.toContain('Checking');
  });

  it('imports the photo as a picture and adds it by its library address', async () => {
    await verified('');
    expect(text()).toContain('Verified. Add a few photos');
    // Still being processed, so the photo is not counted yet and the checking line appears.
    backend.assetAnswers = [{ id: 'p1', status: 'processing' }];
    const picker = await choosePhoto('ann.png');
    expect(imports).toEqual([
      { name: 'ann.png', options: expect.objectContaining({ fileType: 'image' }) },
    ]);
    expect(backend.calls).toEqual([
      {
        method: 'POST',
        path: `/api/byteplus/talents/${TALENT}/assets`,
        body: { url: 'https://media.invalid/ann.png', assetType: 'Image' },
      },
    ]);
    // Cleared, so the same file can be chosen again.
    expect(picker.value).toBe('');
    expect(screen.getByText('Checking the photo…')).toBeTruthy();
  });

  it('counts accepted photos, tells of a refused one once per check, and stops checking', async () => {
    await verified();
    // Handed out in the order the photos are chosen: a.png becomes p1, b.png p2 and c.png p3.
    backend.assetAnswers = [
      { id: 'p1', status: 'processing' },
      { id: 'p2', status: 'processing' },
      { id: 'p3', status: 'processing' },
    ];
    await choosePhoto('a.png');
    await choosePhoto('b.png');
    await choosePhoto('c.png');
    expect(screen.getByText('Checking 3 photos…')).toBeTruthy();
    backend.calls.length = 0;
    backend.assets = [
      { id: 'p1', status: 'Active' },
      { id: 'p2', status: 'Failed' },
      { id: 'p3', status: 'Failed' },
    ];
    // One check settles all three: p1 raises the count to 1, while p2 and p3 are refused together
    // and share a single notice.
    await tick(4000);
    expect(gets()).toEqual([{ method: 'GET', path: `/api/byteplus/talents/${TALENT}/assets` }]);
    expect(text()).toContain('(1 added).');
    expect(text()).not.toContain('Checking');
    expect(toasts).toEqual([
      {
        kind: 'error',
        text: 'This photo was not accepted, use one that shows only this person',
        duration: 4000,
      },
    ]);
    // With no photo left in processing, two more periods pass without a request and the count of
    // calls stays at one.
    await tick(8000);
    expect(gets()).toHaveLength(1);
  });

  it('keeps checking photos still in processing, and only while visible', async () => {
    await verified();
    backend.assetAnswers = [{ id: 'p1', status: 'processing' }];
    await choosePhoto();
    backend.calls.length = 0;
    // The first check leaves the photo as it was, so the checking goes on. The 8 s spent hidden
    // below would have been two more checks.
    backend.assets = [{ id: 'p1', status: 'processing' }];
    await tick(4000);
    expect(screen.getByText('Checking the photo…')).toBeTruthy();
    await setVisible('hidden');
    await tick(8000);
    expect(gets()).toHaveLength(1);
    await setVisible('visible');
    // Set only after the page shows again, so a check sent at that moment still hears processing,
    // and the acceptance comes with the next period at the latest.
    backend.assets = [{ id: 'p1', status: 'Active' }];
    await tick(4000);
    expect(text()).toContain('(1 added).');
  });

  // In the first row an accepting answer lies ready, so the photo would be counted if the request
  // were sent without an address. In the second the import works and the backend refuses.
  it.each([
    ['an import without an address', null, [{ id: 'p1', status: 'Active' }]],
    ['a refused asset request', 'https://media.invalid/ann.png', []],
  ])('tells of %s and changes nothing else', async (_, url, answers) => {
    await verified();
    backend.importedUrl = url;
    backend.assetAnswers = answers;
    await choosePhoto();
    expect(toasts).toEqual([{ kind: 'error', text: 'Could not add this photo', duration: 4000 }]);
    expect(text()).not.toContain('added)');
    expect(screen.getByRole('button', { name: 'Add a photo' })).toHaveProperty('disabled', false);
  });

  it('reads "Adding photo…" and is disabled while a photo is added', async () => {
    await verified();
    backend.assetAnswers = [{ id: 'p1', status: 'Active' }];
    // The import does not wait for the gate, only the request that adds the photo does, so the
    // button is seen while that request is under way.
    const release = holdAnswers();
    await choosePhoto();
    expect(screen.getByRole('button', { name: 'Adding photo…' })).toHaveProperty('disabled', true);
    await release();
    expect(screen.getByRole('button', { name: 'Add a photo' })).toHaveProperty('disabled', false);
    expect(text()).toContain('(1 added).');
  });
});
