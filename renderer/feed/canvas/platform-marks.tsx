// The row of distinct platform marks in a post's head: one mark per platform, in platform order.
import { distinctPlatforms } from '../../common/platforms';
import { PlatformIcon } from './platform-icon';

export function PlatformMarks({ platforms }: { platforms: readonly string[] | null | undefined }) {
  const names = distinctPlatforms(platforms);
  if (names.length === 0) return null;
  return (
    <span data-platform-marks="" className="inline-flex items-center gap-[6px]">
      {names.map((name) => (
        <PlatformIcon key={name} platform={name} />
      ))}
    </span>
  );
}
