// The page's line icons, drawn on a 16-unit grid in the text colour.

export const PAGE_ICONS = {
  download: 'M8 2v8M4.5 6.5 8 10l3.5-3.5M2.5 11v2.5h11V11',
  file: 'M4 1.5h5L12.5 5v9.5h-8.5zM9 1.5V5h3.5',
  sound:
    'M6 12V3.5l7-1.5v8.5M6 12a2 2 0 1 1-4 0 2 2 0 0 1 4 0zM13 10.5a2 2 0 1 1-4 0 2 2 0 0 1 4 0z',
  close: 'M3.5 3.5l9 9M12.5 3.5l-9 9',
  send: 'M8 13.5V2.5M3.5 7 8 2.5 12.5 7',
  prev: 'M10 3 5 8l5 5',
  next: 'M6 3l5 5-5 5',
  play: 'M5 3l8 5-8 5z',
} as const;

/**
 * Derived from the table's keys, so adding a path there is enough to allow its name.
 */
export type PageIconName = keyof typeof PAGE_ICONS;

/**
 * The stroke width is in grid units, so it scales with the icon: 1.5 pixels at size 16, 3 at size
 * 32. Screen readers skip it, so any label must come from the caller.
 */
export function PageIcon({ name, size = 16 }: { name: PageIconName; size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={PAGE_ICONS[name]} />
    </svg>
  );
}
