/*
 * Compares the whole text that scopeStylesheet returns for a table of small stylesheets, so
 * separators and spacing count as much as selectors. Root selectors turn into the scope itself,
 * other selectors gain it as an ancestor, and conditional at-rules are entered while keyframes
 * pass through as they are. A separate case nests one condition inside another to exercise the
 * recursion.
 */
import { describe, expect, it } from 'vitest';
import { scopeStylesheet } from './scope-stylesheet';

const S = '.pg-canvas';

describe('scopeStylesheet', () => {
  // Near misses sit beside the matches: bodyguard begins with body but has no class, pseudo-class
  // or attribute test after it, so it is prefixed like an ordinary element.
  it.each([
    [':root{--bg:#fff}', '.pg-canvas{--bg:#fff}'],
    ['html{color-scheme:light}', '.pg-canvas{color-scheme:light}'],
    ['body{margin:0}', '.pg-canvas{margin:0}'],
    ['body.tight .wrap{padding:0}', '.pg-canvas.tight .wrap{padding:0}'],
    ['body.solo.solo footer{flex:1}', '.pg-canvas.solo.solo footer{flex:1}'],
    ['body.solo{--vh:100dvh}', '.pg-canvas.solo{--vh:100dvh}'],
    ['body:has(.x):not(.solo) .wrap{top:0}', '.pg-canvas:has(.x):not(.solo) .wrap{top:0}'],
    ['body[data-x="1"] a{top:0}', '.pg-canvas[data-x="1"] a{top:0}'],
    ['*{margin:0}', ':where(.pg-canvas) *{margin:0}'],
    ['.b,.h , a:hover{top:0}', '.pg-canvas .b,.pg-canvas .h,.pg-canvas a:hover{top:0}'],
    ['bodyguard{top:0}', '.pg-canvas bodyguard{top:0}'],
    ['#lb.on{display:flex}', '.pg-canvas #lb.on{display:flex}'],
    ['/* tokens */ .a /* x */{top:0}', '.pg-canvas .a{top:0}'],
    [
      '@media (max-width: 720px){.gal .tile{min-width:0}body.solo{--above:64px}}',
      '@media (max-width: 720px){.pg-canvas .gal .tile{min-width:0}\n.pg-canvas.solo{--above:64px}}',
    ],
    [
      '@supports (display:grid){body{display:grid}}',
      '@supports (display:grid){.pg-canvas{display:grid}}',
    ],
    [
      '@keyframes spin{to{transform:rotate(1turn)}}',
      '@keyframes spin{to{transform:rotate(1turn)}}',
    ],
    ['a{top:0}\nb{top:1', '.pg-canvas a{top:0}\n.pg-canvas b{top:1}'],
    ['a{top:0} trailing text', '.pg-canvas a{top:0}'],
    ['', ''],
  ])('%j', (text, scoped) => {
    expect(scopeStylesheet(text, S)).toBe(scoped);
  });

  it('scopes rules nested two conditions deep', () => {
    expect(scopeStylesheet('@media print{@supports (x:y){body.a p{top:0}}}', S)).toBe(
      '@media print{@supports (x:y){.pg-canvas.a p{top:0}}}',
    );
  });
});
