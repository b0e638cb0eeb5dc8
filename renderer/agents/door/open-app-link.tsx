// "Open Quenfield" after an approval. In a plain browser a handed-off approval opens the web
// app with a full load; in the desktop and phone apps, and otherwise, the router moves on.
import { useNavigate } from '@tanstack/react-router';
import { ArrowRight } from 'lucide-react';
import type { MouseEvent } from 'react';
import { desktop, nativePlatform, WEB_ORIGIN } from '../../frame/platform-wrapper';

export function OpenAppLink({
  workspaceId,
  handoff = false,
}: {
  workspaceId?: string;
  handoff?: boolean;
}) {
  const navigate = useNavigate();
  const path = workspaceId ? `/app?ws=${encodeURIComponent(workspaceId)}` : '/app';
  const fullLoad = handoff && desktop === null && nativePlatform === null;
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    if (fullLoad) return;
    event.preventDefault();
    void navigate({ href: path });
  };
  return (
    <a
      href={fullLoad ? `${WEB_ORIGIN}${path}` : path}
      onClick={onClick}
      className="inline-flex items-center gap-1.5 text-[14px] font-medium"
    >
      Open Quenfield
      <ArrowRight aria-hidden="true" className="size-4" />
    </a>
  );
}
