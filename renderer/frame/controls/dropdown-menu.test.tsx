/*
 * Exercises the dropdown family at the DOM level: how the trigger reacts to touch, mouse, pen and
 * keys, how sub menus behave on narrow and wide windows, and how collision padding takes in the
 * safe area at the top. Touch cases fire pointer down, cancel and click separately, because the
 * trigger remembers the press and decides on the click. Window width selects between inline sub
 * menus and flyouts, so tests set it before rendering. The padding tests reload their modules,
 * since the measured inset outlives a single menu.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setWindowWidth } from '../testing/viewport';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuPortal,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  DropdownMenuTrigger,
} from './dropdown-menu';

// Several tests narrow the window to 500 or 390; the width goes back to 1024 so that tests which
// set none run as wide windows.
afterEach(() => {
  cleanup();
  setWindowWidth(1024);
  vi.restoreAllMocks();
});

// An open modal menu hides the rest of the page from assistive technology.
const trigger = () => screen.getByText('Options', { selector: 'button' });
/**
 * Reads the state from the trigger, which stays in the page whether or not the menu is drawn.
 */
const isOpen = () => trigger().getAttribute('aria-expanded') === 'true';

/**
 * The smallest menu with one item. Its open state is left to DropdownMenu, and the handlers are
 * passed through so a test can watch or cancel events.
 */
function Menu(props: {
  onPointerDown?: (event: React.PointerEvent) => void;
  onClick?: (event: React.MouseEvent) => void;
  onOpenChange?: (open: boolean) => void;
}) {
  return (
    <DropdownMenu onOpenChange={props.onOpenChange}>
      <DropdownMenuTrigger onPointerDown={props.onPointerDown} onClick={props.onClick}>
        Options
      </DropdownMenuTrigger>
      <DropdownMenuContent>
        <DropdownMenuItem>Rename</DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * Fires pointer down alone, with no click after it, so a test can look at the state between the
 * press and the completed tap. The primitive reacts only to the main button without Ctrl, hence
 * the explicit values.
 */
const press = (pointerType: string) =>
  fireEvent.pointerDown(trigger(), { pointerType, button: 0, ctrlKey: false });

describe('DropdownMenuTrigger', () => {
  it('opens for a finger only when the tap completes, and a tap on the open trigger closes it', () => {
    render(<Menu />);
    press('touch');
    expect(isOpen()).toBe(false);
    fireEvent.click(trigger());
    expect(isOpen()).toBe(true);
    expect(screen.getByRole('menuitem', { name: 'Rename' })).toBeTruthy();
    // The menu is open when this finger lands, so the trigger records wasOpen as true and the
    // click that follows sets open to false.
    press('touch');
    fireEvent.click(trigger());
    expect(isOpen()).toBe(false);
  });

  it('leaves the menu shut when the finger lands and scrolls away (no click follows)', () => {
    render(<Menu />);
    press('touch');
    // A browser sends pointercancel when it takes the touch over for scrolling; the trigger then
    // forgets the press.
    fireEvent.pointerCancel(trigger(), { pointerType: 'touch' });
    expect(isOpen()).toBe(false);
    // A later mouse click is not taken for the abandoned tap.
    fireEvent.click(trigger());
    expect(isOpen()).toBe(false);
  });

  it.each([['mouse'], ['pen']])('opens at once on a %s press, as the primitive does', (type) => {
    render(<Menu />);
    press(type);
    expect(isOpen()).toBe(true);
  });

  it('keeps the keys of the primitive', async () => {
    render(<Menu />);
    trigger().focus();
    await userEvent.keyboard('{Enter}');
    expect(isOpen()).toBe(true);
  });

  // The seen list records the order of events. Both caller handlers find the menu still shut, and
  // the absence of a 'change' entry shows that the cancelled click never reached onOpenChange.
  it('runs the caller’s handlers first, and a cancelled press or click opens nothing', () => {
    const seen: string[] = [];
    render(
      <Menu
        onPointerDown={() => seen.push(`down, open ${isOpen()}`)}
        onClick={(event) => {
          seen.push(`click, open ${isOpen()}`);
          event.preventDefault();
        }}
        onOpenChange={(open) => seen.push(`change ${open}`)}
      />,
    );
    press('touch');
    fireEvent.click(trigger());
    expect(isOpen()).toBe(false);
    expect(seen).toEqual(['down, open false', 'click, open false']);

    cleanup();
    // For a mouse the primitive itself opens on pointer down, and it skips that when the caller
    // has already prevented the event.
    const cancelPress = (event: React.PointerEvent) => event.preventDefault();
    render(<Menu onPointerDown={cancelPress} />);
    press('mouse');
    expect(isOpen()).toBe(false);
  });

  // Under a plain primitive root there is no menu state in context, so the trigger leaves the
  // touch press alone and the primitive opens at once.
  it('behaves as the primitive outside a menu of this family', async () => {
    const { DropdownMenu: Root, DropdownMenuContent: Content } =
      await import('@radix-ui/react-dropdown-menu');
    render(
      <Root>
        <DropdownMenuTrigger>Options</DropdownMenuTrigger>
        <Content>
          <div>Inside</div>
        </Content>
      </Root>,
    );
    press('touch');
    expect(isOpen()).toBe(true);
  });
});

/**
 * Two sub menus side by side, Move and Share, with To folder nested inside Move. Move's content
 * goes through DropdownMenuPortal and Share's does not, so both ways of writing a sub menu are
 * covered. It starts open, so tests can go straight to the items.
 */
function SubMenus() {
  return (
    <DropdownMenu defaultOpen>
      <DropdownMenuTrigger>Options</DropdownMenuTrigger>
      <DropdownMenuContent>
        <DropdownMenuSub>
          <DropdownMenuSubTrigger>Move</DropdownMenuSubTrigger>
          <DropdownMenuPortal>
            <DropdownMenuSubContent>
              <DropdownMenuItem>To top</DropdownMenuItem>
              <DropdownMenuSub>
                <DropdownMenuSubTrigger>To folder</DropdownMenuSubTrigger>
                <DropdownMenuSubContent>
                  <DropdownMenuItem>Clips</DropdownMenuItem>
                </DropdownMenuSubContent>
              </DropdownMenuSub>
            </DropdownMenuSubContent>
          </DropdownMenuPortal>
        </DropdownMenuSub>
        <DropdownMenuSub>
          <DropdownMenuSubTrigger>Share</DropdownMenuSubTrigger>
          <DropdownMenuSubContent>
            <DropdownMenuItem>Copy link</DropdownMenuItem>
          </DropdownMenuSubContent>
        </DropdownMenuSub>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * Null means the item is not drawn at all, which is how a closed sub menu shows itself here.
 */
const item = (name: string) => screen.queryByRole('menuitem', { name });
const expanded = (name: string) => item(name)?.getAttribute('aria-expanded');

describe('sub menus on phone widths', () => {
  it('unfold inline, one open at a time, nested ones beside their parent, and never close the menu', async () => {
    setWindowWidth(500);
    const user = userEvent.setup();
    render(<SubMenus />);
    expect(item('To top')).toBeNull();

    await user.click(item('Move')!);
    expect(expanded('Move')).toBe('true');
    expect(item('To top')).toBeTruthy();
    // Drawn inside the menu, not in a flyout of its own.
    const menu = screen.getByRole('menu');
    expect(menu.contains(item('To top'))).toBe(true);
    expect(item('Move')!.className).toContain('bg-fill-strong');

    // Opening the nested sub menu leaves Move open, because the body of Move holds a group of its
    // own for the sub menus inside it.
    await user.click(item('To folder')!);
    expect(expanded('To folder')).toBe('true');
    expect(expanded('Move')).toBe('true');
    expect(item('Clips')).toBeTruthy();
    // A nested trigger shows no fill even while open.
    expect(item('To folder')!.className).not.toContain('bg-fill-strong');

    // Share and Move belong to the same group, which stores one open id. Setting it to Share's
    // closes Move and takes To top out of the page.
    await user.click(item('Share')!);
    expect(expanded('Share')).toBe('true');
    expect(expanded('Move')).toBe('false');
    expect(item('To top')).toBeNull();
    expect(item('Copy link')).toBeTruthy();

    await user.click(item('Share')!);
    expect(item('Copy link')).toBeNull();
    // Sub triggers prevent the default of their select event, so four toggles later the menu
    // itself is still open.
    expect(isOpen()).toBe(true);
  });

  // The open id is kept in state inside the menu content, which unmounts on closing, so reopening
  // begins with nothing unfolded.
  it('start closed again when the menu is opened anew', async () => {
    setWindowWidth(500);
    const user = userEvent.setup();
    render(<SubMenus />);
    await user.click(item('Move')!);
    await user.keyboard('{Escape}');
    expect(isOpen()).toBe(false);
    await user.click(trigger());
    expect(isOpen()).toBe(true);
    expect(item('To top')).toBeNull();
  });

  it('stay flyouts of the primitive on wide windows', async () => {
    const user = userEvent.setup();
    render(<SubMenus />);
    // Only the flyout trigger of the primitive announces a popup menu; the inline trigger is a
    // plain item with aria-expanded.
    expect(item('Move')!.getAttribute('aria-haspopup')).toBe('menu');
    await user.keyboard('{ArrowDown}');
    // The key must arrive at the sub trigger itself, as ArrowRight opens a flyout from the focused
    // one.
    item('Move')!.focus();
    await user.keyboard('{ArrowRight}');
    const menus = await screen.findAllByRole('menu');
    expect(menus).toHaveLength(2);
    // A flyout is a second menu element, so the first menu does not contain its items, the
    // opposite of the inline case.
    expect(menus[0]!.contains(item('To top'))).toBe(false);
  });
});

describe('useMenuCollisionPadding', () => {
  // The probe holds env(safe-area-inset-top); happy-dom lays nothing out, so it answers 44.
  const notch = () =>
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Recognises the probe by its inline styles, so every other element keeps answering a height
      // of 0.
      const probe = this.style.position === 'fixed' && this.style.visibility === 'hidden';
      return { height: probe ? 44 : 0 } as DOMRect;
    });

  it('keeps clear of the notch once measured, and of the bottom 76 px, on phone widths', async () => {
    // The inset is measured once per page and then kept, so a fresh copy of the modules is needed
    // to see the state before measuring.
    vi.resetModules();
    const { useMenuCollisionPadding } = await import('./menu-collision-padding');
    notch();
    setWindowWidth(390);
    // Collects the answer of each render: the first comes before the measurement, while
    // result.current holds the last one.
    const answers: unknown[] = [];
    const { result } = renderHook(() => {
      const padding = useMenuCollisionPadding(12);
      answers.push(padding);
      return padding;
    });
    // No inset is known yet, so the top is the given 12 alone; the bottom is 76 from the start.
    expect(answers[0]).toEqual({ top: 12, left: 12, right: 12, bottom: 76 });
    // With the probe answering 44, the top becomes 12 + 44 = 56 and the sides stay at 12.
    expect(result.current).toEqual({ top: 56, left: 12, right: 12, bottom: 76 });

    // Measured once per page: a later menu has the inset from its first render.
    const later = renderHook(() => useMenuCollisionPadding(4));
    // Here the top is 4 + 44 = 48 at once, while the bottom does not depend on the number given.
    expect(later.result.current).toEqual({ top: 48, left: 4, right: 4, bottom: 76 });
  });

  // A single number is widened only on phone widths. A per-side record comes back as given at
  // either width, even with the inset available.
  it.each([
    ['a number on wide windows', 1024, 12, 12],
    ['a per-side record on phones', 390, { top: 2, bottom: 3 }, { top: 2, bottom: 3 }],
    ['a per-side record on wide windows', 1024, { left: 8 }, { left: 8 }],
  ])('answers %s unchanged', async (_case, width, given, expected) => {
    vi.resetModules();
    const { useMenuCollisionPadding } = await import('./menu-collision-padding');
    notch();
    setWindowWidth(width);
    const { result } = renderHook(() => useMenuCollisionPadding(given));
    expect(result.current).toEqual(expected);
  });

  it('is 0 for the inset before the first measurement', async () => {
    vi.resetModules();
    const { safeAreaTop, measureSafeAreaTop } = await import('./safe-area-top');
    notch();
    expect(safeAreaTop()).toBe(0);
    act(() => measureSafeAreaTop());
    expect(safeAreaTop()).toBe(44);
    // The probe is taken out of the body again after measuring.
    expect(document.body.children).toHaveLength(0);
  });
});
