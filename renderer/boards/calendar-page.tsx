// The calendar view of the plan mode. The calendar grid is not built yet: the view holds the plan
// view switch, names the calendar shown and says so.
import type { ReactNode } from 'react';
import type { LibraryItem } from '../library-items/library-item';
import { LibraryHeaderPortal } from '../library/page/header-slots';
import type { BoardSummary } from './use-boards-and-calendars';
import type { LibraryProperty } from '../library/properties/library-property';

export interface CalendarPageProps {
  fieldId: string | null;
  calendars: readonly BoardSummary[];
  onChangeField: (id: string) => void;
  onCreateCalendar: () => Promise<string | null>;
  onRenameCalendar: (id: string, name: string) => void;
  onDeleteCalendar: (id: string) => void;
  onUploaded: (item: LibraryItem) => void;
  properties: readonly LibraryProperty[];
  viewSwitch?: ReactNode;
  pool: readonly LibraryItem[];
  refreshToken: number;
  onOpen: (id: string, item?: LibraryItem) => void;
}

export function CalendarPage({ fieldId, calendars, viewSwitch }: CalendarPageProps) {
  const shown = calendars.find((calendar) => calendar.id === fieldId);
  return (
    <div data-calendar-page={fieldId ?? ''} className="flex flex-1 flex-col">
      {viewSwitch && <LibraryHeaderPortal>{viewSwitch}</LibraryHeaderPortal>}
      {shown && <h2 className="text-[13px] font-medium">{shown.name}</h2>}
      <p className="py-16 text-center text-[13px] text-muted">
        The calendar view is not built yet.
      </p>
    </div>
  );
}
