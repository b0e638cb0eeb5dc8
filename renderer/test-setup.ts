// Page tests wait on states; while the whole suite runs a lazily loaded page can take seconds,
// as long as the states polled for with `expect.poll`.
import { configure } from '@testing-library/dom';

configure({ asyncUtilTimeout: 10_000 });
