// How a row of embeds shares its width: each embed's width-to-height ratio is its share, and the
// row is never wider than lets its embeds stand 600 px high side by side, 8 px apart. On a phone
// the row stacks its embeds 16 px apart, each at most its ratio times 360 px wide.
export const UNKNOWN_ASPECT = 16 / 9;
export const SOUND_ASPECT = 1.6;
const ROW_HEIGHT = 600;
const PHONE_HEIGHT = 360;
const GAP = 8;
const PHONE_GAP = 16;

/** A width-to-height ratio as a row takes it: between 0.25 and 4. */
export const rowAspect = (ratio: number) => Math.min(4, Math.max(0.25, ratio));

/** The embed inside one of the row's own children. */
const embedOf = (child: Element) =>
  child.matches('[data-item-embed]') ? child : child.querySelector('[data-item-embed]');

export function sizeItemRow(row: HTMLElement, phone: boolean): void {
  const children = [...row.children].filter((child): child is HTMLElement => !!embedOf(child));
  const ratios = children.map((child) => {
    const written = Number((embedOf(child) as HTMLElement).dataset.aspect);
    return Number.isFinite(written) && written > 0 ? written : UNKNOWN_ASPECT;
  });
  const total = ratios.reduce((sum, ratio) => sum + ratio, 0);
  Object.assign(row.style, {
    display: 'flex',
    flexDirection: phone ? 'column' : 'row',
    alignItems: phone ? 'stretch' : 'flex-start',
    gap: `${phone ? PHONE_GAP : GAP}px`,
    marginBottom: '16px',
    maxWidth: phone ? '' : `${Math.round(total * ROW_HEIGHT + GAP * (children.length - 1))}px`,
  });
  children.forEach((child, index) => {
    const ratio = ratios[index]!;
    child.style.flex = phone ? '' : `${ratio} ${ratio} 0%`;
    child.style.minWidth = '0';
    child.style.maxWidth = phone ? `${Math.round(ratio * PHONE_HEIGHT)}px` : '';
  });
}

const PHONE_WIDTH = '(max-width: 767px)';
export const isPhoneWidth = () =>
  typeof window.matchMedia === 'function' && window.matchMedia(PHONE_WIDTH).matches;

/** Sizes the row an embed element stands in, if any. */
export function sizeRowOf(element: Element | null): void {
  const row = element?.closest<HTMLElement>('[data-item-row]');
  if (row) sizeItemRow(row, isPhoneWidth());
}
