/*
 * Checks the text of the page stylesheet, not its rendering: the sheet is built for a few theme
 * and font pairs and searched for exact pieces of CSS. The expected colours and sizes are written
 * out here instead of imported, so a changed token has to be changed in both places. Since rules
 * of equal weight are settled by order, one test also compares the positions of marker strings.
 * The last group covers how a theme and a visitor's preference give dark or light.
 */
import { describe, expect, it } from 'vitest';
import { buildPageStylesheet } from './page-stylesheet';
import { resolvePageTheme } from './page-theme';
import { scopeStylesheet } from './scope-stylesheet';

/**
 * The closing ":root{" matters: the element rules use the same query on pages of a fixed theme
 * too, so the query alone would not show whether the dark token block is there.
 */
const DARK_PREFERENCE = '@media (prefers-color-scheme: dark){:root{';

/** Where each marker first occurs, to check the sheet's order. */
const positions = (sheet: string, markers: string[]) => markers.map((m) => sheet.indexOf(m));

describe('buildPageStylesheet', () => {
  it('starts with the root tokens of the light palette for a "system" page, then its dark block', () => {
    const sheet = buildPageStylesheet({ theme: 'system', font: 'sans' });
    expect(
      sheet.startsWith(':root{--bg:#fcfcfc;--fg:#0a0a0a;--muted:#71717a;--line:#ebebeb;'),
    ).toBe(true);
    expect(sheet).toContain('--sunk:#f4f4f5;--panel:#ffffff;--accent:#18181b;--on-accent:#fff;');
    expect(sheet).toContain(
      '--measure:760px;--wide:1080px;--gut:clamp(20px,5vw,64px);--edge:clamp(28px, 5.5vw, 84px);',
    );
    expect(sheet).toContain('--s1:8px;--s2:12px;--s3:20px;--s4:32px;--s5:56px;--s6:88px;');
    expect(sheet).toContain(
      "--mono:ui-monospace, SFMono-Regular, 'SF Mono', Menlo, Consolas, monospace;",
    );
    expect(sheet).toContain(
      `${DARK_PREFERENCE}--bg:#161616;--fg:#fafafa;--muted:#a1a1aa;--line:#2a2a2a;--sunk:#1f1f1f;--panel:#202020;--accent:#ffffff;--on-accent:#000;}}`,
    );
    expect(sheet).toContain('@media (prefers-color-scheme: dark){.cm-open-btn{box-shadow:none}}');
    expect(sheet).toContain('color-scheme:light dark');
  });

  it.each([
    ['dark', ':root{--bg:#161616;', 'color-scheme:dark', true],
    ['light', ':root{--bg:#fcfcfc;', 'color-scheme:light', false],
  ] as const)(
    'a "%s" page has no dark-preference block and declares its own scheme',
    (theme, start, scheme, pillPlain) => {
      const sheet = buildPageStylesheet({ theme, font: 'sans' });
      expect(sheet.startsWith(start)).toBe(true);
      expect(sheet).not.toContain(DARK_PREFERENCE);
      // The brace after the scheme makes this exact, so "color-scheme:light dark" would not pass
      // for "light".
      expect(sheet).toContain(`html{overflow-x:clip;${scheme}}`);
      expect(sheet.includes('\n.cm-open-btn{box-shadow:none}')).toBe(pillPlain);
    },
  );

  it.each([
    ['sans', "-apple-system, BlinkMacSystemFont, 'Segoe UI', Inter, Helvetica, Arial, sans-serif"],
    ['serif', "ui-serif, Georgia, 'Iowan Old Style', 'Times New Roman', serif"],
    ['mono', "ui-monospace, SFMono-Regular, 'SF Mono', Menlo, monospace"],
  ] as const)('sets the %s stack on the body', (font, stack) => {
    // The [^}]* part keeps the match inside the body rule, so a stack set on some other element
    // does not count.
    expect(buildPageStylesheet({ theme: 'light', font })).toMatch(
      new RegExp(
        `\\nbody\\{[^}]*font-family:${stack.replace(/[()]/g, '\\$&')};font-size:16px;line-height:1.55;`,
      ),
    );
  });

  it('holds the base, element, furniture, print, phone, touch and solo rules in that order', () => {
    const sheet = buildPageStylesheet({ theme: 'system', font: 'sans' });
    // Only the first occurrence of a marker counts, so its text must not turn up earlier in the
    // sheet. A bare "footer{" works because the solo rule that also contains it comes later.
    const order = positions(sheet, [
      ':root{',
      DARK_PREFERENCE,
      '.cm-open-btn{box-shadow:none}',
      '*,*::before,*::after{box-sizing:border-box;margin:0;padding:0}',
      'html{overflow-x:clip;',
      ':focus-visible{outline:2px solid var(--accent);outline-offset:3px}',
      '@media (prefers-reduced-motion: reduce)',
      '.wrap{',
      '.cover.tall{height:clamp(190px,30vw,360px)}',
      '.ap{',
      '.gal{display:flex;flex-wrap:wrap;gap:6px;',
      'footer{',
      '.cm-open-btn{position:fixed',
      '.panel{position:fixed;top:0;right:0;bottom:0;z-index:50;width:min(360px,100vw);',
      '#lb.on{display:flex}',
      '@media print{',
      '@media (max-width: 720px){',
      '@media (pointer: coarse){',
      'body.solo{--vh:100dvh;--above:32px;--foot:84px}',
      'body.solo.tight{--foot:72px}',
    ]);
    // A missing marker gives -1, which sorts to the front, so without this check a missing first
    // marker would pass the order test.
    expect(order.every((at) => at >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(sheet).toContain('.cover{width:100%;height:clamp(110px,16vw,190px);');
    expect(sheet).toContain(
      '.ap{display:flex;align-items:center;gap:var(--s2);width:100%;max-width:420px;',
    );
    expect(sheet).toContain('.tile{min-width:140px;');
    expect(sheet).toContain(
      'width:min(100%, calc((var(--vh) - var(--above) - var(--foot) - 32px) * var(--r)))',
    );
  });

  it('is trimmed, and with a scope it is the scoped sheet', () => {
    const sheet = buildPageStylesheet({ theme: 'dark', font: 'serif' });
    expect(sheet).toBe(sheet.trim());
    // Compared with the output of scopeStylesheet itself, so how selectors are rewritten is not
    // tested here.
    expect(buildPageStylesheet({ theme: 'dark', font: 'serif' }, { scope: '.pg-canvas' })).toBe(
      scopeStylesheet(sheet, '.pg-canvas'),
    );
  });
});

describe('resolvePageTheme', () => {
  // Both preferences are tried for "system"; the fixed themes get the opposite preference, which
  // shows that it is ignored.
  it.each([
    ['system', true, 'dark'],
    ['system', false, 'light'],
    ['dark', false, 'dark'],
    ['light', true, 'light'],
  ] as const)('%s with dark preferred %s is %s', (theme, prefersDark, resolved) => {
    expect(resolvePageTheme(theme, prefersDark)).toBe(resolved);
  });
});
