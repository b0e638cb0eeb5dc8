// The link that opens a file outside the viewer. In the desktop application only a TLS address
// can open in an outside browser: a file served from the computer cannot.
import type { ReactNode } from 'react';
import { desktop, openExternalLink } from '../../frame/platform-wrapper';

export function opensOutside(url: string): boolean {
  return !desktop || url.startsWith('https://');
}

export function OpenOutsideLink({
  url,
  className,
  children,
  label,
}: {
  url: string;
  className?: string;
  children?: ReactNode;
  label?: string;
}) {
  return (
    <a
      href={url}
      target="_blank"
      rel="noopener noreferrer"
      aria-label={label}
      className={className}
      onClick={(event) => {
        if (!desktop) return;
        event.preventDefault();
        void openExternalLink(url);
      }}
    >
      {children ?? (desktop ? 'Open in browser' : 'Open in new tab')}
    </a>
  );
}
