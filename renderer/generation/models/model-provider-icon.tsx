// The one-colour mark of a model's provider: its picture used as a mask over the theme's
// foreground, so it reads on light and dark themes alike.
import { cx } from '../../frame/controls/class-names';
import { MODEL_PROVIDER_ICONS } from './model-provider-icons';

const PICTURES: Readonly<Record<string, string>> = MODEL_PROVIDER_ICONS;

export function ModelProviderIcon({
  provider,
  size = 14,
  className,
}: {
  provider: string;
  size?: number;
  className?: string;
}) {
  const picture = Object.hasOwn(PICTURES, provider) ? PICTURES[provider] : undefined;
  const mask = picture ? `url("${picture}") center / contain no-repeat` : undefined;
  return (
    <span
      aria-hidden="true"
      data-provider={picture ? provider : undefined}
      className={cx('inline-block shrink-0', picture && 'bg-foreground', className)}
      style={{ width: size, height: size, mask, WebkitMask: mask }}
    />
  );
}
