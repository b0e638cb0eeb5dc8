// Compiled motion-graphic code made into a component. The code is a script that defines a
// component named `DynamicAnimation`; it runs as a function whose parameters are exactly the
// names of the graphic's scope.
import type { ComponentType } from 'react';

/** The names the code may use without declaring them, in the order they are passed. */
export const MOTION_SCOPE_NAMES = [
  'React',
  'useState',
  'useMemo',
  'useRef',
  'useEffect',
  'AbsoluteFill',
  'useCurrentFrame',
  'useVideoConfig',
  'spring',
  'interpolate',
  'Easing',
  'interpolateColors',
  'Sequence',
  'Img',
  'Video',
  'OffthreadVideo',
  'Icons',
  'durationInFrames',
  'LightLeak',
  'Shapes',
  'Layout',
  'Paths',
  'Notation',
  'useSound',
  'Camera',
  'Cursor',
  'Streak',
  'Grain',
  'ThreeCanvas',
  'THREE',
  'useTexture',
  'controls',
] as const;

export type MotionScopeName = (typeof MOTION_SCOPE_NAMES)[number];
export type MotionScope = Record<MotionScopeName, unknown>;

// The page's own globals by which code could reach storage, the network or other windows.
// They are shadowed by parameters of an enclosing function set to nothing, so a graphic that
// names them gets nothing; the code still runs in the page's realm (see `buildMotionComponent`).
const SHADOWED_GLOBALS = [
  'window',
  'self',
  'globalThis',
  'top',
  'parent',
  'frames',
  'opener',
  'document',
  'location',
  'history',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'cookieStore',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'EventSource',
  'Worker',
  'SharedWorker',
  'importScripts',
  'postMessage',
  'open',
];

// Dynamic imports would run code fetched from an address; a graphic never needs one.
const DYNAMIC_IMPORT = /\bimport\s*\(/;

/** The body of the function made from the code: strict, in a block of its own. */
export function wrapMotionCode(compiledCode: string): string {
  return `"use strict";\n{\n${compiledCode}\nreturn DynamicAnimation;\n}`;
}

/** Whether the code names one of the 3D names as a whole word anywhere in its text. */
export function usesThreeScene(code: string | undefined): boolean {
  return !!code && /\b(?:ThreeCanvas|THREE|useTexture)\b/.test(code);
}

/**
 * The component the code defines, or nothing when there is no code, it does not parse, it
 * throws while defining itself, it defines no component or it imports code.
 */
export function buildMotionComponent(
  compiledCode: string | undefined,
  scope: MotionScope,
): ComponentType | null {
  if (!compiledCode || DYNAMIC_IMPORT.test(compiledCode)) return null;
  try {
    const make = new Function(
      ...SHADOWED_GLOBALS,
      `return function motionGraphic(${MOTION_SCOPE_NAMES.join(', ')}) {\n${wrapMotionCode(compiledCode)}\n};`,
    )() as (...values: unknown[]) => unknown;
    const component = make(...MOTION_SCOPE_NAMES.map((name) => scope[name]));
    return typeof component === 'function' ? (component as ComponentType) : null;
  } catch {
    return null;
  }
}
