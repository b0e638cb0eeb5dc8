// One line of a relation list: a web address opened in a new tab, a place inside the
// application, an action, or plain text.
import { useNavigate } from '@tanstack/react-router';
import { webAddress } from './item-facts';

export interface DetailLinkProps {
  title: string;
  href?: string;
  external?: boolean;
  onClick?: () => void;
}

const LINE = 'min-w-0 truncate text-left underline-offset-2 hover:underline';

export function DetailLink({ title, href, external = false, onClick }: DetailLinkProps) {
  const navigate = useNavigate();
  if (external) {
    const safe = webAddress(href);
    return safe ? (
      <a href={safe} target="_blank" rel="noopener noreferrer" className={LINE}>
        {title}
      </a>
    ) : (
      <span className="min-w-0 truncate">{title}</span>
    );
  }
  if (!href && !onClick) return <span className="min-w-0 truncate">{title}</span>;
  return (
    <button
      type="button"
      className={LINE}
      onClick={() => (href ? void navigate({ href }) : onClick?.())}
    >
      {title}
    </button>
  );
}
