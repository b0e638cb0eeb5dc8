// A group of popovers and menus of which only one is open, like the option chips of a prompt
// box: opening one closes the others.
import {
  createContext,
  useCallback,
  useContext,
  useId,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

interface Scope {
  openId: string | null;
  setOpenId: (update: (openId: string | null) => string | null) => void;
}

const ScopeContext = createContext<Scope | null>(null);

export function OneOpenPopoverScope({ children }: { children?: ReactNode }) {
  const [openId, setOpenId] = useState<string | null>(null);
  const scope = useMemo(() => ({ openId, setOpenId }), [openId]);
  return <ScopeContext value={scope}>{children}</ScopeContext>;
}

/** Open state for one popover or menu of the scope; nothing outside a scope. */
export function useOneOpenPopover():
  { open: boolean; onOpenChange: (open: boolean) => void } | undefined {
  const id = useId();
  const scope = useContext(ScopeContext);
  const setOpenId = scope?.setOpenId;
  const onOpenChange = useCallback(
    (open: boolean) =>
      // A late close of this one never closes another that opened meanwhile.
      setOpenId?.((current) => (open ? id : current === id ? null : current)),
    [setOpenId, id],
  );
  if (!scope) return undefined;
  return { open: scope.openId === id, onOpenChange };
}
