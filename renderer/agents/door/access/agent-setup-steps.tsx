// The values an agent needs to be set up by hand: with the app on this computer, the command of
// its command-line tool and the hosted tool server; elsewhere only the hosted tool server, as no
// tool is on the computer to run. Folded, they open under "Set it up manually".
import { ChevronRight } from 'lucide-react';
import { useId, useState } from 'react';
import { cx } from '../../../frame/controls/class-names';
import { setupCommandRow } from '../../../frame/settings/setup-commands';
import { useDesktopConnections } from '../desktop-connections';
import { REMOTE_TOOL_SERVER } from '../remote-tool-server';
import { CopyValueRow } from './copy-value-row';

const HEADING_CLASS = 'flex items-center gap-1 text-[12px] font-medium text-muted';

/** The rows for the door's information of this computer, or for none. */
export function setupRows(door: { cli: string } | null): { label: string; value: string }[] {
  const local = door?.cli ? setupCommandRow(door.cli) : null;
  if (!local) return [{ label: 'MCP', value: REMOTE_TOOL_SERVER }];
  return [
    { label: local.label, value: local.lines.join('\n') },
    { label: 'Cloud', value: REMOTE_TOOL_SERVER },
  ];
}

export function AgentSetupSteps({ folded = false }: { folded?: boolean }) {
  const { door } = useDesktopConnections();
  const [open, setOpen] = useState(false);
  const rowsId = useId();
  const rows = (
    <div id={rowsId} className="flex flex-col">
      {setupRows(door).map((row) => (
        <CopyValueRow key={row.label} label={row.label} value={row.value} />
      ))}
    </div>
  );
  if (!folded)
    return (
      <section className="flex flex-col gap-1">
        <h4 className={HEADING_CLASS}>Set it up manually</h4>
        {rows}
      </section>
    );
  return (
    <section className="flex flex-col gap-1">
      <button
        type="button"
        aria-expanded={open}
        aria-controls={rowsId}
        onClick={() => setOpen((was) => !was)}
        className={HEADING_CLASS}
      >
        <ChevronRight
          aria-hidden="true"
          className={cx('size-3.5 transition-transform', open && 'rotate-90')}
        />
        Set it up manually
      </button>
      {open && rows}
    </section>
  );
}
