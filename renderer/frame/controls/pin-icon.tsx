// The pushpin glyph of pinned things, drawn in the text colour; `off` crosses it out.
export function PinIcon({ className, off = false }: { className?: string; off?: boolean }) {
  return (
    <svg
      viewBox="0 0 256 256"
      fill="currentColor"
      aria-hidden="true"
      className={className}
      data-pin-off={off || undefined}
    >
      <path d="M170 24a12 12 0 0 1 8.5 3.5l50 50a12 12 0 0 1 0 17l-34 34-6 42a12 12 0 0 1-3.4 6.9l-22 22a12 12 0 0 1-17 0L106 159l-52 52a12 12 0 0 1-17-17l52-52-40.5-40.5a12 12 0 0 1 0-17l22-22a12 12 0 0 1 6.9-3.4l42-6 34-34A12 12 0 0 1 170 24Z" />
      {off && (
        <line
          x1="36"
          y1="36"
          x2="220"
          y2="220"
          stroke="currentColor"
          strokeWidth="18"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}
