// The library's items for the pages under /app. The library page that fills it is not built
// yet, so the provider only passes its page on.
import type { ReactNode } from 'react';

export function ItemsProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
