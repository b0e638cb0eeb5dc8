/*
 * Checks how a press of one video's mute button decides the start of the next video. The choice is
 * a variable of the module, so the module is loaded anew before each case and no press carries
 * over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as PhoneSoundChoice from './phone-sound-choice';

// The choice lives for the page: each case starts from a page just loaded.
let choice: typeof PhoneSoundChoice;
beforeEach(async () => {
  vi.resetModules();
  choice = await import('./phone-sound-choice');
});

/**
 * pressPhoneMute touches nothing but muted, so one field is enough.
 */
const element = (muted: boolean) => ({ muted }) as HTMLMediaElement;

describe('the phone sound choice', () => {
  it('wants sound at page start, so videos start with sound unless the caller says otherwise', () => {
    expect(choice.phoneSoundWanted()).toBe(true);
    expect(choice.phoneVideoStartsMuted()).toBe(false);
    expect(choice.phoneVideoStartsMuted(true)).toBe(true);
  });

  it('stores at each press of the mute button whether the video now plays sound', () => {
    const first = element(false);
    choice.pressPhoneMute(first);
    expect(first.muted).toBe(true);
    expect(choice.phoneSoundWanted()).toBe(false);
    expect(choice.phoneVideoStartsMuted()).toBe(true);
    // The caller's false holds although sound is unwanted, because ?? passes over only null and
    // undefined.
    expect(choice.phoneVideoStartsMuted(false)).toBe(false);

    const next = element(true);
    choice.pressPhoneMute(next);
    expect(next.muted).toBe(false);
    expect(choice.phoneSoundWanted()).toBe(true);
    expect(choice.phoneVideoStartsMuted()).toBe(false);
  });
});
