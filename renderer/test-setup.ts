// Page tests wait on states; while the whole suite runs a lazily loaded page can take seconds,
// as long as the states polled for with `expect.poll`. A request that nothing answers fails the
// test that sent it.
import { configure } from '@testing-library/dom';
import { afterEach, expect } from 'vitest';
import { takeUnanswered } from './frame/testing/unanswered-requests';

configure({ asyncUtilTimeout: 10_000 });

// This page test still sends a read of library rows to the built-in address after a case that
// loads the player afresh has ended; it is refused there at once, and is yet to be answered.
// Every other test fails on such a request.
const STILL_UNANSWERED = new Set(['renderer/editor/preview/preview-player.test.tsx']);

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
