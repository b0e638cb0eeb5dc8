/*
 * Exercises the button classes, the select built from option children, the select trigger,
 * popovers of which one is open at a time, and the focusing of a current option. Small components
 * defined beside the tests hold the state each control needs. Most checks read the rendered roles,
 * text and focus, while the class tests compare plain strings and the popover scope is driven
 * through its hook. Fake timers are used only where an animation frame matters, and the shared
 * cleanup puts real ones back.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buttonClasses, type ButtonSize, type ButtonVariant } from './button';
import { FocusCurrentOption } from './focus-current-option';
import { NativeishSelect } from './nativeish-select';
import { OneOpenPopoverScope, useOneOpenPopover } from './one-open-popover';
import { Popover, PopoverContent, PopoverTrigger } from './popover';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from './select';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('buttonClasses', () => {
  // Typed as a plain array, so a variant added to the union is not demanded here; it has to be
  // added by hand to be counted below.
  const VARIANTS: ButtonVariant[] = [
    'default',
    'destructive',
    'outline',
    'secondary',
    'ghost',
    'link',
  ];
  const SIZES: [ButtonSize, string][] = [
    ['default', 'h-8 px-[14px]'],
    ['sm', 'h-7 px-3'],
    ['lg', 'h-10 px-5'],
    ['icon', 'size-8'],
  ];

  it.each(SIZES)('gives size %s its height and padding, after the pill base', (size, classes) => {
    const made = buttonClasses({ size });
    expect(made).toContain('rounded-full');
    expect(made).toContain(classes);
  });

  it.each([
    ['default', 'bg-foreground text-background'],
    ['outline', 'bg-foreground/[0.06]'],
    ['ghost', 'hover:bg-foreground/[0.06]'],
    ['link', 'hover:underline'],
  ] as const)('gives variant %s its look', (variant, look) => {
    expect(buttonClasses({ variant })).toContain(look);
  });

  it('draws "destructive" as "default" and "secondary" as "outline", in every size', () => {
    for (const [size] of SIZES) {
      // Leaving out the variant gives "default", so this compares the destructive look with the
      // default one at the same size.
      expect(buttonClasses({ variant: 'destructive', size })).toBe(buttonClasses({ size }));
      expect(buttonClasses({ variant: 'secondary', size })).toBe(
        buttonClasses({ variant: 'outline', size }),
      );
    }
    // Six variants make four distinct strings: default with destructive, outline with secondary,
    // then ghost and link on their own.
    expect(new Set(VARIANTS.map((variant) => buttonClasses({ variant }))).size).toBe(4);
  });

  it('puts the caller’s class last', () => {
    // The leading blank in the expected ending shows that the class is joined as a word of its
    // own, not glued to the one before.
    expect(buttonClasses({ className: 'w-full' }).endsWith(' w-full')).toBe(true);
  });
});

describe('NativeishSelect', () => {
  // A controlled parent that holds a number although the select reports text, so each change is
  // converted before it comes back as the value.
  function Delay({ onChange }: { onChange: (value: string) => void }) {
    const [value, setValue] = useState<number>(500);
    return (
      <NativeishSelect
        value={value}
        onChange={(text) => {
          // The spy gets the raw text before the conversion, so the test sees what the select
          // really passed on.
          onChange(text);
          setValue(Number(text));
        }}
      >
        <option value="">Choose a delay</option>
        <option value={250}>Quarter second</option>
        {'stray text'}
        <span>not an option</span>
        <option value={500}>Half second</option>
        <option value={1000} disabled>
          One second
        </option>
        <option>Custom</option>
      </NativeishSelect>
    );
  }

  // The children mix options with a stray text and a span, and the options mix numeric values, a
  // disabled one and one without a value attribute, "Custom".
  it('lists only its option children, shows the number value as its text, and reports text', async () => {
    const onChange = vi.fn();
    render(<Delay onChange={onChange} />);
    const trigger = screen.getByRole('combobox');
    expect(trigger.textContent).toBe('Half second');
    // Opened from the keyboard, which avoids the trigger's separate handling of pointer presses.
    trigger.focus();
    await userEvent.keyboard('{Enter}');
    const options = screen.getAllByRole('option');
    // Five options go in and four come out, as "Choose a delay" is not offered in the list; the
    // stray text is dropped as well.
    expect(options.map((option) => option.textContent)).toEqual([
      'Quarter second',
      'Half second',
      'One second',
      'Custom',
    ]);
    // The number 500 has to match the option's value as text, which leaves just "Half second"
    // selected.
    expect(options.map((option) => option.getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);
    // A disabled option stays in the list, marked as such, instead of being left out.
    expect(options[2]!.getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByText('not an option')).toBeNull();

    await userEvent.click(options[0]!);
    // The option was given the number 250, yet the handler receives the string; callers convert it
    // themselves.
    expect(onChange).toHaveBeenCalledWith('250');
    expect(screen.getByRole('combobox').textContent).toBe('Quarter second');
  });
});

describe('SelectTrigger', () => {
  // Left uncontrolled, so opening and closing is up to the select itself and the test only
  // supplies the events.
  function Choice() {
    return (
      <Select defaultValue="a">
        <SelectTrigger>
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          <SelectItem value="a">Alpha</SelectItem>
          <SelectItem value="b" detail="second">
            Beta
          </SelectItem>
        </SelectContent>
      </Select>
    );
  }

  // Whether the primitive got to see the click: it does nothing with a cancelled one.
  function clickCancelled(trigger: HTMLElement): boolean {
    let cancelled = false;
    const listen = (event: Event) => (cancelled = event.defaultPrevented);
    // The document lies above the React root, so this listener runs after the trigger's own
    // handlers and sees their final verdict on the click.
    document.addEventListener('click', listen);
    fireEvent.click(trigger);
    document.removeEventListener('click', listen);
    return cancelled;
  }

  // Both conditions are needed: the select is open and the press did not come from a mouse. The
  // last row shows that a touch on a closed select goes through, or it could never be opened by
  // touch.
  it.each([
    ['touch', true, true],
    ['pen', true, true],
    ['mouse', true, false],
    ['touch', false, false],
  ])(
    'after a %s press on a select open %s, cancels the click: %s',
    (pointerType, open, cancelled) => {
      render(<Choice />);
      const trigger = screen.getByRole('combobox');
      if (open) {
        act(() => {
          trigger.focus();
        });
        fireEvent.keyDown(trigger, { key: 'Enter' });
        expect(trigger.getAttribute('aria-expanded')).toBe('true');
      }
      // Sent before the click because the click event alone does not tell the trigger which kind
      // of pointer was used.
      fireEvent.pointerDown(trigger, { pointerType, button: 0 });
      expect(clickCancelled(trigger)).toBe(cancelled);
    },
  );

  it('runs the caller’s click handler first, open or not', () => {
    // Notes the state at the moment of the call; reading the event afterwards would show the
    // cancellation made later.
    const cancelledWhenCalled: boolean[] = [];
    const onClick = vi.fn((event: React.MouseEvent) =>
      cancelledWhenCalled.push(event.defaultPrevented),
    );
    render(
      <Select defaultValue="a" defaultOpen>
        <SelectTrigger onClick={onClick}>
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          <SelectItem value="a">Alpha</SelectItem>
        </SelectContent>
      </Select>,
    );
    // An open select hides the rest of the page from assistive technology, so the trigger is found
    // only when hidden elements are included.
    const trigger = screen.getByRole('combobox', { hidden: true });
    fireEvent.pointerDown(trigger, { pointerType: 'touch', button: 0 });
    fireEvent.click(trigger);
    expect(onClick).toHaveBeenCalledOnce();
    // One entry, still uncancelled: the caller's handler ran before the trigger stopped this touch
    // click on the open select.
    expect(cancelledWhenCalled).toEqual([false]);
  });
});

describe('one-open popovers', () => {
  // Spreading the hook's answer makes the popover controlled inside a scope; outside one the
  // answer is undefined, which spreads to no props at all.
  function Chip({ name }: { name: string }) {
    const oneOpen = useOneOpenPopover();
    return (
      <Popover {...oneOpen}>
        <PopoverTrigger>{name}</PopoverTrigger>
        <PopoverContent>{name} options</PopoverContent>
      </Popover>
    );
  }

  const shown = () => screen.queryAllByText(/options$/).map((panel) => panel.textContent);

  it('opening B closes A; a late close of A leaves B open', async () => {
    const hooks: ReturnType<typeof useOneOpenPopover>[] = [];
    // Two calls of the hook in one component stand for two popovers, so each call must have an
    // identity of its own.
    function Probe() {
      const a = useOneOpenPopover();
      const b = useOneOpenPopover();
      // Replaced on each render, so the test reads the current `open` values and calls the current
      // handlers instead of stale ones.
      hooks.splice(0, 2, a, b);
      return null;
    }
    render(
      <OneOpenPopoverScope>
        <Probe />
      </OneOpenPopoverScope>,
    );
    const open = () => hooks.map((hook) => hook?.open);
    expect(open()).toEqual([false, false]);
    act(() => hooks[0]!.onOpenChange(true));
    expect(open()).toEqual([true, false]);
    act(() => hooks[1]!.onOpenChange(true));
    expect(open()).toEqual([false, true]);
    // A popover that was already replaced may still report its closing. The scope must ignore it,
    // as B holds the place by now; only B's own close, further down, empties it.
    act(() => hooks[0]!.onOpenChange(false));
    expect(open()).toEqual([false, true]);
    act(() => hooks[1]!.onOpenChange(false));
    expect(open()).toEqual([false, false]);
  });

  it('answers nothing outside a scope, where a popover keeps its own state', async () => {
    const { result } = renderHook(() => useOneOpenPopover());
    expect(result.current).toBeUndefined();
    const user = userEvent.setup();
    render(<Chip name="Model" />);
    await user.click(screen.getByRole('button', { name: 'Model' }));
    expect(shown()).toEqual(['Model options']);
    // The second click closes the panel again, which shows that the popover keeps its state
    // without any scope.
    await user.click(screen.getByRole('button', { name: 'Model' }));
    expect(shown()).toEqual([]);
  });
});

describe('FocusCurrentOption', () => {
  // The current option is the second button, so focus landing on it cannot be mistaken for focus
  // on the first. The flag removes only the focusing component and leaves the buttons in place.
  function List({ withFocus = true }: { withFocus?: boolean }) {
    const list = useRef<HTMLDivElement>(null);
    return (
      <div ref={list}>
        {withFocus && <FocusCurrentOption within={list} />}
        <button type="button">Small</button>
        <button type="button" data-current="">
          Medium
        </button>
      </div>
    );
  }

  it('focuses the current option on the next frame', async () => {
    vi.useFakeTimers();
    render(<List />);
    // Nothing is focused right after mounting; the move waits for the frame.
    expect(document.activeElement).toBe(document.body);
    await act(() => vi.advanceTimersToNextFrame());
    expect(document.activeElement?.textContent).toBe('Medium');
  });

  it('does nothing when unmounted before that frame', async () => {
    vi.useFakeTimers();
    const { rerender } = render(<List />);
    // The current option is still there to be focused, so an unmoved focus proves that the pending
    // frame was called off with the component.
    rerender(<List withFocus={false} />);
    await act(() => vi.advanceTimersToNextFrame());
    expect(document.activeElement).toBe(document.body);
  });
});
