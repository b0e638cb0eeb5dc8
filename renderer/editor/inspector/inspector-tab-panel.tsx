// Tab bodies written once in a fixed order, of which only the current tab's renders.
import { createContext, useContext, type ReactNode } from 'react';

export const InspectorTabContext = createContext<string>('');

export function InspectorTabPanel({ title, children }: { title: string; children?: ReactNode }) {
  const current = useContext(InspectorTabContext);
  if (current !== title) return null;
  return (
    <div role="tabpanel" aria-label={title} className="flex flex-col gap-3">
      {children}
    </div>
  );
}
