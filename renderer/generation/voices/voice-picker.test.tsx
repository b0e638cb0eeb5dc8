// The voice picker over a voice list served on 127.0.0.1: counts, search, tabs, pins, choosing
// and one sample at a time.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AppApi from '../../frame/api';
import type { ApiClient } from '../../frame/api-client';
import type { VoicePins } from '../../speech/sound/voice-library';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { appApiAt } from '../request/testing';
import type { VoiceChoice } from './voice-choice';

/**
 * Vitest lifts the `vi.mock` call above the imports, and its factory can only use values that
 * exist by then, so this holder is made with `vi.hoisted`. It stays null until `beforeAll` puts in
 * a client for the test server.
 */
const target = vi.hoisted(() => ({ api: null as ApiClient | null }));
vi.mock('../../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  // `target.api` is read at each call rather than when the mock is built, because the server's
  // port is known only in `beforeAll`. Only `get` is redirected; the rest of the module stays
  // real.
  const get: ApiClient['get'] = (path, options) => target.api!.get(path, options);
  return { ...real, api: { ...real.api, get } };
});

/**
 * Loaded once the mock is in place, so a `get` taken from `frame/api` is the redirected one.
 */
const { VoicePicker } = await import('./voice-picker');
const { forgetVoices } = await import('../../speech/sound/voice-library');

/**
 * The tests lean on these differences: two male voices and one female, a `source` of `default`
 * only on the first, and no `preview_url` on the last, which therefore gets no sample button.
 */
const VOICES = [
  {
    voice_id: 'v-alder',
    name: 'Alder2 - even',
    description: 'Warm, even narrator. Good for long reads. Steady pace.',
    category: 'premade',
    labels: { gender: 'male' },
    preview_url: 'http://127.0.0.1:9/alder.wav',
    source: 'default',
  },
  {
    voice_id: 'v-brina',
    name: 'Brina',
    description: 'Bright voice for explainers',
    category: 'premade',
    labels: { gender: 'female' },
    preview_url: 'http://127.0.0.1:9/brina.wav',
  },
  {
    voice_id: 'v-corvin',
    name: "Corvin's storyteller",
    description: 'Low, slow storyteller',
    category: 'cloned',
    labels: { gender: 'male' },
  },
];

// The voice list as the backend answers it.
const server: Server = createServer((request, response) => {
  // The page's origin differs from the server's, so the answers need these headers, and a
  // preflight OPTIONS gets an empty 204 before the real request.
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
  if (request.method === 'OPTIONS') return void response.writeHead(204, cors).end();
  response.writeHead(200, { ...cors, 'content-type': 'application/json' });
  response.end(JSON.stringify({ voices: VOICES }));
});
const played: string[] = [];
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can be read only after the listening
  // callback has run.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  target.api = appApiAt(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
beforeEach(() => {
  forgetVoices();
  played.length = 0;
  // The page's DOM here has no sound output; the Chromium run plays the samples for real.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    // A plain `function` is needed here for `this` to be the media element. The attribute gives
    // the address exactly as it was set.
    played.push(this.getAttribute('src') ?? '');
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes before the spies are restored, so a media call made during unmounting still
  // meets the stubs.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * `extra` is spread last, so a test can override any default, such as `ready` or `toggle`.
 */
const readyPins = (pinned: string[] = [], extra: Partial<VoicePins> = {}): VoicePins => ({
  pinned: new Set(pinned),
  toggle: () => {},
  ready: true,
  failed: false,
  ...extra,
});

/**
 * Plays the caller's part: the picker keeps no open state of its own, so the host holds it and
 * `onClose` really closes the dialog.
 */
function Host({
  pins = readyPins(),
  onSelect = () => {},
  client,
}: {
  pins?: VoicePins;
  onSelect?: (voice: VoiceChoice) => void;
  client?: QueryClient;
}) {
  const [open, setOpen] = useState(true);
  // The initialiser runs once, so the same client and its cache last through every render of the
  // host.
  const [queries] = useState(() => client ?? new QueryClient());
  return (
    <QueryClientProvider client={queries}>
      <button type="button" onClick={() => setOpen(!open)}>
        {open ? 'hide picker' : 'show picker'}
      </button>
      <VoicePicker open={open} onClose={() => setOpen(false)} onSelect={onSelect} pins={pins} />
    </QueryClientProvider>
  );
}

/**
 * The count is drawn only after loading has ended without an error, so awaiting it also waits for
 * the list. The pattern fits both "1 voice available" and "3 voices available".
 */
const header = () => screen.findByText(/available$/);
const searchField = () => screen.getByPlaceholderText('Search voices…') as HTMLInputElement;
const rowNames = () =>
  screen.getAllByRole('option').map((row) => row.getAttribute('data-voice-id'));

describe('VoicePicker', () => {
  it('counts the voices left after tab and search', async () => {
    render(<Host />);
    expect((await header()).textContent).toBe('3 voices available');
    fireEvent.click(screen.getByRole('tab', { name: 'Female' }));
    expect((await header()).textContent).toBe('1 voice available');
    // A string name must match in full, so "Male" does not also find the "Female" tab.
    fireEvent.click(screen.getByRole('tab', { name: 'Male' }));
    expect((await header()).textContent).toBe('2 voices available');
    fireEvent.change(searchField(), { target: { value: 'storyteller' } });
    // Polled because the count need not follow the typing at once. Of the two male voices only
    // `v-corvin` mentions a storyteller.
    await waitFor(async () => expect((await header()).textContent).toBe('1 voice available'));
    expect(rowNames()).toEqual(['v-corvin']);
  });

  it('shows the short names, and the pinned voices first', async () => {
    render(<Host pins={readyPins(['v-corvin'])} />);
    await header();
    // The pinned voice moves up from last place, while the other two keep the order the server
    // sent.
    expect(rowNames()).toEqual(['v-corvin', 'v-alder', 'v-brina']);
    // "Alder2 - even" loses the part after the dash and then its digit. "Corvin's storyteller" is
    // not built in, so only its first word stays, without the possessive.
    expect(screen.getByText('Alder')).toBeTruthy();
    expect(screen.getByText('Corvin')).toBeTruthy();
    expect(screen.getByText('Warm, even narrator. Good for long reads.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove from the brand kit' })).toBeTruthy();
  });

  it('says when no voice is found and clears the search into the field', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with the real one, so the polling in
    // `findByText` and the server's answer still get through.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      render(<Host />);
      await header();
      fireEvent.change(searchField(), { target: { value: 'nobody' } });
      await act(() => vi.advanceTimersByTimeAsync(250));
      expect(screen.getByText('No voices found')).toBeTruthy();
      // Focus is taken away first, so the last check can pass only if clearing brings it back.
      searchField().blur();
      fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
      expect(searchField().value).toBe('');
      expect(document.activeElement).toBe(searchField());
    } finally {
      vi.useRealTimers();
    }
  });

  it('focuses the search field 100 ms after opening', async () => {
    // This clock moves only when told to, which lets the test check both sides of the limit: no
    // focus at 99 ms, focus at 100 ms.
    vi.useFakeTimers();
    try {
      render(<Host />);
      await act(() => vi.advanceTimersByTimeAsync(99));
      expect(document.activeElement).not.toBe(searchField());
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(document.activeElement).toBe(searchField());
    } finally {
      vi.useRealTimers();
    }
  });

  it('offers to load the brand kit again when its pins failed', async () => {
    const client = new QueryClient();
    // Longer than the `['brand-kit']` key the picker invalidates; React Query matches by prefix,
    // so this entry is reached as well.
    const KIT = ['brand-kit', 'active', 'kit'];
    client.setQueryData(KIT, { kits: [] });
    render(<Host pins={readyPins([], { ready: false, failed: true })} client={client} />);
    await header();
    expect(screen.getByText('Could not load the brand kit.')).toBeTruthy();
    expect(client.getQueryState(KIT)?.isInvalidated).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(client.getQueryState(KIT)?.isInvalidated).toBe(true);
    const hearts = screen.getAllByRole('button', { name: 'Add to the brand kit' });
    expect(hearts.every((heart) => (heart as HTMLButtonElement).disabled)).toBe(true);
  });

  it('pins with the heart without choosing or closing', async () => {
    const toggle = vi.fn();
    const onSelect = vi.fn();
    render(<Host pins={readyPins([], { toggle })} onSelect={onSelect} />);
    await header();
    // Nothing is pinned, so the hearts follow the server's order and index 1 belongs to `v-brina`.
    fireEvent.click(screen.getAllByRole('button', { name: 'Add to the brand kit' })[1]!);
    expect(toggle).toHaveBeenCalledWith('v-brina');
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByText('Select a voice')).toBeTruthy();
  });

  it('chooses a row, hands its voice over and closes', async () => {
    const onSelect = vi.fn();
    render(<Host onSelect={onSelect} />);
    await header();
    // The click lands on the name and bubbles up to the row, whose handler chooses the voice.
    fireEvent.click(screen.getByText('Brina'));
    expect(onSelect).toHaveBeenCalledWith({
      voice_id: 'v-brina',
      name: 'Brina',
      category: 'premade',
      description: 'Bright voice for explainers',
      labels: { gender: 'female' },
      preview_url: 'http://127.0.0.1:9/brina.wav',
    });
    await waitFor(() => expect(screen.queryByText('Select a voice')).toBeNull());
  });

  it('plays one sample at a time and stops it on closing', async () => {
    const onSelect = vi.fn();
    render(<Host onSelect={onSelect} />);
    await header();
    // Just two buttons exist, because the third voice has no sample.
    const [alder, brina] = screen.getAllByRole('button', { name: 'Play a sample' });
    fireEvent.click(alder!);
    expect(played).toEqual(['http://127.0.0.1:9/alder.wav']);
    expect(screen.getAllByRole('button', { name: 'Stop the sample' })).toHaveLength(1);
    fireEvent.click(brina!);
    expect(played).toEqual(['http://127.0.0.1:9/alder.wav', 'http://127.0.0.1:9/brina.wav']);
    const buttons = screen.getAllByRole('button', { name: /sample$/ });
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([
      'Play a sample',
      'Stop the sample',
    ]);
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Stop the sample' }));
    expect(screen.queryByRole('button', { name: 'Stop the sample' })).toBeNull();

    fireEvent.click(screen.getAllByRole('button', { name: 'Play a sample' })[0]!);
    const pause = vi.mocked(HTMLMediaElement.prototype.pause);
    // Counted after the sample has started, so that the one extra pause can only come from
    // closing.
    const pausedBefore = pause.mock.calls.length;
    // The open modal dialog hides the rest of the page from the accessibility tree, so the query
    // needs `hidden`. This button flips `open` directly without calling `onClose`, which puts the
    // picker's own effect to the test.
    fireEvent.click(screen.getByRole('button', { name: 'hide picker', hidden: true }));
    expect(pause.mock.calls.length).toBe(pausedBefore + 1);
  });

  it('clears the playing mark when a sample refuses to start', async () => {
    // Replaces the resolving stub from `beforeEach` with a refusal. The mark is cleared only after
    // the rejection has been handled, hence the `waitFor` below.
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementation(() =>
      Promise.reject(new Error('not allowed')),
    );
    render(<Host />);
    await header();
    fireEvent.click(screen.getAllByRole('button', { name: 'Play a sample' })[0]!);
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Stop the sample' })).toBeNull(),
    );
  });
});
