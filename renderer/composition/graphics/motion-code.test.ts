/*
 * Checks how the text of a graphic's code becomes a component: the wrapper put around it, the
 * names passed to it, the test for 3D names and the cases that leave no component. Scope values
 * are marker objects, so a value that lands under the wrong name shows up. The built functions are
 * called directly, without React.
 */
import { describe, expect, it } from 'vitest';
import {
  buildMotionComponent,
  MOTION_SCOPE_NAMES,
  usesThreeScene,
  wrapMotionCode,
  type MotionScope,
} from './motion-code';

/** A scope whose every value is a distinct marker, so a test can tell which name got which. */
const markers = Object.fromEntries(
  MOTION_SCOPE_NAMES.map((name) => [name, { marker: name }]),
) as MotionScope;

describe('wrapMotionCode', () => {
  it('makes a strict block that returns the component', () => {
    // The directive has to come first to make the function strict. The inner block lets the code
    // declare a name that is also a parameter, which would be a syntax error directly in the
    // function body; the return must sit inside that block to see the component.
    expect(wrapMotionCode('const DynamicAnimation = () => null;')).toBe(
      '"use strict";\n{\nconst DynamicAnimation = () => null;\nreturn DynamicAnimation;\n}',
    );
  });
});

describe('MOTION_SCOPE_NAMES', () => {
  it('names the 32 scope names once each, in the order generated code is written against', () => {
    expect(MOTION_SCOPE_NAMES).toEqual([
      ...['React', 'useState', 'useMemo', 'useRef', 'useEffect'],
      ...['AbsoluteFill', 'useCurrentFrame', 'useVideoConfig', 'spring', 'interpolate', 'Easing'],
      ...['interpolateColors', 'Sequence', 'Img', 'Video', 'OffthreadVideo', 'Icons'],
      ...['durationInFrames', 'LightLeak', 'Shapes', 'Layout', 'Paths', 'Notation', 'useSound'],
      ...['Camera', 'Cursor', 'Streak', 'Grain', 'ThreeCanvas', 'THREE', 'useTexture', 'controls'],
    ]);
    // A repeated name would be a repeated parameter of a strict function, a syntax error that
    // would leave every graphic without a component.
    expect(new Set(MOTION_SCOPE_NAMES).size).toBe(32);
  });

  it('passes every name its own value, in that order', () => {
    // The values are hung on the function itself, so they can be read without calling it.
    const code = `const DynamicAnimation = () => null; DynamicAnimation.seen = [${MOTION_SCOPE_NAMES.join(', ')}];`;
    const component = buildMotionComponent(code, markers) as unknown as { seen: unknown[] };
    expect(component.seen).toEqual(MOTION_SCOPE_NAMES.map((name) => markers[name]));
    // Equal content is not enough here: each value must be the very object from the scope.
    component.seen.forEach((value, index) =>
      expect(value).toBe(markers[MOTION_SCOPE_NAMES[index]!]),
    );
  });
});

describe('usesThreeScene', () => {
  // The match is on text, so comments and strings count, while a name inside a longer word does
  // not: there is no word boundary between THREE and x.
  it.each([
    ['const a = new THREE.Mesh();', true],
    ['// THREE is only mentioned here', true],
    ['const label = "useTexture";', true],
    ['<ThreeCanvas />', true],
    ['const THREEx = 1;', false],
    ['const myTHREE = 1; const ThreeCanvasLike = 2;', false],
    ['', false],
  ])('%j → %s', (code, expected) => {
    expect(usesThreeScene(code)).toBe(expected);
  });

  it('is false without code', () => {
    expect(usesThreeScene(undefined)).toBe(false);
  });
});

describe('buildMotionComponent', () => {
  // The rows fail at different points: missing code and the dynamic import before anything is
  // made, the syntax error in parsing, the throw, the absent name and the undeclared assignment
  // while running, and 42 at the final type check.
  it.each([
    ['no code', undefined],
    ['empty code', ''],
    ['a syntax error', 'const DynamicAnimation = () => {'],
    ['a throw while defining', 'throw new Error("broken"); const DynamicAnimation = () => null;'],
    ['no DynamicAnimation', 'const Other = () => null;'],
    ['a DynamicAnimation that is not a component', 'const DynamicAnimation = 42;'],
    [
      'a dynamic import',
      'import("https://example.invalid/x.js"); const DynamicAnimation = () => null;',
    ],
    ['a sloppy-mode assignment', 'undeclared = 1; const DynamicAnimation = () => null;'],
  ])('leaves no component for %s', (_, code) => {
    expect(buildMotionComponent(code, markers)).toBeNull();
  });

  it('gives the component the code defines, with the scope in reach', () => {
    const component = buildMotionComponent(
      'function DynamicAnimation() { return [durationInFrames, controls]; }',
      { ...markers, durationInFrames: 90, controls: { title: 'Hi' } },
    ) as unknown as () => unknown;
    expect(component()).toEqual([90, { title: 'Hi' }]);
  });

  it('hides the page globals that reach storage, the network and other windows', () => {
    const names = [
      'window',
      'globalThis',
      'self',
      'document',
      'fetch',
      'localStorage',
      'XMLHttpRequest',
      'location',
    ];
    // The enclosing function is called without arguments, so these names resolve to its undefined
    // parameters before the page's globals are reached.
    const component = buildMotionComponent(
      `const DynamicAnimation = () => [${names.map((name) => `typeof ${name}`).join(', ')}];`,
      markers,
    ) as unknown as () => string[];
    expect(component()).toEqual(names.map(() => 'undefined'));
  });
});
