// A small square picture of an item that gives way to the icon of its look when it has no
// address or does not load.
import { useState } from 'react';
import { LOOK_ICONS, type ItemLook } from './item-look';

export function ItemPicture({
  url,
  look,
  size,
}: {
  url: string | null | undefined;
  look: ItemLook;
  size: number;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (url && failed !== url)
    return (
      <img
        src={url}
        alt=""
        draggable={false}
        className="shrink-0 rounded object-cover"
        style={{ width: size, height: size }}
        onError={() => setFailed(url)}
      />
    );
  const Icon = LOOK_ICONS[look];
  return (
    <span
      aria-hidden="true"
      data-look-icon={look}
      className="flex shrink-0 items-center justify-center rounded bg-black/[0.06] text-muted dark:bg-white/10"
      style={{ width: size, height: size }}
    >
      <Icon style={{ width: size * 0.6, height: size * 0.6 }} />
    </span>
  );
}
