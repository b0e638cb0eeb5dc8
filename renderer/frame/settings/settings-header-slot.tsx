// A place in the settings dialog's header where the open section may put content of its own.
// The dialog gives one on wide screens only; on phones the content stays in the section.
import { createContext, useContext, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useIsMobile } from '../controls/use-is-mobile';

export const SettingsHeaderSlot = createContext<HTMLElement | null>(null);

/** Shows its children in the header slot when there is one, else where it stands. */
export function InSettingsHeader({ children }: { children: ReactNode }) {
  const slot = useContext(SettingsHeaderSlot);
  return slot ? createPortal(children, slot) : <>{children}</>;
}

/** The dialog's side: the ref of its header's element, and the slot it provides. */
export function useSettingsHeaderSlot(): {
  ref: (element: HTMLElement | null) => void;
  slot: HTMLElement | null;
} {
  const phone = useIsMobile() === true;
  const [element, setElement] = useState<HTMLElement | null>(null);
  return { ref: setElement, slot: phone ? null : element };
}
