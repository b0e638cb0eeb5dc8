// The link to where a post's work lives: a route, the plan page at a board or calendar, or the
// settings dialog at the skill.
import { Link } from '@tanstack/react-router';
import { ArrowUpRight } from 'lucide-react';
import { useSettingsDialog } from '../../accounts';
import type { OpenWay } from './post-open-way';

const LINK_CLASS = 'inline-flex items-center gap-0.5 text-muted hover:text-foreground';

export function OpenWayLink({ way }: { way: OpenWay }) {
  const { openSettings } = useSettingsDialog();
  const body = (
    <>
      {way.label}
      <ArrowUpRight aria-hidden="true" className="size-3" />
    </>
  );
  if (way.kind === 'skill') {
    return (
      <button
        type="button"
        className={LINK_CLASS}
        onClick={() => openSettings('skills', { skillId: way.id })}
      >
        {body}
      </button>
    );
  }
  if (way.kind === 'route') {
    return (
      <Link to={way.to} params={way.params} className={LINK_CLASS}>
        {body}
      </Link>
    );
  }
  const search = way.kind === 'board' ? { board: way.id } : { calendar: way.id };
  return (
    <Link to="/app/plan" search={search} className={LINK_CLASS}>
      {body}
    </Link>
  );
}
