// The look of the surfaces around pages, chosen in the account's settings; nothing to choose
// from yet.
import { createElement, Fragment, type ReactNode } from 'react';

export function SurfaceProvider({ children }: { children?: ReactNode }) {
  return createElement(Fragment, null, children);
}
