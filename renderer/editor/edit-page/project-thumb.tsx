// A project's picture: the first preview address that has not failed, then the entry's
// fallback, then its icon; a spinner covers it while the entry opens.
import type { LucideIcon } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { cx } from '../../frame/controls/class-names';
import { Spinner } from '../../frame/controls/spinners';

/**
 * Shows one picture, moving down a chain as images fail to load: the next preview, then the
 * fallback node, then the icon. Each load error adds its address to the failed set, and the
 * following render picks again. The opening spinner is laid over whichever of them is showing.
 */
export function ProjectThumb({
  previews,
  fallback,
  icon: Icon,
  opening,
  square,
}: {
  previews: readonly string[];
  fallback?: ReactNode;
  icon: LucideIcon;
  opening: boolean;
  square: boolean;
}) {
  // Failures are kept by address, not position: with a and b, an error on a shows b, and an error
  // on b leaves no address. The error handler copies the set, because React would ignore the same
  // object.
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  const address = previews.find((each) => !failed.has(each));
  return (
    <div
      data-project-thumb=""
      aria-busy={opening || undefined}
      className={cx(
        'relative shrink-0 overflow-hidden bg-fill',
        square ? 'size-8 rounded-md' : 'aspect-[16/10] w-full rounded-lg',
      )}
    >
      {address ? (
        <img
          alt=""
          src={address}
          draggable={false}
          className="absolute inset-0 size-full object-cover"
          onError={() => setFailed((before) => new Set(before).add(address))}
        />
      ) : (
        (fallback ?? (
          <span className="absolute inset-0 flex items-center justify-center text-muted">
            <Icon aria-hidden="true" className={square ? 'size-4' : 'size-6'} />
          </span>
        ))
      )}
      {opening && (
        <span className="absolute inset-0 flex items-center justify-center bg-black/30">
          <Spinner size="sm" />
        </span>
      )}
    </div>
  );
}
