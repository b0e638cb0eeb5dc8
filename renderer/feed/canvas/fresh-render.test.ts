/*
 * Runs isFreshRender over a table of render lists and times and compares each answer with the
 * expected one. The rows cover missing values, both sides of the five second allowance and which
 * render in the list decides.
 */
import { describe, expect, it } from 'vitest';
import { isFreshRender } from './fresh-render';

/**
 * With 5000 ms of slack the limit falls at 12:00:05.000. The comparison is strict, so 05.001 is
 * fresh and 05.000 is not.
 */
const TIME = '2026-05-01T12:00:10.000Z';

describe('isFreshRender', () => {
  // A missing created_at is tested before a missing time: null for both gives false, while a
  // render from 2020 with no time gives true.
  it.each([
    { what: 'no renders', renders: [], time: TIME, fresh: false },
    { what: 'no list', renders: undefined, time: TIME, fresh: false },
    { what: 'a render without created_at', renders: [{}], time: TIME, fresh: false },
    {
      what: 'a render with created_at null',
      renders: [{ created_at: null }],
      time: null,
      fresh: false,
    },
    {
      what: 'no time given',
      renders: [{ created_at: '2020-01-01T00:00:00.000Z' }],
      time: undefined,
      fresh: true,
    },
    {
      what: 'a render 3 s before the time',
      renders: [{ created_at: '2026-05-01T12:00:07.000Z' }],
      time: TIME,
      fresh: true,
    },
    {
      what: 'a render 4.999 s before the time',
      renders: [{ created_at: '2026-05-01T12:00:05.001Z' }],
      time: TIME,
      fresh: true,
    },
    {
      what: 'a render exactly 5 s before the time',
      renders: [{ created_at: '2026-05-01T12:00:05.000Z' }],
      time: TIME,
      fresh: false,
    },
    {
      what: 'a render 10 s before the time',
      renders: [{ created_at: '2026-05-01T12:00:00.000Z' }],
      time: TIME,
      fresh: false,
    },
    {
      what: 'only the first render counts',
      renders: [{ created_at: '2026-05-01T12:00:00.000Z' }, { created_at: TIME }],
      time: TIME,
      fresh: false,
    },
  ])('$what → $fresh', ({ renders, time, fresh }) => {
    expect(isFreshRender(renders, time)).toBe(fresh);
  });
});
