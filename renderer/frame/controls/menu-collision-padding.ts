import { useEffect, useSyncExternalStore } from 'react';
import { measureSafeAreaTop, onSafeAreaTopChange, safeAreaTop } from './safe-area-top';
import { useIsMobile } from './use-is-mobile';

export type CollisionPadding =
  number | Partial<Record<'top' | 'right' | 'bottom' | 'left', number>>;

// Phone menus keep clear of the tab bar and the home indicator at the bottom.
const PHONE_BOTTOM_ROOM = 76;

/** On phone widths a plain padding also keeps clear of the notch and the bottom bar. */
export function useMenuCollisionPadding(padding: CollisionPadding): CollisionPadding {
  const phone = useIsMobile() === true;
  const inset = useSyncExternalStore(onSafeAreaTopChange, safeAreaTop, () => 0);
  useEffect(() => {
    if (phone) measureSafeAreaTop();
  }, [phone]);
  if (!phone || typeof padding !== 'number') return padding;
  return { top: padding + inset, left: padding, right: padding, bottom: PHONE_BOTTOM_ROOM };
}
