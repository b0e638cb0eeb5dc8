// Page tests wait on states; while the whole suite runs a lazily loaded page can take seconds,
// as long as the states polled for with `expect.poll`. A request that nothing answers fails the
// test that sent it.
import { configure } from '@testing-library/dom';
import { afterEach, expect } from 'vitest';
import { takeUnanswered } from './frame/testing/unanswered-requests';

configure({ asyncUtilTimeout: 10_000 });

// These page tests still send the page's own reads (brand pins, unread comments, members, the
// realtime channel) to the built-in address; they are refused there at once, and are yet to be
// given a backend or a fake fetch for them. Every other test fails on such a request.
const STILL_UNANSWERED = new Set([
  'renderer/editor/inspector/clip-inspector.test.tsx',
  'renderer/editor/inspector/voice-tab.test.tsx',
  'renderer/editor/keyboard/editor-keys-on-page.test.tsx',
  'renderer/editor/layouts/layout-bar-slot.test.tsx',
  'renderer/editor/media-bin/media-bin.test.tsx',
  'renderer/editor/page/editor-layout.test.tsx',
  'renderer/editor/page/filmstrips-on-desktop.test.tsx',
  'renderer/editor/page/filmstrips-outside-desktop.test.tsx',
  'renderer/editor/page/output-meter.test.tsx',
  'renderer/editor/page/playing-page.test.tsx',
  'renderer/editor/page/preview-axis.test.tsx',
  'renderer/editor/page/timeline-slot.test.tsx',
  'renderer/editor/page/use-editor-page.test.tsx',
  'renderer/editor/preview/preview-player.test.tsx',
  'renderer/editor/top-bar/top-bar-slot.test.tsx',
  'renderer/editor/transitions-tab/tabs-in-layout.test.tsx',
]);

function testFile(): string {
  const path = expect.getState().testPath ?? '';
  const at = path.lastIndexOf('/renderer/');
  return at < 0 ? path : path.slice(at + 1);
}

afterEach(() => {
  const addresses = takeUnanswered();
  if (addresses.length === 0 || STILL_UNANSWERED.has(testFile())) return;
  throw new Error(
    `The test sent requests that nothing answers (give it a backend or a fake fetch):\n${addresses.join('\n')}`,
  );
});
