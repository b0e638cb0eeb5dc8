/*
 * Mounts the touch media hook, puts stubbed video and audio elements in the document, then flips
 * the page's visibility and reads which stubs were paused or played. The elements differ in one
 * trait at a time, so each expectation pins one condition for resuming.
 */
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { matchingQueries } from '../../frame/testing/media-queries';
import { restorePageVisibility, setPageVisibility } from '../../frame/testing/page-visibility';
import { useTouchMediaPause } from './app-shell';

function media(
  kind: 'video' | 'audio',
  state: { playing: boolean; loop: boolean; muted: boolean },
) {
  const element = document.createElement(kind);
  element.setAttribute('src', `/${kind}.mp4`);
  element.loop = state.loop;
  element.muted = state.muted;
  // An own property shadows the read-only getter of the prototype. Its value is fixed, so the
  // stubbed pause does not change it and a playing element still reads as playing after the hide.
  Object.defineProperty(element, 'paused', { configurable: true, value: !state.playing });
  element.pause = vi.fn();
  element.play = vi.fn(async () => undefined);
  document.body.append(element);
  return element;
}

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
  restorePageVisibility();
  vi.restoreAllMocks();
});

it('pauses all media on hide and resumes only muted looping previews that played', () => {
  matchingQueries('(hover: none)');
  renderHook(() => useTouchMediaPause());
  const preview = media('video', { playing: true, loop: true, muted: true });
  const withSound = media('video', { playing: true, loop: true, muted: false });
  const stopped = media('video', { playing: false, loop: true, muted: true });
  const music = media('audio', { playing: true, loop: false, muted: false });
  // Matches the preview in every trait; being detached before the page shows again is what must
  // keep it from resuming.
  const removed = media('video', { playing: true, loop: true, muted: true });
  setPageVisibility('hidden');
  for (const element of [preview, withSound, stopped, music, removed]) {
    expect(element.pause).toHaveBeenCalled();
  }
  removed.remove();
  setPageVisibility('visible');
  expect(preview.play).toHaveBeenCalledTimes(1);
  for (const element of [withSound, stopped, music, removed]) {
    expect(element.play).not.toHaveBeenCalled();
  }
});

// No touch query is set up here, unlike in the test above.
it('leaves media alone on devices that can hover', () => {
  renderHook(() => useTouchMediaPause());
  const preview = media('video', { playing: true, loop: true, muted: true });
  setPageVisibility('hidden');
  expect(preview.pause).not.toHaveBeenCalled();
});
