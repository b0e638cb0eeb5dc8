// One row of the details panel: an 80 px label and its value, which is plain text, a button,
// or a button opening a menu of the value's choices.
import type { ReactNode } from 'react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';

export interface DetailRowProps {
  label: string;
  value?: ReactNode;
  empty?: string;
  menu?: ReactNode;
  onClick?: () => void;
}

const VALUE_BUTTON = 'min-w-0 rounded px-1 -mx-1 text-left break-words hover:bg-white/10';

export function DetailRow({ label, value, empty = 'None', menu, onClick }: DetailRowProps) {
  const missing = value === undefined || value === null || value === '';
  const shown = missing ? <span className="text-neutral-500">{empty}</span> : value;
  const named = (
    <>
      <span className="sr-only">{label}: </span>
      {shown}
    </>
  );
  return (
    <div className="flex items-start gap-2 text-[13px]" data-detail-row={label}>
      <span className="w-20 shrink-0 text-neutral-400">{label}</span>
      {menu ? (
        <DropdownMenu>
          <DropdownMenuTrigger className={VALUE_BUTTON}>{named}</DropdownMenuTrigger>
          <DropdownMenuContent align="start" className="max-h-[18rem] max-w-[16rem] min-w-[9rem]">
            {menu}
          </DropdownMenuContent>
        </DropdownMenu>
      ) : onClick ? (
        <button type="button" className={VALUE_BUTTON} onClick={onClick}>
          {named}
        </button>
      ) : (
        <span className="min-w-0 break-words">{shown}</span>
      )}
    </div>
  );
}

/** A relation row: the label and a column of lines. */
export function LabelRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex items-start gap-2 text-[13px]" data-detail-row={label}>
      <span className="w-20 shrink-0 text-neutral-400">{label}</span>
      <div className="flex min-w-0 flex-1 flex-col gap-1">{children}</div>
    </div>
  );
}
