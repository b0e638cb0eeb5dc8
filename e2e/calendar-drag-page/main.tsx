// A page for the browser run of the calendar against the backend stand-in: one calendar the test
// names, opened on the month the test names, with the field values read and written for real,
// uploads into days as the plan view makes them, and the library's item menu for every library
// item behind the button "Item menu".
import '../../renderer/styles.css';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { rememberActiveWorkspace } from '../../renderer/accounts';
import { signInFixedSession } from '../../renderer/accounts/testing/fixed-session';
import { FixedWorkspaces } from '../../renderer/accounts/testing/fixed-workspaces';
import { TooltipProvider } from '../../renderer/frame/controls/tooltip';
import { CalendarPage } from '../../renderer/boards/calendar-page';
import { libraryPageOf } from '../../renderer/boards/use-library-pages';
import { api } from '../../renderer/frame/api';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
} from '../../renderer/frame/controls/dropdown-menu';
import { DROPDOWN_MENU_PARTS } from '../../renderer/frame/controls/menu-kit';
import { loadUploadSteps } from '../../renderer/index/library/card-editor/upload-into-card';
import { ItemMenuContent } from '../../renderer/boards/item-menu/item-menu-content';
import { CLOCK_KEY } from '../../renderer/library/properties/clock-format';
import { useLibraryProperties } from '../../renderer/library/properties/use-library-properties';

declare global {
  interface Window {
    calendarTest: {
      token: string;
      userId: string;
      workspaceId: string;
      calendar: string;
      cursor: string;
    };
  }
}

const given = window.calendarTest;
signInFixedSession({ token: given.token, userId: given.userId, workspaceId: given.workspaceId });
rememberActiveWorkspace(null, given.workspaceId);
sessionStorage.setItem('calendar:cursor', given.cursor);
// The 24-hour clock, whatever the browser's locale.
localStorage.setItem(CLOCK_KEY, '24');
const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });

/** The item menu of every library item at once, as the library offers it for a selection. */
function LibraryItemsMenu() {
  const items = useQuery({
    queryKey: ['test-library-items'],
    queryFn: async () => libraryPageOf(await api.get('/api/library/items?limit=60')).items,
  });
  if (!items.data) return null;
  return (
    <DropdownMenu>
      <DropdownMenuTrigger>Item menu</DropdownMenuTrigger>
      <DropdownMenuContent>
        <ItemMenuContent menu={DROPDOWN_MENU_PARTS} items={items.data} />
      </DropdownMenuContent>
    </DropdownMenu>
  );
}

function Host() {
  const [ids, setIds] = useState<string[]>([]);
  const values = useLibraryProperties({
    enabled: true,
    activeWorkspaceId: given.workspaceId,
    itemIds: ids,
  });
  return (
    <CalendarPage
      fieldId={given.calendar}
      calendars={[{ id: given.calendar, name: 'Posts', itemCount: 0 }]}
      onChangeField={() => undefined}
      onCreateCalendar={() => Promise.resolve(null)}
      onUploaded={() => undefined}
      properties={values.libraryProperties}
      pool={[]}
      refreshToken={0}
      onOpen={() => undefined}
      onItemsInView={setIds}
      getItemProperty={values.getItemProperty}
      setItemProperty={values.setItemProperty}
      getItemOrder={values.getItemOrder}
      setItemOrder={values.setItemOrder}
      loadUploadSteps={loadUploadSteps}
      cardEditor={() => null}
    />
  );
}

createRoot(document.getElementById('root')!).render(
  <QueryClientProvider client={queries}>
    <FixedWorkspaces workspaceId={given.workspaceId}>
      <TooltipProvider>
        <div className="flex h-screen flex-col">
          <LibraryItemsMenu />
          <Host />
        </div>
      </TooltipProvider>
    </FixedWorkspaces>
  </QueryClientProvider>,
);
