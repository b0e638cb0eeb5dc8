// The icon set has no LinkedIn mark; this one is drawn here in the set's stroke style.
import type { SVGProps } from 'react';

export function LinkedinGlyph(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} {...props}>
      <rect x="3" y="3" width="18" height="18" rx="3" />
      <path
        d="M8 10.5V17M8 7.5v.01M12 17v-6.5M12 13.5a2.5 2.5 0 0 1 5 0V17"
        strokeLinecap="round"
      />
    </svg>
  );
}
