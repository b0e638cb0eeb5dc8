// The editors' "Templates" button: it opens the explore dialog of templates and shows pressed
// while the dialog is open. Each top bar gives its own styling and icon size.
import { LayoutTemplate } from 'lucide-react';
import { useState } from 'react';
import { Hint } from '../frame/controls/tooltip';
import { ExploreDialog } from '../panels/explore/explore-dialog';

export function TemplatesButton({
  className,
  glyph,
  stroke,
}: {
  className?: string;
  glyph?: number;
  stroke?: number;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Hint text="Templates" side="bottom">
        <button
          type="button"
          aria-label="Templates"
          aria-pressed={open}
          className={className}
          onClick={() => setOpen(true)}
        >
          <LayoutTemplate aria-hidden="true" size={glyph} strokeWidth={stroke} />
        </button>
      </Hint>
      <ExploreDialog open={open} onOpenChange={setOpen} />
    </>
  );
}
