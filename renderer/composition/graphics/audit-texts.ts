// Measures every text drawn under a root: where its ink sits, how large and how visible it is,
// what clips it, what it sits on, and whether a word was broken over two lines.
import { parseCssColor } from './css-color';
import { insetClipRect, layoutSizeOf, type AuditRect } from './inset-clip-rect';
import { realmTextsOf } from './realm-texts';
import { blockOf, wordSplitOf, type WordSplit } from './word-split';

export const MAX_AUDITED_TEXTS = 150;
export const AUDITED_TEXT_CHARACTERS = 60;
export const AUDITED_COLOUR_CHARACTERS = 64;
/**
 * A line's box is often taller than its letters, so inkBox counts at most this share of the font
 * size as ink.
 */
const GLYPH_SHARE = 0.8;
/**
 * In font sizes: one line's ink is at most 0.8 high, so anything above this is taken to span more
 * than one line.
 */
const SPLIT_HEIGHT = 1.3;
const GROUND_ALPHA = 0.9;

/** "frame" measures from the root's box; "graphic" from the page's top left corner. */
export type AuditRoot = 'frame' | 'graphic';

/**
 * Positions and sizes are page pixels after scaling, from the origin that AuditRoot chooses.
 * clipped is the share of the ink cut away, 0 to 1, and block is a number shared by texts of the
 * same block within one record. auditTexts leaves out optional fields that do not apply rather
 * than setting them to undefined.
 */
export interface AuditedText {
  text: string;
  x: number;
  y: number;
  w: number;
  h: number;
  fontSize: number;
  color: string;
  opacity: number;
  clipped: number;
  halo?: true;
  haloColor?: string;
  haloSoft?: true;
  ground?: string;
  graphic?: true;
  block: number;
  split?: WordSplit;
}

export interface TextAuditRecord {
  width: number;
  height: number;
  texts: AuditedText[];
}

const round = (value: number, places = 0) => {
  const unit = 10 ** places;
  return Math.round(value * unit) / unit;
};

/**
 * Direct children alone, so words inside a nested element are recorded once, under that element.
 */
function ownTexts(element: Element): Text[] {
  return [...element.childNodes].filter(
    (node): node is Text => node.nodeType === Node.TEXT_NODE && (node as Text).data.trim() !== '',
  );
}

/**
 * Ratio of the drawn box to the layout size, taking the smaller axis: 200 by 50 drawn as 100 by 25
 * gives 0.5. Differences up to a pixel count as unscaled, and a ratio that is not finite and
 * positive gives 1.
 */
function screenScale(element: Element): number {
  const box = element.getBoundingClientRect();
  const layout = layoutSizeOf(element);
  if (Math.abs(box.width - layout.width) <= 1 && Math.abs(box.height - layout.height) <= 1)
    return 1;
  const scale = Math.min(box.width / layout.width, box.height / layout.height);
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

function inkBox(texts: readonly Text[], fontSize: number): AuditRect | undefined {
  const range = document.createRange();
  let ink: AuditRect | undefined;
  for (const node of texts) {
    range.selectNodeContents(node);
    for (const rect of range.getClientRects()) {
      if (rect.width === 0 && rect.height === 0) continue;
      // A 60 px line of 40 px text keeps min(60, 32) = 32 px of ink, so 14 px goes from the top
      // and 14 from the bottom.
      const trim = (rect.height - Math.min(rect.height, GLYPH_SHARE * fontSize)) / 2;
      const line = {
        left: rect.left,
        right: rect.right,
        top: rect.top + trim,
        bottom: rect.bottom - trim,
      };
      ink = ink
        ? {
            left: Math.min(ink.left, line.left),
            top: Math.min(ink.top, line.top),
            right: Math.max(ink.right, line.right),
            bottom: Math.max(ink.bottom, line.bottom),
          }
        : line;
    }
  }
  return ink;
}

const intersect = (a: AuditRect, b: AuditRect): AuditRect => ({
  left: Math.max(a.left, b.left),
  top: Math.max(a.top, b.top),
  right: Math.min(a.right, b.right),
  bottom: Math.min(a.bottom, b.bottom),
});
/**
 * Rectangles that do not meet can intersect to negative sides; without the clamps two of those
 * would multiply to a positive area.
 */
const area = (rect: AuditRect) =>
  Math.max(0, rect.right - rect.left) * Math.max(0, rect.bottom - rect.top);

function clipRectOf(element: Element, root: Element, mode: AuditRoot): AuditRect {
  let clip: AuditRect = { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
  for (let at: Element | null = element; at; at = at.parentElement) {
    // In frame mode the root's own clipping is not counted; in graphic mode it is.
    if (at !== root || mode === 'graphic') {
      const style = getComputedStyle(at);
      const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      if (hides(style.overflowX) || hides(style.overflowY)) {
        const box = at.getBoundingClientRect();
        clip = intersect(clip, box);
      }
      const inset = insetClipRect(style.clipPath, at);
      if (inset) clip = intersect(clip, inset);
    }
    if (at === root) break;
  }
  return clip;
}

/**
 * The nearest answer wins, and a data-audit-ground mark goes before the same element's background.
 * A background under 0.9 alpha is passed over for the one behind it, and the root itself is not
 * asked.
 */
function groundOf(element: Element, root: Element): string | undefined {
  for (let at: Element | null = element; at && at !== root; at = at.parentElement) {
    const marked = at.getAttribute('data-audit-ground');
    if (marked !== null) return marked.slice(0, AUDITED_COLOUR_CHARACTERS);
    const background = parseCssColor(getComputedStyle(at).backgroundColor);
    if (background && background[3] >= GROUND_ALPHA)
      return `rgb(${background[0]}, ${background[1]}, ${background[2]})`;
  }
  return undefined;
}

/**
 * Opacity is not inherited in CSS but multiplies down the tree, so 0.5 inside 0.8 gives 0.4; the
 * root's own counts too.
 */
function opacityOf(element: Element, root: Element): number {
  let opacity = 1;
  for (let at: Element | null = element; at; at = at.parentElement) {
    const own = parseFloat(getComputedStyle(at).opacity);
    if (Number.isFinite(own)) opacity *= own;
    if (at === root) break;
  }
  return opacity;
}

const SHADOW_COLOUR = /^(rgba?\([^)]*\)|#[0-9a-f]+)/i;

function haloOf(style: CSSStyleDeclaration): Pick<AuditedText, 'halo' | 'haloColor' | 'haloSoft'> {
  const stroke = parseFloat(style.getPropertyValue('-webkit-text-stroke-width'));
  // A stroke settles the halo, and any shadow is then not read.
  if (stroke > 0) {
    const colour = style
      .getPropertyValue('-webkit-text-stroke-color')
      .slice(0, AUDITED_COLOUR_CHARACTERS);
    return { halo: true, ...(colour ? { haloColor: colour } : {}) };
  }
  const shadow = style.textShadow.trim();
  if (shadow === '' || shadow === 'none') return {};
  const colour = SHADOW_COLOUR.exec(shadow)?.[1];
  // After the colour come the x offset, the y offset and the blur: 0px 2px 4px gives a blur of 4.
  // A list of shadows is judged by its first.
  const rest = (colour ? shadow.slice(colour.length) : shadow).trim().split(/\s+/);
  const blur = parseFloat(rest[2] ?? '');
  return {
    halo: true,
    ...(colour ? { haloColor: colour.slice(0, AUDITED_COLOUR_CHARACTERS) } : {}),
    ...(blur > 0 ? { haloSoft: true } : {}),
  };
}

function isTransparent(style: CSSStyleDeclaration): boolean {
  const fill = style.getPropertyValue('-webkit-text-fill-color').trim();
  if (fill === 'transparent' || parseCssColor(fill)?.[3] === 0) return true;
  return style.color.includes('transparent');
}

/**
 * A realm's texts where the page shows them: its frame's box scales and moves them, and its
 * layer's opacity dims them.
 */
function realmTexts(
  reported: TextAuditRecord,
  seen: { box: DOMRect; opacity: number },
  origin: { left: number; top: number },
  graphic: Element | null,
): AuditedText[] {
  // The width alone sets the scale: a realm 800 wide seen 400 wide gives 0.5, so x = 100 in a box
  // 50 from the origin lands at 100.
  const scale = seen.box.width / reported.width;
  const at = (value: number, start: number) => round(start + value * scale, 1);
  return reported.texts.map((text) => ({
    ...text,
    x: at(text.x, seen.box.left - origin.left),
    y: at(text.y, seen.box.top - origin.top),
    w: at(text.w, 0),
    h: at(text.h, 0),
    fontSize: round(text.fontSize * scale, 2),
    opacity: round(text.opacity * seen.opacity, 3),
    ...(graphic ? { graphic: true as const } : {}),
  }));
}

/**
 * Walks the root and its descendants in document order, so the cap keeps the earliest texts. An
 * element either hands over its realm's texts or has its own measured. A null root gives an empty
 * record.
 */
export function auditTexts(
  root: Element | null,
  width: number,
  height: number,
  mode: AuditRoot,
): TextAuditRecord {
  const texts: AuditedText[] = [];
  if (!root) return { width, height, texts };
  const origin = mode === 'frame' ? root.getBoundingClientRect() : { left: 0, top: 0 };
  // Blocks by their element, or by the realm's own number under the element it is seen through.
  const blocks = new Map<Element | string, number>();
  // Numbers count up from 0 in order of first sight. The element's index in a realm's key keeps
  // block 0 of two realms apart.
  const blockNumber = (key: Element | string) => {
    if (!blocks.has(key)) blocks.set(key, blocks.size);
    return blocks.get(key)!;
  };
  const elements = [root, ...root.querySelectorAll('*')];
  for (const [index, element] of elements.entries()) {
    if (texts.length >= MAX_AUDITED_TEXTS) break;
    const reported = realmTextsOf(element);
    if (reported) {
      const seen = { box: element.getBoundingClientRect(), opacity: opacityOf(element, root) };
      const placed = realmTexts(reported, seen, origin, element.closest('[data-motion-graphic]'));
      for (const text of placed.slice(0, MAX_AUDITED_TEXTS - texts.length))
        texts.push({ ...text, block: blockNumber(`${index}:${text.block}`) });
      continue;
    }
    const own = ownTexts(element);
    if (own.length === 0) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    const fontSize = parseFloat(style.fontSize) * screenScale(element);
    const ink = inkBox(own, fontSize);
    // Text under an ancestor with display none gets this far, as its own style does not show it,
    // but it has no rectangles.
    if (!ink) continue;
    const inkArea = area(ink);
    // Ink of 100 by 20 cut to 75 by 20 gives 0.25; the test for zero area avoids a division by
    // zero.
    const clipped =
      inkArea > 0
        ? Math.max(0, 1 - area(intersect(ink, clipRectOf(element, root, mode))) / inkArea)
        : 0;
    const block = blockNumber(blockOf(element, root));
    const ground = groundOf(element, root);
    const split =
      ink.bottom - ink.top > SPLIT_HEIGHT * fontSize ? wordSplitOf(own, element, root) : undefined;
    texts.push({
      text: own
        .map((node) => node.data.trim())
        .join(' ')
        .trim()
        .slice(0, AUDITED_TEXT_CHARACTERS),
      x: round(ink.left - origin.left, 1),
      y: round(ink.top - origin.top, 1),
      w: round(ink.right - ink.left, 1),
      h: round(ink.bottom - ink.top, 1),
      fontSize: round(fontSize, 2),
      color: isTransparent(style) ? 'transparent' : style.color,
      opacity: round(opacityOf(element, root), 3),
      clipped: round(clipped, 3),
      ...haloOf(style),
      ...(ground ? { ground } : {}),
      ...(element.closest('[data-motion-graphic]') ? { graphic: true as const } : {}),
      block,
      ...(split ? { split } : {}),
    });
  }
  return { width, height, texts };
}
