import { Loader2 } from 'lucide-react';
import { Toaster, type ToasterProps } from 'sonner';
import { useIsMobile } from './controls/use-is-mobile';
import { useTheme } from './theme';

/** The toaster's settings that do not depend on the window or the theme. */
export const TOASTER_OPTIONS = {
  // Toasts stand above the notice dock and move up with it.
  offset: { bottom: 'calc(8px + var(--notice-dock, 0px))', right: 8 },
  // On small screens toasts form a centred column at most 340 px wide.
  mobileOffset: {
    top: 'calc(env(safe-area-inset-top) + 8px)',
    left: 'max(24px, calc((100vw - 340px) / 2))',
    right: 'max(24px, calc((100vw - 340px) / 2))',
  },
  expand: false,
  closeButton: false,
  icons: {
    success: null,
    info: null,
    error: null,
    warning: null,
    loading: <Loader2 aria-hidden="true" className="size-3.5 animate-spin" />,
  },
  toastOptions: {
    classNames: {
      toast:
        'rounded-[14px]! text-[13px]! text-balance md:rounded-[10px]! md:text-[12px]! md:w-fit! md:max-w-[360px]! md:text-pretty',
    },
  },
} satisfies ToasterProps;

/** The page's toaster: top centre on phones, bottom right from 768 px, in the page's theme. */
export function AppToaster() {
  const narrow = useIsMobile() === true;
  const theme = useTheme()?.resolvedTheme ?? 'light';
  return (
    <Toaster {...TOASTER_OPTIONS} theme={theme} position={narrow ? 'top-center' : 'bottom-right'} />
  );
}
