// A link from a stock answer (a photographer, an item's page, the service): the addresses come
// from outside, so only an http(s) one becomes a link, opened outside the application with no
// opener and no referrer; any other shows as plain text.
import type { ReactNode } from 'react';
import { openExternalLink } from '../../frame/platform-wrapper';

export function isWebAddress(address: string | undefined): address is string {
  if (!address) return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export function StockLink({
  href,
  className,
  children,
}: {
  href: string | undefined;
  className?: string;
  children: ReactNode;
}) {
  if (!isWebAddress(href)) return <span className={className}>{children}</span>;
  return (
    <a
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      className={className}
      onClick={(event) => {
        event.preventDefault();
        void openExternalLink(href);
      }}
    >
      {children}
    </a>
  );
}

const SERVICE_HOMES: Record<string, string> = {
  Pixabay: 'https://pixabay.com/',
  Pexels: 'https://www.pexels.com/',
};

/** "From <source>", linked to the service's home page when it is one the page knows. */
export function StockSourceFooter({ source }: { source: string }) {
  return (
    <p className="text-muted-foreground border-t px-3 py-2 text-xs">
      From{' '}
      <StockLink href={SERVICE_HOMES[source]} className="underline">
        {source}
      </StockLink>
    </p>
  );
}
