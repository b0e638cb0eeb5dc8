// One look for the inspector's controls, the preview overlays and the canvas stage, so a
// selection reads the same wherever it is drawn.

// Selection marks use #18181b in the light theme and #e9eef4 in the dark one.
export const inspectorStyles = {
  selectionRing: 'ring-1 ring-[#18181b] dark:ring-[#e9eef4]',
  selectionFill: 'bg-[#18181b] dark:bg-[#e9eef4]',
  selectionOutline: 'outline outline-1 outline-[#18181b] dark:outline-[#e9eef4]',
  selectionStroke: 'stroke-[#18181b] dark:stroke-[#e9eef4]',
  handleDot: 'size-[5px] bg-[#18181b] ring-[0.5px] ring-white dark:bg-[#e9eef4]',
  selectionBox:
    'border border-[#18181b]/80 bg-[#18181b]/10 dark:border-[#e9eef4]/80 dark:bg-[#e9eef4]/10',
  iconButton:
    'inline-flex size-7 shrink-0 items-center justify-center rounded-full transition-colors',
  iconButtonIdle: 'text-subtle hover:text-foreground',
  iconButtonOn: 'bg-fill text-foreground',
  sectionBox: 'rounded-[8px] bg-fill p-2',
  swatch:
    'size-6 shrink-0 rounded-full shadow-[inset_0_0_0_0.5px_rgba(0,0,0,0.2)] transition-transform hover:scale-110',
} as const;
