/*
 * Wraps the Radix select primitives in the app's menu look, so the primitives keep open state,
 * keyboard handling and selection. The root and the value pass through unchanged; the other parts
 * add classes and forward their props. The trigger also watches which kind of pointer pressed it,
 * so that a tap on an open list does not open it again. The list is drawn in a portal, and its
 * items go inside the content's viewport.
 */
import * as SelectPrimitive from '@radix-ui/react-select';
import { Check, ChevronDown } from 'lucide-react';
import { useRef, type ComponentProps, type ReactNode } from 'react';
import { cx } from './class-names';
import { LAYER_CLASS } from './layers';
import { useMenuCollisionPadding } from './menu-collision-padding';
import {
  MENU_ANIMATION_CLASS,
  MENU_CHECK_ICON_CLASS,
  MENU_ITEM_CLASS,
  MENU_LABEL_CLASS,
  MENU_PANEL_CLASS,
  MENU_SEPARATOR_CLASS,
} from './menu-tokens';

export const Select = SelectPrimitive.Root;
export const SelectValue = SelectPrimitive.Value;

export function SelectTrigger({
  className,
  children,
  onPointerDown,
  onClick,
  ...props
}: ComponentProps<typeof SelectPrimitive.Trigger>) {
  // Starts as 'mouse', so a click that no pointer press came before, such as one from the
  // keyboard, is left to the primitive. It is a ref because the click handler reads it in the same
  // gesture and nothing on screen depends on it.
  const lastPointer = useRef('mouse');
  return (
    <SelectPrimitive.Trigger
      className={cx(
        'group flex h-9 w-full items-center justify-between gap-2 rounded-[8px] border border-hairline bg-transparent px-3 text-left text-[12px] outline-none disabled:pointer-events-none disabled:opacity-50 [&>span]:line-clamp-1',
        className,
      )}
      {...props}
      onPointerDown={(event) => {
        lastPointer.current = event.pointerType;
        onPointerDown?.(event);
      }}
      onClick={(event) => {
        onClick?.(event);
        // The primitive opens on the click of a finger or pen; a tap on the trigger of an open
        // list would open it again under the finger.
        const open = event.currentTarget.getAttribute('aria-expanded') === 'true';
        // The primitive skips its own click handler once the event is default-prevented. The
        // caller's onClick has already run by then, so it still hears the tap.
        if (lastPointer.current !== 'mouse' && open) event.preventDefault();
      }}
    >
      {children}
      <SelectPrimitive.Icon asChild>
        <ChevronDown
          aria-hidden="true"
          className="size-3.5 shrink-0 text-subtle transition-transform group-data-[state=open]:rotate-180"
        />
      </SelectPrimitive.Icon>
    </SelectPrimitive.Trigger>
  );
}

export function SelectContent({
  className,
  children,
  position = 'popper',
  viewportClassName,
  collisionPadding = 12,
  ...props
}: ComponentProps<typeof SelectPrimitive.Content> & { viewportClassName?: string }) {
  // A caller's collisionPadding, or 12 when none is given, goes through the hook before the
  // primitive uses it to keep the list off the screen edges.
  const padding = useMenuCollisionPadding(collisionPadding);
  return (
    <SelectPrimitive.Portal>
      <SelectPrimitive.Content
        position={position}
        collisionPadding={padding}
        className={cx(
          LAYER_CLASS.menu,
          'relative max-h-[min(24rem,var(--radix-select-content-available-height))] max-w-[calc(100vw-2rem)] overflow-hidden',
          MENU_PANEL_CLASS,
          'p-0 max-md:py-0',
          MENU_ANIMATION_CLASS,
          position === 'popper' &&
            'min-w-[var(--radix-select-trigger-width)] data-[side=bottom]:translate-y-1 data-[side=left]:-translate-x-1 data-[side=right]:translate-x-1 data-[side=top]:-translate-y-1',
          className,
        )}
        {...props}
      >
        <SelectPrimitive.Viewport className={cx('p-1', viewportClassName)}>
          {children}
        </SelectPrimitive.Viewport>
      </SelectPrimitive.Content>
    </SelectPrimitive.Portal>
  );
}

export function SelectLabel({ className, ...props }: ComponentProps<typeof SelectPrimitive.Label>) {
  return <SelectPrimitive.Label className={cx(MENU_LABEL_CLASS, className)} {...props} />;
}

/**
 * The primitive shows the ItemText of the chosen item in the trigger, so children alone appear
 * there, while detail and suffix stay in the list. A null detail still draws its empty span;
 * undefined leaves it out.
 */
export function SelectItem({
  className,
  children,
  suffix,
  detail,
  ...props
}: ComponentProps<typeof SelectPrimitive.Item> & { suffix?: ReactNode; detail?: ReactNode }) {
  return (
    <SelectPrimitive.Item className={cx(MENU_ITEM_CLASS, className)} {...props}>
      <SelectPrimitive.ItemText>{children}</SelectPrimitive.ItemText>
      {detail !== undefined && <span className="truncate text-[11px] text-subtle">{detail}</span>}
      {suffix}
      <SelectPrimitive.ItemIndicator className="ml-auto flex">
        <Check aria-hidden="true" className={MENU_CHECK_ICON_CLASS} />
      </SelectPrimitive.ItemIndicator>
    </SelectPrimitive.Item>
  );
}

export function SelectSeparator({ className }: { className?: string }) {
  return <SelectPrimitive.Separator className={cx(MENU_SEPARATOR_CLASS, 'mx-0', className)} />;
}
