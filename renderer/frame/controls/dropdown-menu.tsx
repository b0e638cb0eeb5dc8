// The page's dropdown menus: one look, kept inside the visible screen, and opened by a finger
// only when its tap completes, so a finger that lands on a trigger to scroll opens nothing.
import * as MenuPrimitive from '@radix-ui/react-dropdown-menu';
import { Check } from 'lucide-react';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import { cx } from './class-names';
import { OneOpenSubGroup } from './dropdown-sub-menu';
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
import { useIsMobile } from './use-is-mobile';

export {
  DropdownMenuPortal,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
} from './dropdown-sub-menu';

/**
 * What the trigger needs from its menu: the current state, and a setter that goes the same way as
 * the primitive's own changes.
 */
interface MenuState {
  open: boolean;
  setOpen: (open: boolean) => void;
}

/**
 * Null outside a DropdownMenu, which the trigger takes as a sign to leave everything to the
 * primitive.
 */
const MenuStateContext = createContext<MenuState | null>(null);

/**
 * Keeps the open state here instead of inside the primitive, so that the trigger can read it at
 * touch start and set it on click. It works with or without an open prop from the caller.
 */
export function DropdownMenu({
  open,
  defaultOpen = false,
  onOpenChange,
  ...props
}: ComponentProps<typeof MenuPrimitive.Root>) {
  const [ownOpen, setOwnOpen] = useState(defaultOpen);
  // Only undefined means uncontrolled; open={false} is a controlled menu that is shut.
  const controlled = open !== undefined;
  const current = controlled ? open : ownOpen;
  const setOpen = useCallback(
    (next: boolean) => {
      // A controlled menu changes only when the caller passes a new open value, so its own state
      // stays untouched; onOpenChange is told in both cases.
      if (!controlled) setOwnOpen(next);
      onOpenChange?.(next);
    },
    [controlled, onOpenChange],
  );
  // Keeps the context value the same object until something in it changes, so the trigger is not
  // redrawn without need.
  const state = useMemo(() => ({ open: current, setOpen }), [current, setOpen]);
  return (
    <MenuStateContext value={state}>
      <MenuPrimitive.Root {...props} open={current} onOpenChange={setOpen} />
    </MenuStateContext>
  );
}

/**
 * Splits a touch into two steps: pointer down records the press and holds the primitive back, and
 * click acts on the record. Mouse and pen presses, and keys, go on to the primitive.
 */
export function DropdownMenuTrigger({
  onPointerDown,
  onPointerCancel,
  onClick,
  ...props
}: ComponentProps<typeof MenuPrimitive.Trigger>) {
  const menu = useContext(MenuStateContext);
  // A touch press, with whether the menu was open when the finger landed.
  const touch = useRef<{ wasOpen: boolean } | null>(null);
  return (
    <MenuPrimitive.Trigger
      {...props}
      onPointerDown={(event) => {
        // The caller's handler runs first in all three events, so that it sees the state before
        // the change and can still cancel it.
        onPointerDown?.(event);
        if (!menu) return;
        // Any press that is not a touch clears the record, so a leftover touch cannot affect a
        // later mouse click.
        touch.current = event.pointerType === 'touch' ? { wasOpen: menu.open } : null;
        // The primitive opens at touch start; the tap decides instead, on click.
        if (touch.current) event.preventDefault();
      }}
      onPointerCancel={(event) => {
        onPointerCancel?.(event);
        // The finger moved on to scroll: that press never becomes a tap.
        touch.current = null;
      }}
      onClick={(event) => {
        onClick?.(event);
        const press = touch.current;
        // After a mouse press there is no record, and the primitive has already acted on pointer
        // down; toggling here as well would undo that.
        if (!menu || !press || event.defaultPrevented) return;
        // Used up by this click, so a second click without a new press does nothing.
        touch.current = null;
        // Uses the state from when the finger landed, not the present one: with wasOpen true the
        // menu ends shut even if something else closed it between press and click.
        menu.setOpen(!press.wasOpen);
      }}
    />
  );
}

/**
 * The panel is portalled out of its surroundings and limited to the height the primitive reports
 * as available, scrolling beyond that. The caller's other props are spread last and so win over
 * the defaults here.
 */
export function DropdownMenuContent({
  className,
  sideOffset = 4,
  collisionPadding = 12,
  children,
  ...props
}: ComponentProps<typeof MenuPrimitive.Content>) {
  // Anything but true from the hook counts as a wide window. Only on phones do the children need a
  // group, since flyouts manage their own open state.
  const phone = useIsMobile() === true;
  const padding = useMenuCollisionPadding(collisionPadding);
  return (
    <MenuPrimitive.Portal>
      <MenuPrimitive.Content
        sideOffset={sideOffset}
        collisionPadding={padding}
        className={cx(
          LAYER_CLASS.menu,
          'max-h-[var(--radix-dropdown-menu-content-available-height)] min-w-[8rem] overflow-y-auto max-md:max-w-[calc(100vw-2rem)]',
          MENU_PANEL_CLASS,
          MENU_ANIMATION_CLASS,
          className,
        )}
        {...props}
      >
        {phone ? <OneOpenSubGroup>{children}</OneOpenSubGroup> : children}
      </MenuPrimitive.Content>
    </MenuPrimitive.Portal>
  );
}

/**
 * With inset the label starts further in, through a larger left padding.
 */
type ItemProps = ComponentProps<typeof MenuPrimitive.Item> & { inset?: boolean };

export function DropdownMenuItem({ className, inset, ...props }: ItemProps) {
  return (
    <MenuPrimitive.Item className={cx(MENU_ITEM_CLASS, inset && 'pl-8', className)} {...props} />
  );
}

/**
 * The indicator is drawn by the primitive only while the item is checked, and ml-auto pushes it to
 * the right edge after the children.
 */
export function DropdownMenuCheckboxItem({
  className,
  children,
  ...props
}: ComponentProps<typeof MenuPrimitive.CheckboxItem>) {
  return (
    <MenuPrimitive.CheckboxItem className={cx(MENU_ITEM_CLASS, className)} {...props}>
      {children}
      <MenuPrimitive.ItemIndicator className="ml-auto flex">
        <Check aria-hidden="true" className={MENU_CHECK_ICON_CLASS} />
      </MenuPrimitive.ItemIndicator>
    </MenuPrimitive.CheckboxItem>
  );
}

/**
 * Holds the selected value for the radio items inside it; it has no look of its own, so the
 * primitive is passed on as it is.
 */
export const DropdownMenuRadioGroup = MenuPrimitive.RadioGroup;

/**
 * Laid out like the checkbox item, but its check follows the value of the surrounding radio group.
 */
export function DropdownMenuRadioItem({
  className,
  children,
  ...props
}: ComponentProps<typeof MenuPrimitive.RadioItem>) {
  return (
    <MenuPrimitive.RadioItem className={cx(MENU_ITEM_CLASS, className)} {...props}>
      {children}
      <MenuPrimitive.ItemIndicator className="ml-auto flex">
        <Check aria-hidden="true" className={MENU_CHECK_ICON_CLASS} />
      </MenuPrimitive.ItemIndicator>
    </MenuPrimitive.RadioItem>
  );
}

type LabelProps = ComponentProps<typeof MenuPrimitive.Label> & { inset?: boolean };

export function DropdownMenuLabel({ className, inset, ...props }: LabelProps) {
  return (
    <MenuPrimitive.Label className={cx(MENU_LABEL_CLASS, inset && 'pl-8', className)} {...props} />
  );
}

export function DropdownMenuSeparator({
  className,
  ...props
}: ComponentProps<typeof MenuPrimitive.Separator>) {
  return <MenuPrimitive.Separator className={cx(MENU_SEPARATOR_CLASS, className)} {...props} />;
}

/**
 * Only shows the text of a shortcut at the right edge of an item; it binds no key.
 */
export function DropdownMenuShortcut({ className, ...props }: ComponentProps<'span'>) {
  return (
    <span
      className={cx('ml-auto pl-4 text-[12px] text-subtle tabular-nums', className)}
      {...props}
    />
  );
}
DropdownMenuShortcut.displayName = 'DropdownMenuShortcut';
