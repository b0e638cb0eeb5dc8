/*
 * Pins the order in which the facts are weighed: heat outranks the venue, and the venue outranks
 * the battery, so the third row names "cloud" although its battery is low too.
 */
import { expect, it } from 'vitest';
import { workerPause } from './worker-pause';

it.each([
  ['critical', 'cloud', true, { type: 'pause', hard: true }],
  ['serious', 'computer', false, { type: 'pause', hard: true }],
  ['fair', 'cloud', true, { type: 'pause', hard: false, why: 'cloud' }],
  ['nominal', 'computer', true, { type: 'pause', hard: false, why: 'battery' }],
  ['fair', 'computer', false, { type: 'resume' }],
] as const)(
  'tells the worker, at heat %s, venue %s, battery low %s: %j',
  (thermal, venue, batteryLow, told) => {
    expect(workerPause({ thermal, venue, batteryLow })).toEqual(told);
  },
);
