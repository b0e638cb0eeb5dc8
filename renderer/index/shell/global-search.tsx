// The search palette's open state, with Cmd/Ctrl+K to toggle it from anywhere on the page.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

interface GlobalSearch {
  open: boolean;
  openSearch: () => void;
  closeSearch: () => void;
}

const GlobalSearchContext = createContext<GlobalSearch | null>(null);

export function GlobalSearchProvider({ children }: { children?: ReactNode }) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    // Shift and Alt are ruled out, so a longer combination that contains K stays free for other
    // uses. The key is lower-cased because Caps Lock makes it arrive as "K".
    const onKey = (event: KeyboardEvent) => {
      if (!(event.metaKey || event.ctrlKey) || event.shiftKey || event.altKey) return;
      if (event.key.toLowerCase() !== 'k') return;
      event.preventDefault();
      // The listener is registered once, at mount, so it must work from the previous value.
      // Reading open here would see the first render's false on every press.
      setOpen((was) => !was);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  // Consumers get a new object only when open changes, not whenever the provider's parent renders.
  const value = useMemo(
    () => ({ open, openSearch: () => setOpen(true), closeSearch: () => setOpen(false) }),
    [open],
  );
  return <GlobalSearchContext.Provider value={value}>{children}</GlobalSearchContext.Provider>;
}

export function useGlobalSearch(): GlobalSearch {
  const value = useContext(GlobalSearchContext);
  if (!value) throw new Error('useGlobalSearch must be used within GlobalSearchProvider');
  return value;
}
