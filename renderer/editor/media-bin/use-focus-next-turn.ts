// A name field that takes the focus with its text selected on the next turn of the event loop,
// after a closing menu has handed its focus back.
import { useEffect, type RefObject } from 'react';

export function useFocusNextTurn(field: RefObject<HTMLInputElement | null>): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      field.current?.focus();
      field.current?.select();
    }, 0);
    return () => clearTimeout(timer);
  }, [field]);
}
