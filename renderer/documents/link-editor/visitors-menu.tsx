// Who opened the link and left their name and e-mail: read again at every opening; choosing one
// copies the address.
import { Users } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import { api } from '../../frame/api';
import type { ApiClient } from '../../frame/api-client';
import { Button } from '../../frame/controls/button';
import { copyText } from '../../frame/controls/copy-text';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { formatDate } from '../../frame/formats';
import { visitorsOf, type LinkVisitor } from './link-visitors';

/**
 * Loads the list when the menu opens, not when it mounts, and draws one of four states: failed,
 * still reading, empty or the visitors. The client can be replaced through props, and only its get
 * method is used.
 */
export function VisitorsMenu(props: { linkId: string; client?: Pick<ApiClient, 'get'> }) {
  const client = props.client ?? api;
  // Null means no answer has arrived yet, which is kept apart from an empty array, the answer that
  // nobody left details.
  const [visitors, setVisitors] = useState<LinkVisitor[] | null>(null);
  const [failed, setFailed] = useState(false);

  // Serves both the opening of the menu and the "Try again" button. Clearing the failure first
  // takes the error away while the new request runs. An earlier list isn't cleared, so on
  // reopening it stays in view until the new answer replaces it.
  const load = async () => {
    setFailed(false);
    try {
      const answer = await client.get('/api/public-links', { query: { activity: props.linkId } });
      // Reading the answer happens inside the try, so a throw from visitorsOf shows the same
      // failure message as a failed request.
      setVisitors(visitorsOf(answer));
    } catch {
      // The failure is tested first when drawing, so the error takes the place of a list loaded
      // earlier.
      setFailed(true);
    }
  };

  // copyText reports its outcome as a value, and a falsy one gives the error toast.
  const copy = async (email: string) => {
    if (await copyText(email)) toast.success('Email copied');
    else toast.error('Could not copy');
  };

  // onOpenChange fires on closing too, so only a change to open starts a load.
  return (
    <DropdownMenu onOpenChange={(open) => open && void load()}>
      <DropdownMenuTrigger asChild>
        <Button variant="ghost" size="sm">
          <Users aria-hidden className="size-3.5" />
          Who opened it
        </Button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="end" className="max-h-80 min-w-64 overflow-y-auto">
        {failed ? (
          <div className="flex items-center justify-between gap-2 px-2 py-1.5 text-[13px]">
            Could not load visitors.
            <Button size="sm" variant="ghost" onClick={() => void load()}>
              Try again
            </Button>
          </div>
        ) : visitors === null ? (
          <div className="px-2 py-1.5 text-[13px] text-muted">Reading…</div>
        ) : visitors.length === 0 ? (
          <div className="px-2 py-1.5 text-[13px] text-muted">
            No visitors have left their details yet
          </div>
        ) : (
          visitors.map((visitor) => (
            <DropdownMenuItem key={visitor.email} onSelect={() => void copy(visitor.email)}>
              <div className="flex min-w-0 flex-col">
                <span className="truncate">{visitor.name}</span>
                <span className="truncate text-[12px] text-muted">
                  {visitor.email} · {formatDate(visitor.at)}
                </span>
              </div>
            </DropdownMenuItem>
          ))
        )}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
