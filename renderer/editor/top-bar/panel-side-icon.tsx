// The top bar's drawing of a side panel: a frame with its divider, the panel filled when open.

export function PanelSideIcon({
  side,
  open,
  size = 13,
}: {
  side: 'left' | 'right';
  open: boolean;
  size?: number;
}) {
  const divider = side === 'left' ? 9 : 15;
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.5}
    >
      <rect x={3} y={4} width={18} height={16} rx={3} />
      <line x1={divider} y1={4} x2={divider} y2={20} />
      {open ? (
        <rect
          data-open-bar=""
          x={side === 'left' ? 3 : 15}
          y={4}
          width={6}
          height={16}
          fill="currentColor"
          stroke="none"
        />
      ) : null}
    </svg>
  );
}
