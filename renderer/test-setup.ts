// Page tests wait on states; while the whole suite runs a lazily loaded page can take seconds,
// as long as the states polled for with `expect.poll`. A request that nothing answers fails the
// test that sent it.
import { configure } from '@testing-library/dom';
import { afterEach } from 'vitest';
import { takeUnanswered } from './frame/testing/unanswered-requests';

configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  const addresses = takeUnanswered();
  if (addresses.length === 0) return;
  throw new Error(
    `The test sent requests that nothing answers (give it a backend or a fake fetch):\n${addresses.join('\n')}`,
  );
});
