// The comments panel the link's drawer holds. Comments are a sibling subsystem, so the page's
// route hands the panel in; without one, the drawer shows only its header.
import { createContext, useContext, type ReactNode } from 'react';

export interface HostedCommentsProps {
  /** "link:<link id>". */
  target: `link:${string}`;
  onOpenCount: (count: number) => void;
}

export const LinkCommentsHost = createContext<((props: HostedCommentsProps) => ReactNode) | null>(
  null,
);

export const useLinkCommentsHost = () => useContext(LinkCommentsHost);
