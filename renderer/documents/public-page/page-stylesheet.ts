// The public page's stylesheet, built from the document's theme and font. The published page
// uses it as it stands; the editor's canvas uses it scoped under one class, so both measure
// alike. Later rules rely on coming after earlier ones.
import type { PublicPageDocument } from './page-document';
import {
  PAGE_ACCENTS,
  PAGE_EDGE,
  PAGE_FONT_STACKS,
  PAGE_GUTTER,
  PAGE_MONO_STACK,
  PAGE_PALETTES,
  PAGE_SPACING,
  PAGE_WIDTHS,
  type ResolvedTheme,
} from './page-theme';
import { scopeStylesheet } from './scope-stylesheet';

const DARK_PREFERRED = '@media (prefers-color-scheme: dark)';

/**
 * Writes the pairs without spaces in the order the keys were added, so { '--bg': '#161616' }
 * becomes "--bg:#161616;". Values go in as they are and must not hold a semicolon or brace of
 * their own.
 */
const declarations = (tokens: Readonly<Record<string, string>>) =>
  Object.entries(tokens)
    .map(([name, value]) => `${name}:${value};`)
    .join('');

/**
 * The two records share no token name, so neither overrides the other.
 */
const colourTokens = (theme: ResolvedTheme) =>
  declarations({ ...PAGE_PALETTES[theme], ...PAGE_ACCENTS[theme] });

/**
 * Sizes do not depend on the theme, so they are written only here; the dark block of a "system"
 * page repeats just the colours.
 */
function rootTokens(base: ResolvedTheme): string {
  // Spacing names count from 1 while the array counts from 0: the first size, 8px, becomes --s1
  // and the sixth, 88px, becomes --s6. The rules below refer to these names.
  const layout = {
    '--measure': PAGE_WIDTHS.column,
    '--wide': PAGE_WIDTHS.wide,
    '--gut': PAGE_GUTTER,
    '--edge': PAGE_EDGE,
    ...Object.fromEntries(PAGE_SPACING.map((size, index) => [`--s${index + 1}`, size])),
    '--mono': PAGE_MONO_STACK,
  };
  return `:root{${colourTokens(base)}${declarations(layout)}}`;
}

/**
 * The scheme tells the browser how to colour its own parts, such as scrollbars and form controls.
 * The body is a column at least as tall as the viewport, which lets .wrap grow and keeps the
 * footer at the bottom of a short page.
 */
function baseRules(scheme: string, font: string): string {
  return `
*,*::before,*::after{box-sizing:border-box;margin:0;padding:0}
html{overflow-x:clip;color-scheme:${scheme}}
body{background:var(--bg);color:var(--fg);font-family:${font};font-size:16px;line-height:1.55;overflow-wrap:anywhere;min-height:100dvh;display:flex;flex-direction:column}
a{color:inherit}
img,video{display:block;max-width:100%}
:focus-visible{outline:2px solid var(--accent);outline-offset:3px}
@media (prefers-reduced-motion: reduce){*,*::before,*::after{transition:none!important;animation:none!important}}`;
}

/**
 * With border-box sizing, .wrap adds both gutters to its maximum so that the content itself can
 * reach 1080px: at a 1280px viewport the gutter is 64px and the maximum 1208px. Two prose blocks
 * in a row stand closer than other blocks: the second takes a top margin of 20px - 56px = -36px,
 * which leaves 20px of the 56px below the first. The closing dark query must follow the plain
 * .lk-d rule, since both weigh the same and the later one wins.
 */
const ELEMENT_RULES = `
.wrap{width:100%;max-width:calc(var(--wide) + 2 * var(--gut));margin:0 auto;padding:0 var(--gut) var(--s6);flex:1 0 auto}
.b{max-width:var(--measure);margin-bottom:var(--s5)}
body.mid .b,body.mid .masthead .title,body.mid .masthead .intro{margin-left:auto;margin-right:auto}
.b:last-child{margin-bottom:0}
.b:has(> .h){margin-top:var(--s5);margin-bottom:var(--s3)}
.b:first-child:has(> .h){margin-top:0}
.b.prose + .b.prose{margin-top:calc(var(--s3) - var(--s5))}
.h{font-weight:650;line-height:1.2;letter-spacing:-0.01em}
.h1{font-size:2rem}.h2{font-size:1.5rem}.h3{font-size:1.2rem}
.prose p + p,.prose ul,.prose ol,.prose blockquote,.prose pre{margin-top:var(--s2)}
.prose ul,.prose ol{padding-left:1.4em}
.prose blockquote{border-left:2px solid var(--line);padding-left:var(--s2);color:var(--muted)}
.prose code,.prose pre{font-family:var(--mono);background:var(--sunk);border-radius:4px}
.prose code{padding:0 4px}.prose pre{padding:var(--s2);overflow-x:auto}
hr{border:0;border-top:1px solid var(--line)}
body.tight .wrap,body.tight .b,body.tight .masthead,body.tight .masthead .title,body.tight .masthead .intro{max-width:none}
body.tight .wrap,body.tight .masthead{padding-left:var(--edge);padding-right:var(--edge)}
body.no-head .wrap{padding-top:var(--s5)}
body.head-center .masthead .title,body.head-center .masthead .intro,body.head-center .masthead .mark{text-align:center;justify-content:center}
.cover{width:100%;height:clamp(110px,16vw,190px);overflow:hidden}
.cover img{width:100%;height:100%;object-fit:cover}
.cover.tall{height:clamp(190px,30vw,360px)}
.masthead{width:100%;max-width:calc(var(--wide) + 2 * var(--gut));margin:0 auto;padding:var(--s5) var(--gut)}
.masthead .mark{display:flex;align-items:center;gap:var(--s1);color:var(--muted);font-size:14px;margin-bottom:var(--s3)}
.masthead .title{max-width:var(--measure);font-size:2.5rem;line-height:1.15;font-weight:700;letter-spacing:-0.02em}
.masthead.sm .title{font-size:1.6rem}
.masthead .intro{max-width:var(--measure);margin-top:var(--s2);color:var(--muted)}
.fr{position:relative;background:var(--sunk);border-radius:6px;overflow:hidden;display:flex;align-items:center;justify-content:center}
.fr img,.fr video{max-width:100%;max-height:100%;object-fit:contain}
.fr.has-r img,.fr.has-r video,.gal .fr img,.gal .fr video{width:100%;height:100%;object-fit:contain}
.fr.embed{aspect-ratio:16 / 9}
.fr.embed iframe{width:100%;height:100%;border:0}
.fr.vid::after{content:"";position:absolute;left:50%;top:50%;width:44px;height:44px;margin:-22px 0 0 -22px;border-radius:50%;background:rgba(0,0,0,.55) url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 16 16'%3E%3Cpath d='M5 3l8 5-8 5z' fill='white'/%3E%3C/svg%3E") center/18px no-repeat;pointer-events:none}
.fr.vid.playing::after{display:none}
.fr .spin{width:20px;height:20px;border:2px solid var(--line);border-top-color:var(--muted);border-radius:50%;animation:pg-turn .8s linear infinite}
@keyframes pg-turn{to{transform:rotate(360deg)}}
.ap{display:flex;align-items:center;gap:var(--s2);width:100%;max-width:420px;margin-left:auto}
.ap-b{flex:none;display:inline-flex;align-items:center;justify-content:center;width:28px;height:28px;border:0;border-radius:50%;background:var(--fg);color:var(--bg);cursor:pointer}
.ap .i-pause{display:none}
.ap.on .i-pause{display:block}
.ap.on .i-play{display:none}
.ap-bar{position:relative;flex:1;height:4px;border-radius:2px;background:var(--line);cursor:pointer;touch-action:none}
.ap-fill{position:absolute;left:0;top:0;bottom:0;width:0;border-radius:2px;background:var(--fg)}
.ap-t{flex:none;font-family:var(--mono);font-size:12px;color:var(--muted)}
.ap audio{display:none}
.gal{display:flex;flex-wrap:wrap;gap:6px;align-items:flex-start}
.gal.center{justify-content:center}
.tile{min-width:140px;flex-grow:0;flex-shrink:1}
.tile .fr{width:100%}
.foot{display:flex;gap:var(--s1);align-items:baseline;margin-top:var(--s1);font-size:13px;color:var(--muted)}
.foot .id{font-family:var(--mono)}
.foot .get{margin-left:auto;display:inline-flex;align-items:center;gap:4px}
.doc{border:1px solid var(--line);border-radius:8px;background:var(--sunk);overflow:hidden}
.doc-head{display:flex;align-items:center;gap:var(--s2);padding:var(--s2) var(--s3);border-bottom:1px solid var(--line)}
.doc-name{flex:1;min-width:0}
.doc-name .t{font-weight:600}
.doc-name .s{font-size:13px;color:var(--muted)}
.doc-body{padding:var(--s3);max-height:480px;overflow:auto}
.file{display:flex;align-items:center;gap:var(--s2);padding:var(--s2) var(--s3);border:1px solid var(--line);border-radius:8px;background:var(--sunk);text-decoration:none}
.file .ico{flex:none;display:inline-flex;color:var(--muted)}
.file .t{flex:1;min-width:0}
.tw{overflow-x:auto}
.tw table{border-collapse:collapse;font-family:var(--mono);font-size:13px}
.tw td,.tw th{padding:4px 8px;border-bottom:1px solid var(--line);text-align:left;color:var(--muted)}
.tw .first{color:var(--fg)}
footer{margin-top:auto;padding:var(--s4) var(--gut);display:flex;justify-content:center;font-size:13px;color:var(--muted)}
footer .by{display:inline-flex;align-items:center;gap:6px;text-decoration:none}
.lk-d{display:none}
@media (prefers-color-scheme: dark){.lk-l{display:none}.lk-d{display:inline-flex}}`;

/**
 * The z-index values stack the button at 30, the scrim at 40, the panel at 50 and #lb at 100. A
 * closed panel is hidden as well as moved off the right edge, which keeps its controls out of the
 * tab order. When closing, visibility waits .2s for the slide to end; the open rule lists no
 * visibility transition, so the panel shows at once when opening.
 */
const FURNITURE_RULES = `
.cm-open-btn{position:fixed;top:var(--s3);right:var(--s3);z-index:30;display:inline-flex;align-items:center;gap:6px;padding:6px 12px;border:1px solid var(--line);border-radius:999px;background:var(--panel);color:var(--fg);box-shadow:0 4px 16px rgba(0,0,0,.12);cursor:pointer}
.cm-open-btn .n{font-family:var(--mono);font-size:12px;color:var(--muted)}
.panel{position:fixed;top:0;right:0;bottom:0;z-index:50;width:min(360px,100vw);display:flex;flex-direction:column;background:var(--panel);border-left:1px solid var(--line);transform:translateX(100%);visibility:hidden;transition:transform .2s ease,visibility 0s linear .2s}
body.cm-open .panel{transform:none;visibility:visible;transition:transform .2s ease}
.panel .x{position:absolute;top:var(--s2);right:var(--s2);border:0;background:none;color:var(--muted);cursor:pointer}
.panel .list{flex:1;overflow-y:auto;padding:var(--s3)}
.panel .none{color:var(--muted);text-align:center;padding:var(--s4) 0}
.panel input,.panel textarea{font:inherit;font-size:14px}
.scrim{position:fixed;inset:0;z-index:40;background:rgba(0,0,0,.35);display:none}
body.cm-open .scrim{display:block}
#lb{position:fixed;inset:0;z-index:100;display:none;align-items:center;justify-content:center;background:rgba(0,0,0,.92)}
#lb.on{display:flex}
#lb .cap{position:absolute;left:0;right:0;bottom:var(--s3);text-align:center;color:#fafafa;font-size:14px}
#lb .x,#lb .pv,#lb .nx{position:absolute;border:0;background:none;color:#fafafa;cursor:pointer;padding:var(--s2)}
#lb .x{top:var(--s2);right:var(--s2)}
#lb .pv{left:var(--s2);top:50%}
#lb .nx{right:var(--s2);top:50%}`;

/**
 * Must follow the element rules, because body and .tw weigh the same in both and the later rule
 * wins. The hidden parts need !important, since heavier rules such as #lb.on and body.cm-open
 * .scrim would otherwise show them on paper. Wide tables may run out of .tw because paper cannot
 * scroll.
 */
const PRINT_RULES = `
@media print{.cm-open-btn,.panel,.scrim,#lb,.get{display:none!important}body{background:#fff;color:#000}figure,.b{break-inside:avoid}.tw{overflow:visible}}`;

/**
 * The button's new top wins only by coming after the furniture rules; env() keeps it clear of a
 * notch. Ordinary pages make room for the button with 56px of padding, while a solo page raises
 * --above to 64px. That holds against the later body.solo rule because :has() adds the weight of
 * its argument.
 */
const PHONE_RULES = `
@media (max-width: 720px){.gal .tile{min-width:0}.file.sound{flex-wrap:wrap}.file.sound .ap{flex-basis:100%;max-width:none}.cm-open-btn{top:calc(env(safe-area-inset-top) + var(--s2))}body:has(.cm-open-btn):not(.solo) .wrap{padding-top:56px}body.solo:has(.cm-open-btn){--above:64px}}`;

/**
 * Text of 16px stops iOS Safari from zooming in on a focused field, and it must follow the 14px
 * rule of equal weight. The ::before boxes widen the tap area of .get and .id by 10px on each side
 * without moving the layout.
 */
const TOUCH_RULES = `
@media (pointer: coarse){.panel input,.panel textarea,.panel .list{font-size:16px}.panel button,.panel input,.panel textarea{min-height:40px}.foot .get,.foot .id{position:relative}.foot .get::before,.foot .id::before{content:"";position:absolute;inset:-10px}}`;

/**
 * A tile's width is the free height times --r, capped at the full width. With a viewport 800px
 * high, 32px above, 84px for the footer and --r at 1.5, that is 684 * 1.5 = 1026px, or 652 * 1.5 =
 * 978px when the tile has a .foot, for which 32px are set aside. The sheet only reads --r, so the
 * markup has to set it. Writing .solo twice adds weight, which lets these rules beat ones such as
 * body.no-head .wrap.
 */
const SOLO_RULES = `
body.solo{--vh:100dvh;--above:32px;--foot:84px}
body.solo.tight{--foot:72px}
body.solo.solo footer{flex:1 0 auto;min-height:var(--foot);align-items:center;padding-top:0;padding-bottom:0}
body.solo.solo .wrap{flex:none;padding-top:var(--above);padding-bottom:0}
body.solo.solo .b{margin-bottom:0}
body.solo.solo .gal .tile{flex:none;margin:0 auto;width:min(100%, calc((var(--vh) - var(--above) - var(--foot)) * var(--r)));max-width:none}
body.solo.solo .gal .tile:has(.foot){width:min(100%, calc((var(--vh) - var(--above) - var(--foot) - 32px) * var(--r)))}
body.solo.solo .gal .tile:has(.foot) .foot{margin-bottom:0}`;

export interface PageStylesheetOptions {
  /** Confines every rule to the elements under this selector's element. */
  scope?: string;
}

/** Only the theme and font enter the sheet; the other settings act through root classes. */
export function buildPageStylesheet(
  document: Pick<PublicPageDocument, 'theme' | 'font'>,
  options: PageStylesheetOptions = {},
): string {
  const { theme } = document;
  // A "system" page starts from the light palette, so it stays light unless the browser reports a
  // dark preference.
  const parts = [rootTokens(theme === 'dark' ? 'dark' : 'light')];
  // Has to follow the root tokens: both rules target :root with equal weight, so the later one
  // wins when dark is preferred.
  if (theme === 'system') parts.push(`${DARK_PREFERRED}{:root{${colourTokens('dark')}}}`);
  if (theme === 'dark') parts.push('.cm-open-btn{box-shadow:none}');
  if (theme === 'system') parts.push(`${DARK_PREFERRED}{.cm-open-btn{box-shadow:none}}`);
  // A fixed theme's name is itself a valid color-scheme value; "system" declares both. The print,
  // phone and touch rules adjust earlier ones and rely on this order.
  parts.push(
    baseRules(theme === 'system' ? 'light dark' : theme, PAGE_FONT_STACKS[document.font]),
    ELEMENT_RULES,
    FURNITURE_RULES,
    PRINT_RULES,
    PHONE_RULES,
    TOUCH_RULES,
    SOLO_RULES,
  );
  const sheet = parts.join('\n').trim();
  // Scoping takes the finished text, so both uses start from the same tokens, rules and order.
  return options.scope === undefined ? sheet : scopeStylesheet(sheet, options.scope);
}
