// Context menus: opened by a right click, the menu key or a long press, at the pointer, in the
// look of the dropdown menus. Built on the dropdown primitive with a trigger of no size that
// stands where the pointer was, so its entries, sub menus and keys are the dropdown's own.
import * as MenuPrimitive from '@radix-ui/react-dropdown-menu';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { cx } from './class-names';
import { DropdownMenuItem, DropdownMenuSeparator } from './dropdown-menu';
import {
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  OneOpenSubGroup,
} from './dropdown-sub-menu';
import { LAYER_CLASS } from './layers';
import { useMenuCollisionPadding } from './menu-collision-padding';
import { MENU_ANIMATION_CLASS, MENU_PANEL_CLASS } from './menu-tokens';
import { useIsMobile } from './use-is-mobile';

/** How long a finger rests before the menu opens, and how far it may wander meanwhile. */
export const LONG_PRESS_MS = 700;
const LONG_PRESS_SLOP_PX = 10;

interface Point {
  x: number;
  y: number;
}

const OpenAtContext = createContext<((point: Point) => void) | null>(null);

export function ContextMenu({
  children,
  onOpenChange,
  modal,
}: {
  children?: ReactNode;
  onOpenChange?: (open: boolean) => void;
  modal?: boolean;
}) {
  const [point, setPoint] = useState<Point | null>(null);
  const openAt = useCallback(
    (at: Point) => {
      setPoint(at);
      onOpenChange?.(true);
    },
    [onOpenChange],
  );
  return (
    <MenuPrimitive.Root
      open={point !== null}
      modal={modal}
      onOpenChange={(open) => {
        if (open) return;
        setPoint(null);
        onOpenChange?.(false);
      }}
    >
      <OpenAtContext value={openAt}>{children}</OpenAtContext>
      <MenuPrimitive.Trigger asChild>
        <span
          aria-hidden="true"
          tabIndex={-1}
          style={{
            position: 'fixed',
            left: point?.x ?? 0,
            top: point?.y ?? 0,
            width: 0,
            height: 0,
            pointerEvents: 'none',
          }}
        />
      </MenuPrimitive.Trigger>
    </MenuPrimitive.Root>
  );
}

export function ContextMenuTrigger({
  children,
  disabled = false,
  className,
}: {
  children?: ReactNode;
  disabled?: boolean;
  className?: string;
}) {
  const openAt = useContext(OpenAtContext);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => endPress, []);
  const onPointerDown = (event: ReactPointerEvent) => {
    if (disabled || event.pointerType !== 'touch') return;
    endPress();
    const { clientX: x, clientY: y } = event;
    press.current = {
      x,
      y,
      timer: setTimeout(() => {
        press.current = null;
        openAt?.({ x, y });
      }, LONG_PRESS_MS),
    };
  };
  return (
    <span
      data-context-trigger=""
      className={cx('contents', className)}
      onContextMenu={(event) => {
        if (disabled || !openAt) return;
        event.preventDefault();
        endPress();
        openAt({ x: event.clientX, y: event.clientY });
      }}
      onPointerDown={onPointerDown}
      onPointerMove={(event) => {
        const held = press.current;
        if (!held) return;
        const moved = Math.hypot(event.clientX - held.x, event.clientY - held.y);
        if (moved > LONG_PRESS_SLOP_PX) endPress();
      }}
      onPointerUp={endPress}
      onPointerCancel={endPress}
    >
      {children}
    </span>
  );
}

export function ContextMenuContent({
  className,
  collisionPadding = 12,
  children,
  ...props
}: ComponentProps<typeof MenuPrimitive.Content>) {
  const phone = useIsMobile() === true;
  const padding = useMenuCollisionPadding(collisionPadding);
  return (
    <MenuPrimitive.Portal>
      <MenuPrimitive.Content
        side="right"
        align="start"
        sideOffset={2}
        collisionPadding={padding}
        className={cx(
          LAYER_CLASS.menu,
          'max-h-[var(--radix-dropdown-menu-content-available-height)] min-w-[8rem] overflow-y-auto max-md:max-w-[calc(100vw-1.5rem)]',
          MENU_PANEL_CLASS,
          MENU_ANIMATION_CLASS,
          className,
        )}
        {...props}
        onPointerUpCapture={(event) => {
          // The release of the press that opened the menu lands wherever the menu appeared; a
          // right button let go never chooses the entry under it.
          if (event.button === 2) event.preventDefault();
          props.onPointerUpCapture?.(event);
        }}
      >
        {phone ? <OneOpenSubGroup>{children}</OneOpenSubGroup> : children}
      </MenuPrimitive.Content>
    </MenuPrimitive.Portal>
  );
}

// The entries are the dropdown's: same primitive, same look.
export const ContextMenuItem = DropdownMenuItem;
export const ContextMenuSeparator = DropdownMenuSeparator;
export const ContextMenuSub = DropdownMenuSub;
export const ContextMenuSubTrigger = DropdownMenuSubTrigger;
export const ContextMenuSubContent = DropdownMenuSubContent;
