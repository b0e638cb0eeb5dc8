import type { ReactNode } from 'react';
import { useFrostedWindow } from './frosted-window';
import { SURFACE } from './surface';

/** A full-height frame that centres its children over the frosted window. */
export function FrostedFrame({ children }: { children: ReactNode }) {
  useFrostedWindow(true);
  return (
    <div className={`frost flex h-full min-h-dvh items-center justify-center ${SURFACE.frame}`}>
      {children}
    </div>
  );
}
