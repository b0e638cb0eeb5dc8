/*
 * Wraps the Radix popover so that its content gets the shared menu surface, layer and motion.
 * Root, trigger and anchor pass through unchanged; only the content is adapted, and it renders in
 * a portal, outside its parent's clipping.
 */
import * as PopoverPrimitive from '@radix-ui/react-popover';
import type { ComponentProps } from 'react';
import { cx } from './class-names';
import { LAYER_CLASS } from './layers';
import { useMenuCollisionPadding } from './menu-collision-padding';
import { MENU_ANIMATION_CLASS, MENU_SURFACE_CLASS } from './menu-tokens';

export const Popover = PopoverPrimitive.Root;
export const PopoverTrigger = PopoverPrimitive.Trigger;
export const PopoverAnchor = PopoverPrimitive.Anchor;

export function PopoverContent({
  className,
  align = 'center',
  sideOffset = 4,
  collisionPadding = 12,
  ...props
}: ComponentProps<typeof PopoverPrimitive.Content>) {
  // On phones the default 12 becomes 12 plus the notch inset at the top and 76 at the bottom; an
  // object given by the caller is used as it is.
  const padding = useMenuCollisionPadding(collisionPadding);
  return (
    <PopoverPrimitive.Portal>
      <PopoverPrimitive.Content
        align={align}
        sideOffset={sideOffset}
        collisionPadding={padding}
        className={cx(
          LAYER_CLASS.menu,
          'w-full max-w-[20rem] p-4 text-foreground outline-none max-md:max-h-[var(--radix-popover-content-available-height)] max-md:max-w-[calc(100vw-1.5rem)] max-md:overflow-y-auto',
          MENU_SURFACE_CLASS,
          MENU_ANIMATION_CLASS,
          className,
        )}
        {...props}
      />
    </PopoverPrimitive.Portal>
  );
}
