import { describe, expect, it } from 'vitest';
import { enterVideoFullscreen } from './enter-video-fullscreen';

type Outcome = 'ok' | 'throws' | 'rejects';

/** A video whose calls note themselves and answer as told, one outcome per call in turn. */
function video(calls: { own?: Outcome[]; standard: Outcome[]; play?: Outcome }) {
  const noted: string[] = [];
  const answer = (name: string, outcome: Outcome | undefined) => {
    noted.push(name);
    // Throws at once, unlike the rejected promise below; the code under test has to catch both
    // forms.
    if (outcome === 'throws') throw new Error(`${name} refused`);
    return outcome === 'rejects' ? Promise.reject(new Error(`${name} refused`)) : Promise.resolve();
  };
  const element = {
    // Each call uses up one scripted outcome, so two entries stand for the first try and the
    // second. An empty list answers as ok.
    requestFullscreen: () => answer('standard', calls.standard.shift()),
    play: () => answer('play', calls.play),
    ...(calls.own && { webkitEnterFullscreen: () => void answer('own', calls.own!.shift()) }),
  };
  return { element: element as unknown as HTMLVideoElement, noted };
}

describe('enterVideoFullscreen', () => {
  it('does nothing without an element', async () => {
    await expect(enterVideoFullscreen(null)).resolves.toBeUndefined();
  });

  it.each([
    ['the own call is preferred', { own: ['ok'], standard: ['ok'] }, ['own']],
    ['the standard request without an own call', { standard: ['ok'] }, ['standard']],
    [
      'a refused request plays the video and tries once more',
      { standard: ['rejects', 'ok'] },
      ['standard', 'play', 'standard'],
    ],
    [
      'an own call that throws plays the video and tries it once more',
      { own: ['throws', 'ok'], standard: ['ok'] },
      ['own', 'play', 'own'],
    ],
    [
      'a second refusal is swallowed and not tried again',
      { standard: ['rejects', 'rejects'] },
      ['standard', 'play', 'standard'],
    ],
    [
      'a refused play still tries once more',
      { standard: ['throws', 'rejects'], play: 'rejects' as const },
      ['standard', 'play', 'standard'],
    ],
  ] as [string, Parameters<typeof video>[0], string[]][])('%s', async (_case, calls, noted) => {
    const given = video(calls);
    await expect(enterVideoFullscreen(given.element)).resolves.toBeUndefined();
    expect(given.noted).toEqual(noted);
  });
});
