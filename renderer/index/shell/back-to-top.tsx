// Back to the top of a long page: a small round button at the bottom right of the main area,
// shown once the area is scrolled, and out of the way while an export notice is up.
import { ArrowUp } from 'lucide-react';
import { useEffect, useState } from 'react';
import { scrollToTop } from '../../library/page/scroll-to-top';
import { useExports, type ExportJob } from '../../render/export-jobs';

export { scrollToTop };

export const SCROLLED_AFTER_PX = 150;

const mainArea = () => document.querySelector('main');

function scrollOffset(): number {
  const main = mainArea();
  return main ? main.scrollTop : window.scrollY;
}

/** A finished export an agent started and no person asked for shows no notice of its own. */
const showsNotice = (job: ExportJob) =>
  !(job.status === 'completed' && job.agentJobId && !job.byPerson);

export function BackToTopButton() {
  const [scrolled, setScrolled] = useState(false);
  const { exports } = useExports();

  useEffect(() => {
    const check = () => setScrolled(scrollOffset() > SCROLLED_AFTER_PX);
    check();
    const scroller: EventTarget = mainArea() ?? window;
    scroller.addEventListener('scroll', check, { passive: true });
    window.addEventListener('resize', check);
    return () => {
      scroller.removeEventListener('scroll', check);
      window.removeEventListener('resize', check);
    };
  }, []);

  const shown = scrolled && !exports.some(showsNotice);
  return (
    <button
      type="button"
      aria-label="Back to top"
      aria-hidden={!shown}
      tabIndex={shown ? 0 : -1}
      disabled={!shown}
      onClick={scrollToTop}
      className={`absolute right-4 bottom-4 z-20 flex size-[26px] items-center justify-center rounded-full border border-border bg-popover text-foreground shadow-md transition-[opacity,translate] duration-200 ${
        shown ? 'translate-y-0 opacity-100' : 'pointer-events-none translate-y-2 opacity-0'
      }`}
    >
      <ArrowUp className="size-3.5" aria-hidden />
    </button>
  );
}
