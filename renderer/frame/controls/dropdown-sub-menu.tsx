// Sub menus of the dropdown family. Wide windows keep the primitive's flyouts; on phone widths
// a flyout would leave the screen, so sub menus unfold inline under their trigger instead.
import * as MenuPrimitive from '@radix-ui/react-dropdown-menu';
import { ChevronRight } from 'lucide-react';
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { cx } from './class-names';
import { LAYER_CLASS } from './layers';
import { useMenuCollisionPadding } from './menu-collision-padding';
import {
  MENU_ANIMATION_CLASS,
  MENU_ITEM_CLASS,
  MENU_PANEL_CLASS,
  MENU_ROW_CLASS,
} from './menu-tokens';
import { useIsMobile } from './use-is-mobile';

/**
 * Shared by sibling inline sub menus. Holding one id, and not a flag for each sibling, is what
 * limits them to one open at a time.
 */
interface SubGroup {
  openId: string | null;
  setOpenId: (id: string | null) => void;
}

/**
 * Passed from an inline sub menu to its trigger, content and portal, which have no other link to
 * each other.
 */
interface InlineSub {
  open: boolean;
  /** It lies inside another inline sub menu. */
  nested: boolean;
  toggle: () => void;
}

/**
 * Both contexts also carry meaning when null: without a group a sub menu keeps its own state, and
 * without an inline sub its parts use the primitive.
 */
const SubGroupContext = createContext<SubGroup | null>(null);
const InlineSubContext = createContext<InlineSub | null>(null);

/** Of the sub menus directly inside it, at most one is open. */
export function OneOpenSubGroup({ children }: { children?: ReactNode }) {
  const [openId, setOpenId] = useState<string | null>(null);
  // The state setter is stable, so the value changes only with openId.
  const group = useMemo(() => ({ openId, setOpenId }), [openId]);
  return <SubGroupContext value={group}>{children}</SubGroupContext>;
}

/**
 * Replaces the primitive's Sub on phone widths. It draws no element and only provides the state,
 * joining the nearest group if there is one.
 */
function InlineSubMenu({ children }: { children?: ReactNode }) {
  const id = useId();
  const group = useContext(SubGroupContext);
  // Read before this component provides its own value, so it is the enclosing inline sub menu, or
  // null at the top level.
  const parent = useContext(InlineSubContext);
  const [ownOpen, setOwnOpen] = useState(false);
  // In a group, being open means owning the stored id: when a sibling stores its id, this one
  // closes without being told.
  const open = group ? group.openId === id : ownOpen;
  const sub = useMemo<InlineSub>(
    () => ({
      open,
      nested: parent !== null,
      // Closing stores null, and opening stores this id, which overwrites that of an open sibling.
      toggle: () => (group ? group.setOpenId(open ? null : id) : setOwnOpen(!open)),
    }),
    [open, parent, group, id],
  );
  return <InlineSubContext value={sub}>{children}</InlineSubContext>;
}

/**
 * The choice made here decides for all the parts inside, as they look only for the inline context
 * and do not check the width themselves.
 */
export function DropdownMenuSub(props: ComponentProps<typeof MenuPrimitive.Sub>) {
  const phone = useIsMobile() === true;
  if (phone) return <InlineSubMenu>{props.children}</InlineSubMenu>;
  return <MenuPrimitive.Sub {...props} />;
}

type SubTriggerProps = ComponentProps<typeof MenuPrimitive.SubTrigger> & { inset?: boolean };

export function DropdownMenuSubTrigger({ className, inset, children, ...props }: SubTriggerProps) {
  // Null means that the enclosing DropdownMenuSub chose the flyout.
  const sub = useContext(InlineSubContext);
  if (!sub) {
    return (
      <MenuPrimitive.SubTrigger
        className={cx(
          MENU_ITEM_CLASS,
          'data-[state=open]:bg-fill-strong',
          inset && 'pl-8',
          className,
        )}
        {...props}
      >
        {children}
        <ChevronRight aria-hidden="true" className="ml-auto size-3.5 shrink-0 text-subtle" />
      </MenuPrimitive.SubTrigger>
    );
  }
  // Inline: an ordinary item that toggles its group and keeps the menu open. Only a top-level
  // trigger shows a fill, and only while its group is open.
  return (
    <MenuPrimitive.Item
      {...props}
      aria-expanded={sub.open}
      className={cx(
        MENU_ROW_CLASS,
        !sub.nested && sub.open && 'bg-fill-strong',
        inset && 'pl-8',
        className,
      )}
      onSelect={(event) => {
        // Selecting an item closes the whole menu by default in the primitive; preventing that
        // lets the group unfold in place.
        event.preventDefault();
        sub.toggle();
      }}
    >
      {children}
      <ChevronRight
        aria-hidden="true"
        className={cx(
          'ml-auto size-3.5 shrink-0 text-subtle transition-transform',
          sub.open && 'rotate-90',
        )}
      />
    </MenuPrimitive.Item>
  );
}

type SubContentProps = ComponentProps<typeof MenuPrimitive.SubContent>;

export function DropdownMenuSubContent({
  className,
  collisionPadding = 12,
  children,
  ...props
}: SubContentProps) {
  const sub = useContext(InlineSubContext);
  // Stays above the early return although only the flyout uses it, because React needs the same
  // hooks in the same order on each render.
  const padding = useMenuCollisionPadding(collisionPadding);
  // A closed inline body is unmounted, not hidden, so nested sub menus inside it start closed when
  // it is opened again.
  if (sub) return sub.open ? <InlineSubBody className={className}>{children}</InlineSubBody> : null;
  return (
    <MenuPrimitive.SubContent
      collisionPadding={padding}
      className={cx(
        LAYER_CLASS.menu,
        'max-h-[var(--radix-dropdown-menu-content-available-height)] min-w-[7rem] overflow-y-auto',
        MENU_PANEL_CLASS,
        MENU_ANIMATION_CLASS,
        className,
      )}
      {...props}
    >
      {children}
    </MenuPrimitive.SubContent>
  );
}

/**
 * Provides a new group for its children, so opening a nested sub menu replaces only its own
 * siblings and leaves the parent's id alone.
 */
function InlineSubBody({ className, children }: { className?: string; children?: ReactNode }) {
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Runs once on mounting, which is each time the sub menu opens. 'nearest' scrolls only as far
    // as needed, and not at all if the body is already in view. The optional call allows for a DOM
    // without scrollIntoView.
    body.current?.scrollIntoView?.({ block: 'nearest' });
  }, []);
  return (
    <div ref={body} role="group" className={cx('ml-1.5', className)}>
      <OneOpenSubGroup>{children}</OneOpenSubGroup>
    </div>
  );
}

/** The primitive's portal; inside an inline sub menu it draws in place. */
export function DropdownMenuPortal(props: ComponentProps<typeof MenuPrimitive.Portal>) {
  const sub = useContext(InlineSubContext);
  // A real portal would move the content out of the menu panel, away from its trigger. The
  // children are returned even when the sub menu is closed; DropdownMenuSubContent decides whether
  // to draw.
  if (sub) return <>{props.children}</>;
  return <MenuPrimitive.Portal {...props} />;
}
