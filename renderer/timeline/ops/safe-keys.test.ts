/*
 * Sends patches whose JSON holds "__proto__" as an own key through two operations, a clip update
 * and a settings update. Each result must keep the plain object prototype and lack the key itself,
 * while the ordinary fields of the same patch still arrive.
 */
import { describe, expect, it } from 'vitest';
import { applied, clipOf, timeline, track, video } from './testing';

// Operations reach the engine from agents as parsed JSON, where "__proto__" is a plain key.
const hostile = (fields: Record<string, unknown>) =>
  JSON.parse(JSON.stringify(fields).replace('"proto"', '"__proto__"')) as Record<string, unknown>;

describe('keys that would reach a prototype', () => {
  it('are never written by a clip patch, which still writes the rest', () => {
    const patch = hostile({
      proto: { polluted: true },
      constructor: 'x',
      prototype: 'y',
      label: 'Kept',
    });
    // Confirms the setup: `JSON.parse` creates an own key here, whereas an object literal with
    // `__proto__` would set the prototype and test nothing.
    expect(Object.hasOwn(patch, '__proto__')).toBe(true);
    const result = applied(timeline([track('v1', [video('v', 0, 10)])]), {
      type: 'updateClip',
      clipId: 'v',
      patch,
    });
    const changed = clipOf(result, 'v');
    expect(Object.getPrototypeOf(changed)).toBe(Object.prototype);
    expect(Object.hasOwn(changed, '__proto__')).toBe(false);
    expect(Object.hasOwn(changed, 'constructor')).toBe(false);
    expect(Object.hasOwn(changed, 'prototype')).toBe(false);
    expect(changed.label).toBe('Kept');
    // A fresh object would show the field if the shared `Object.prototype` had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('are never written into the timeline settings', () => {
    const patch = hostile({ proto: { polluted: true }, title: 'Safe' });
    const result = applied(timeline([]), { type: 'setMeta', patch });
    expect(Object.getPrototypeOf(result.meta)).toBe(Object.prototype);
    expect(Object.hasOwn(result.meta, '__proto__')).toBe(false);
    expect(result.meta.title).toBe('Safe');
  });
});
