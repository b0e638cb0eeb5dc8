/*
 * Checks the written form of sizes, clock times, durations, dates and ages against a clock frozen
 * at one local noon. The first table pairs readable values with their text, mostly at the edges
 * between units, and the second holds values that must come out empty. Rows carry functions
 * instead of results because the tables are built before the fake clock is installed, so the calls
 * have to wait until a test runs.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import {
  formatAge,
  formatBytes,
  formatClock,
  formatDate,
  formatSeconds,
  formatTimeAgo,
} from './formats';

/**
 * Months count from 0, so 11 is December. Built from local parts, it gives the same calendar day
 * in whichever time zone the tests run.
 */
const NOW = new Date(2026, 11, 21, 12, 0, 0);
/**
 * A negative amount gives a time in the future, which the "just now" row for -5 minutes relies on.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const GB = 1024 ** 3;

beforeAll(() => {
  // The formatters read Date.now(), so without a fixed clock an age such as 59_999 ms could tip
  // over to the next second.
  vi.useFakeTimers({ now: NOW });
});
afterAll(() => {
  vi.useRealTimers();
});

it.each([
  ['formatBytes', () => formatBytes(GB), '1 GB'],
  ['formatBytes', () => formatBytes(1.5 * GB), '1.5 GB'],
  ['formatBytes', () => formatBytes(2 * GB), '2 GB'],
  ['formatBytes', () => formatBytes(12.3 * GB), '12 GB'],
  ['formatBytes', () => formatBytes(GB - 1), '1024 MB'],
  ['formatBytes', () => formatBytes(5.6 * 1024 ** 2), '6 MB'],
  ['formatBytes', () => formatBytes(0), '1 MB'],
  ['formatClock', () => formatClock(65), '1:05'],
  ['formatClock', () => formatClock(3725), '1:02:05'],
  ['formatClock', () => formatClock(59.9), '0:59'],
  ['formatClock', () => formatClock(-5), '0:00'],
  ['formatClock', () => formatClock(Number.NaN), '0:00'],
  ['formatClock', () => formatClock(Number.POSITIVE_INFINITY), '0:00'],
  ['formatSeconds', () => formatSeconds(45), '45s'],
  ['formatSeconds', () => formatSeconds(60), '1m'],
  ['formatSeconds', () => formatSeconds(120), '2m'],
  ['formatSeconds', () => formatSeconds(125), '2m 5s'],
  ['formatDate', () => formatDate(NOW.getTime()), 'Dec 21, 2026'],
  ['formatDate', () => formatDate(new Date(2027, 0, 3, 23, 59).toISOString()), 'Jan 3, 2027'],
  ['formatDate', () => formatDate('not a time'), ''],
  ['formatAge', () => formatAge(ago(0)), '1s'],
  ['formatAge', () => formatAge(ago(59_999)), '59s'],
  ['formatAge', () => formatAge(ago(61 * MINUTE - 1)), '1h'],
  ['formatAge', () => formatAge(ago(59 * MINUTE)), '59m'],
  ['formatAge', () => formatAge(ago(3 * DAY + HOUR)), '3d'],
  ['formatTimeAgo', () => formatTimeAgo(ago(59_000)), 'just now'],
  ['formatTimeAgo', () => formatTimeAgo(ago(-5 * MINUTE)), 'just now'],
  ['formatTimeAgo', () => formatTimeAgo(ago(5 * MINUTE)), '5 min ago'],
  ['formatTimeAgo', () => formatTimeAgo(ago(90 * MINUTE)), '1 hour ago'],
  ['formatTimeAgo', () => formatTimeAgo(ago(23 * HOUR)), '23 hours ago'],
  ['formatTimeAgo', () => formatTimeAgo(ago(DAY)), '1 day ago'],
  ['formatTimeAgo', () => formatTimeAgo(ago(6 * DAY)), '6 days ago'],
  ['formatTimeAgo', () => formatTimeAgo(new Date(2026, 11, 13, 9, 0).getTime()), 'Dec 13, 2026'],
])('%s (case %#)', (_name, write, expected) => {
  // Units are cut down, not rounded up: 61 minutes less 1 ms is 3659 whole seconds, still "1h",
  // and 90 minutes is "1 hour ago". Sizes are rounded instead, so one byte under a gigabyte
  // becomes "1024 MB". December 13 is over seven days back and falls through to the date.
  expect(write()).toBe(expected);
});

// One rule for every helper of a size or a time: what cannot be read is written as nothing.
it.each([
  ['formatBytes', () => formatBytes(Number.NaN)],
  ['formatBytes', () => formatBytes(Number.POSITIVE_INFINITY)],
  ['formatBytes', () => formatBytes(Number.NEGATIVE_INFINITY)],
  ['formatAge', () => formatAge('not a time')],
  ['formatAge', () => formatAge('')],
  ['formatAge', () => formatAge('2026-13-45T99:00:00Z')],
  ['formatDate', () => formatDate(Number.NaN)],
  ['formatSeconds', () => formatSeconds(Number.NaN)],
  ['formatSeconds', () => formatSeconds(Number.POSITIVE_INFINITY)],
  ['formatTimeAgo', () => formatTimeAgo('not a time')],
  ['formatTimeAgo', () => formatTimeAgo(Number.POSITIVE_INFINITY)],
])('%s writes an unreadable value as nothing (case %#)', (_name, write) => {
  // The empty text is checked exactly, so a stray "NaN" or a thrown date error would fail the row.
  expect(write()).toBe('');
});
