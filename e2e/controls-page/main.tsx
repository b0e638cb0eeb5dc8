// A page for the browser tests of the shared controls: one of each, with a small handle the
// tests use to open dialogs, put an item viewer up and flash a spinner.
import '../../renderer/styles.css';
import { StrictMode, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '../../renderer/frame/controls/alert-dialog';
import {
  Dialog,
  DialogContent,
  DialogHeader,
  DialogTitle,
} from '../../renderer/frame/controls/dialog';
import { DialogRow, DialogRows } from '../../renderer/frame/controls/dialog-rows';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuPortal,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  DropdownMenuTrigger,
} from '../../renderer/frame/controls/dropdown-menu';
import {
  LABEL_COLORS,
  labelChipClass,
  labelChipStyle,
  labelDotClass,
  labelDotStyle,
} from '../../renderer/frame/controls/label-colors';
import {
  OneOpenPopoverScope,
  useOneOpenPopover,
} from '../../renderer/frame/controls/one-open-popover';
import { Popover, PopoverContent, PopoverTrigger } from '../../renderer/frame/controls/popover';
import {
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
} from '../../renderer/frame/controls/select';
import { LoadingSpinner } from '../../renderer/frame/controls/spinners';
import { Hint, TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { ITEM_VIEWER_ATTRIBUTE } from '../../renderer/frame/controls/item-viewer-marker';

/**
 * Names the one dialog state the page is in, with null for none open. `nested` stands for two
 * dialogs at once, the outer one and the one on top of it.
 */
type DialogName = 'rename' | 'top' | 'long' | 'nested' | 'confirm' | null;

/**
 * What a test reaches through `window.controlsTest`. The calls write to stores outside React, so
 * they work from a script run in the page without any component at hand.
 */
interface ControlsTest {
  open: (dialog: DialogName) => void;
  openViewer: () => void;
  closeViewer: () => void;
  /** Draws a spinner for `ms` and answers its opacity at every frame, with the time. */
  flashSpinner: (ms: number) => Promise<{ at: number; opacity: number }[]>;
  /**
   * A running log in the order things happened, filled through `note`. Nothing on this page
   * empties it, so a test that needs a clean start has to allow for earlier entries.
   */
  events: string[];
}

declare global {
  interface Window {
    controlsTest: ControlsTest;
  }
}

/**
 * A value held outside React, in the shape `useSyncExternalStore` asks for. `get` hands back the
 * stored value itself, so the snapshot stays equal between renders until `set` replaces it. `set`
 * calls the listeners even for an equal value, and React then skips the render because the
 * snapshot has not changed.
 */
function store<T>(initial: T) {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: T) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * These live at module level so that the handle on `window` and the components share them. A value
 * set before the page has mounted is kept and picked up by the first render.
 */
const openDialog = store<DialogName>(null);
const viewer = store(false);
const spinner = store(false);
/**
 * `subscribe` and `get` can be passed on bare because they close over their variables and do not
 * use `this`. They also stay the same functions for the store's life, so React does not subscribe
 * anew at each render. The comma in `<T,>` keeps TSX from reading it as a tag.
 */
const useStore = <T,>(s: ReturnType<typeof store<T>>) => useSyncExternalStore(s.subscribe, s.get);

window.controlsTest = {
  open: (dialog) => openDialog.set(dialog),
  openViewer: () => viewer.set(true),
  closeViewer: () => viewer.set(false),
  events: [],
  // Two things run side by side: a loop that samples once per animation frame, and a timer that
  // takes the spinner away after `ms`. The timer does not resolve the promise; the loop does, at
  // the first frame where the element is gone.
  flashSpinner: (ms) =>
    new Promise((resolve) => {
      const samples: { at: number; opacity: number }[] = [];
      const start = performance.now();
      // The spinner has to be in the page by the first animation frame, since a frame without it
      // ends the loop with no samples. React renders a `useSyncExternalStore` change synchronously
      // rather than deferring it, which gets it there in time.
      spinner.set(true);
      // Adds one sample and answers whether the element was there, which is what tells the loop to
      // go on. The opacity is the computed one, so a running animation or transition shows in it.
      const read = () => {
        const element = document.querySelector('.loading-spinner');
        if (!element) return false;
        samples.push({
          at: performance.now() - start,
          opacity: Number(getComputedStyle(element).opacity),
        });
        return true;
      };
      const sample = () => {
        if (read()) requestAnimationFrame(sample);
        else resolve(samples);
      };
      requestAnimationFrame(sample);
      // A last reading just before removal, however few frames a busy machine drew.
      setTimeout(() => {
        // Goes into the same list as the frame samples. With `ms` at 100 and frames drawn only at
        // 16 and 60, the list still ends with a reading at about 100.
        read();
        spinner.set(false);
      }, ms);
    }),
};

// The style sheet is built from the app's own classes, so this page lays itself out inline.
const BUTTON = { height: 40, padding: '0 16px' };

/**
 * Looks the log up at each call, so it follows `events` even if a test puts a fresh array in its
 * place.
 */
const note = (event: string) => window.controlsTest.events.push(event);

/**
 * Submenus nest two deep here, and one is wrapped in a portal while the others are not, so both
 * ways of placing them are on the page. Only the outermost menu logs its opening and closing, as
 * `menu true` and `menu false`.
 */
function Menu() {
  return (
    <DropdownMenu onOpenChange={(open) => note(`menu ${open}`)}>
      <DropdownMenuTrigger style={BUTTON} data-testid="menu-trigger">
        Options
      </DropdownMenuTrigger>
      <DropdownMenuContent align="start">
        <DropdownMenuItem>Rename</DropdownMenuItem>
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
 * Forty rows make a menu that can be taller than the window, and it asks to open upwards from its
 * trigger at the foot of the page.
 */
function LongMenu() {
  return (
    <DropdownMenu>
      <DropdownMenuTrigger style={BUTTON}>Many</DropdownMenuTrigger>
      <DropdownMenuContent side="top" data-testid="long-menu">
        {Array.from({ length: 40 }, (_, index) => (
          <DropdownMenuItem key={index}>Row {index + 1}</DropdownMenuItem>
        ))}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

/**
 * The hook's result is spread onto the popover as its props. Chips are drawn both inside and
 * outside a `OneOpenPopoverScope`, so the hook has to work without a scope around it too.
 */
function Chip({ name }: { name: string }) {
  const oneOpen = useOneOpenPopover();
  return (
    <Popover {...oneOpen}>
      <PopoverTrigger style={BUTTON}>{name}</PopoverTrigger>
      <PopoverContent>{name} options</PopoverContent>
    </Popover>
  );
}

/**
 * Stands in for an item viewer laid over whatever is open, so it can be up together with a dialog.
 */
function Viewer() {
  const open = useStore(viewer);
  if (!open) return null;
  // The portal puts it directly under the body, outside the DOM of any dialog. `pointerEvents:
  // 'auto'` keeps its button clickable even when the body is set to `none`, a value children would
  // otherwise inherit. The marker's name is a constant, hence the spread of a computed key.
  return createPortal(
    <div
      {...{ [ITEM_VIEWER_ATTRIBUTE]: '' }}
      style={{
        position: 'fixed',
        inset: '20% 10%',
        zIndex: 20000,
        background: '#222',
        pointerEvents: 'auto',
      }}
    >
      <button type="button" style={{ color: 'white', padding: 20 }}>
        Next item
      </button>
    </div>,
    document.body,
  );
}

/**
 * One store value drives three dialogs. The first is open for four of the names, so going from
 * `nested` back to `rename` closes only the inner dialog and leaves the outer one mounted and
 * open.
 */
function Dialogs() {
  const name = useStore(openDialog);
  // Acts on closing only; opening comes from the store. Without it a dismissed dialog would stay
  // up, because `open` is computed from the name alone.
  const close = (open: boolean) => !open && openDialog.set(null);
  // The index counts from 0 and the labels from 1, so `rows(30)` gives Setting 1 to Setting 30.
  // Each input repeats its row's label as its accessible name, so a test can find it by that.
  const rows = (count: number) =>
    Array.from({ length: count }, (_, index) => (
      <DialogRow key={index} label={`Setting ${index + 1}`}>
        <input aria-label={`Setting ${index + 1}`} style={{ width: 96, border: '1px solid' }} />
      </DialogRow>
    ));
  return (
    <>
      <Dialog
        open={name === 'rename' || name === 'nested' || name === 'top' || name === 'long'}
        onOpenChange={close}
      >
        <DialogContent
          top={name === 'top'}
          data-testid="dialog"
          onEscapeKeyDown={() => note('dialog escape')}
        >
          <DialogHeader>
            <DialogTitle>{name === 'long' ? 'Export' : 'Rename'}</DialogTitle>
          </DialogHeader>
          <div style={{ padding: 16 }}>
            <input aria-label="Name" style={{ border: '1px solid' }} />
            <button type="button">Save</button>
            {name === 'long' && <DialogRows>{rows(30)}</DialogRows>}
          </div>
        </DialogContent>
      </Dialog>
      <Dialog open={name === 'nested'} onOpenChange={(open) => !open && openDialog.set('rename')}>
        <DialogContent nested data-testid="nested-dialog">
          <DialogTitle>Nested</DialogTitle>
        </DialogContent>
      </Dialog>
      <AlertDialog open={name === 'confirm'} onOpenChange={close}>
        <AlertDialogContent data-testid="confirm">
          <AlertDialogHeader>
            <AlertDialogTitle>Delete it?</AlertDialogTitle>
          </AlertDialogHeader>
          <AlertDialogFooter>
            <AlertDialogCancel>Cancel</AlertDialogCancel>
            <AlertDialogAction>Delete</AlertDialogAction>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </>
  );
}

/**
 * Lays the controls out in one column. The spacer of 2000 pixels makes the page scroll and puts
 * the long menu's trigger far down. The label chips add a hex colour and the word `Red` to the
 * listed colours, to show how the helpers treat other values. Dialogs and viewer sit outside
 * `main` but inside the tooltip provider.
 */
function Page() {
  const [quality, setQuality] = useState('high');
  // Mounts the spinner only while `flashSpinner` wants it, so each flash starts with a new element
  // and any entry animation runs from its beginning.
  const showSpinner = useStore(spinner);
  return (
    <TooltipProvider>
      <main
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 12,
          padding: 16,
        }}
      >
        <input aria-label="Search" style={{ border: '1px solid' }} />
        <Menu />
        <Hint text="Trim to the selection">
          <button type="button" style={BUTTON}>
            Trim
          </button>
        </Hint>
        <Select value={quality} onValueChange={setQuality}>
          <SelectTrigger style={{ width: 160 }} data-testid="select-trigger">
            <SelectValue />
          </SelectTrigger>
          <SelectContent>
            <SelectItem value="high">High</SelectItem>
            <SelectItem value="draft">Draft</SelectItem>
          </SelectContent>
        </Select>
        <div style={{ display: 'flex', gap: 8 }}>
          <OneOpenPopoverScope>
            <Chip name="Model" />
            <Chip name="Ratio" />
          </OneOpenPopoverScope>
          <Chip name="Solo" />
        </div>
        <DialogRows>
          <DialogRow label="Plain">
            <span style={{ height: 20, width: 40 }} />
          </DialogRow>
          <DialogRow label="Tall" tall>
            <span style={{ display: 'block', height: 44, width: 40 }} />
          </DialogRow>
          <DialogRow label="Dense" dense>
            <span style={{ height: 20, width: 40 }} />
          </DialogRow>
          <DialogRow label="Dense and tall" dense tall>
            <span style={{ height: 20, width: 40 }} />
          </DialogRow>
        </DialogRows>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, width: '100%' }}>
          {[...LABEL_COLORS, '#3366FF', 'Red'].map((color) => (
            <span
              key={color}
              data-label={color}
              className={labelChipClass(color)}
              style={labelChipStyle(color)}
            >
              <span
                data-dot
                className={labelDotClass(color)}
                style={{ display: 'inline-block', width: 8, height: 8, ...labelDotStyle(color) }}
              />
              {color}
            </span>
          ))}
        </div>
        {showSpinner && <LoadingSpinner />}
        <div style={{ height: 2000 }} />
        <LongMenu />
      </main>
      <Dialogs />
      <Viewer />
    </TooltipProvider>
  );
}

// The handle on `window` is assigned before this call, so it is there for handlers that log.
// Strict Mode may mount components twice in development; the stores sit outside them and keep
// their values through that.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
