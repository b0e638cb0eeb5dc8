/*
 * Compares the 3D namespace given to graphics with the real library it is made from. One namespace
 * is built for the whole file and read by the tests. They check which names are removed, that the
 * rest are the library's own members, and that neither the namespace nor its maths helpers can be
 * changed.
 */
import * as THREE from 'three';
import { describe, expect, it } from 'vitest';
import { isRemovedMember, sandboxNamespace } from './sandbox-three';

const library = THREE as unknown as Record<string, unknown>;
const sandbox = sandboxNamespace(library);
const maths = sandbox.MathUtils as Record<string, unknown>;

describe('the 3D namespace of a graphic', () => {
  it.each([
    ['TextureLoader', true],
    ['ObjectLoader', true],
    ['LoadingManager', true],
    ['DefaultLoadingManager', true],
    ['WebGLRenderer', true],
    ['WebGLRenderTarget', true],
    ['WebGL3DRenderTarget', true],
    ['WebXRController', true],
    ['AudioListener', true],
    ['AudioContext', true],
    ['PositionalAudio', true],
    ['Cache', true],
    ['Clock', true],
    ['Timer', true],
    ['Mesh', false],
    ['BoxGeometry', false],
    ['MathUtils', false],
    ['Audio', true],
    ['ClockWise', false],
  ])('%s removed: %s', (name, removed) => {
    // 'ClockWise' shows that a name is not removed for merely beginning like 'Clock'.
    expect(isRemovedMember(name)).toBe(removed);
  });

  it('lacks every member of the library that loads, renders, sounds or keeps time', () => {
    const removed = Object.keys(library).filter(isRemovedMember);
    expect(removed).toEqual(
      expect.arrayContaining(['TextureLoader', 'WebGLRenderer', 'AudioListener', 'Clock', 'Cache']),
    );
    // The in operator also finds a member that is present but undefined, so removed names must be
    // truly absent.
    for (const name of removed) expect(name in sandbox, name).toBe(false);
    // Equal lists in equal order: nothing beyond the removed names is missing, and nothing is
    // added.
    expect(Object.keys(sandbox)).toEqual(
      Object.keys(library).filter((name) => !isRemovedMember(name)),
    );
  });

  it('keeps the library’s own members otherwise', () => {
    for (const name of ['Mesh', 'BoxGeometry', 'MeshStandardMaterial', 'Vector3', 'SRGBColorSpace'])
      expect(sandbox[name], name).toBe(library[name]);
  });

  it('keeps the non-random maths helpers and drops the random ones', () => {
    // The same function as the library's, not a wrapper around it.
    expect(maths.clamp).toBe(THREE.MathUtils.clamp);
    expect((maths.lerp as typeof THREE.MathUtils.lerp)(0, 10, 0.5)).toBe(5);
    expect((maths.degToRad as typeof THREE.MathUtils.degToRad)(180)).toBeCloseTo(Math.PI, 12);
    const random = Object.keys(THREE.MathUtils).filter((name) => name.startsWith('rand'));
    // Without this, a library with no rand helpers would let the loop below pass with little
    // checked.
    expect(random.length).toBeGreaterThan(0);
    for (const name of [...random, 'generateUUID']) expect(name in maths, name).toBe(false);
  });

  it('is read-only, down to its maths helpers', () => {
    expect(Object.isFrozen(sandbox)).toBe(true);
    // Freezing is shallow, so the maths helpers need a freeze of their own.
    expect(Object.isFrozen(maths)).toBe(true);
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => {
      (sandbox as Record<string, unknown>).TextureLoader = THREE.TextureLoader;
    }).toThrow(TypeError);
    expect(() => {
      maths.generateUUID = THREE.MathUtils.generateUUID;
    }).toThrow(TypeError);
    // The library's own helper is still there: the sandbox's maths is a separate object, and
    // dropping names from it leaves the original whole.
    expect(THREE.MathUtils.generateUUID).toBeTypeOf('function');
  });
});
