// The titled frame of some left-panel tabs: a title row, then a scrolling body.
import type { ReactNode } from 'react';
import { PANEL_TITLE_CLASS } from '../../frame/controls/panel-tokens';

export function PanelFrame({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="flex h-full min-h-0 flex-col">
      <div className={`flex h-8 shrink-0 items-center px-2.5 ${PANEL_TITLE_CLASS}`}>{title}</div>
      <div className="min-h-0 flex-1 overflow-y-auto px-2.5 pb-2.5">{children}</div>
    </div>
  );
}
