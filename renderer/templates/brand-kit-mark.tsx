// A small line beside a thing pinned to a brand kit: the first kit's name and how many more.
import { cx } from '../frame/controls/class-names';
import { Hint } from '../frame/controls/tooltip';
import { useBrandPins } from './use-brand-pins';

export function BrandKitMark({
  kind,
  pinRef,
  className,
}: {
  kind: string;
  pinRef: string;
  className?: string;
}) {
  const pins = (useBrandPins().data ?? []).filter((pin) => pin.kind === kind && pin.ref === pinRef);
  const [first, ...more] = pins;
  if (!first) return null;
  const line = (
    <span className={cx('truncate text-[11px] text-muted', className)}>
      {`Brand kit · ${first.kitName}${more.length > 0 ? ` +${more.length}` : ''}`}
    </span>
  );
  if (more.length === 0) return line;
  return <Hint text={pins.map((pin) => pin.kitName).join(', ')}>{line}</Hint>;
}
