// The "Details" section of the panel: type, shape, length, size, how and when the item came
// in, where its file is kept with the storage action, and the ID an agent finds it by.
import { useState } from 'react';
import { DropdownMenuItem } from '../../frame/controls/dropdown-menu';
import { formatClock, formatDate } from '../../frame/formats';
import { desktopDevice, platformFromUserAgent } from '../../frame/platform-wrapper';
import { syncFilesToCloud, unsyncItems } from '../../item-files/cloud-actions';
import { localEntryHere } from '../../item-files/local-files';
import { formatFileSize } from '../../library-items/item-size';
import type { LibraryItem } from '../../library-items/library-item';
import { CopyButton } from './copy-button';
import { DetailLink } from './detail-link';
import { DetailRow } from './detail-row';
import { dimensionsText, knownDuration, originOf, typeText, type Measured } from './item-facts';
import { storageSentence } from './storage-sentence';

/**
 * The `typeof` check keeps this from throwing where there is no `navigator`; the answer is then
 * false.
 */
const onMac = () =>
  typeof navigator !== 'undefined' && platformFromUserAgent(navigator.userAgent) === 'mac';

/**
 * The rows are worked out afresh on each render from the item and what was measured. Only the
 * storage action has state of its own, and its result reaches the panel through `onRefresh`.
 */
export function DetailsSection(props: {
  item: LibraryItem;
  wide: boolean;
  measured: Measured | null;
  onRefresh?: () => void;
}) {
  const { item, wide, measured } = props;
  // Keeps the item's id with the action, because the panel can move to another item while the
  // request is still running.
  const [running, setRunning] = useState<{ id: string; action: 'sync' | 'unsync' } | null>(null);
  const shape = dimensionsText(item, measured);
  // Compared with null when rendered, not tested for truth, so a length of 0 seconds still gets
  // its row.
  const seconds = knownDuration(item, measured);
  const origin = originOf(item, wide);
  // Returns both the sentence to show and the action to offer; with no action the row has no menu.
  // `deviceId` is null where there is no desktop device.
  const storage = storageSentence(item, {
    deviceId: desktopDevice()?.id ?? null,
    here: localEntryHere(item) !== null,
    mac: onMac(),
  });
  // Progress wording belongs to the item that started it. If A is syncing and B is opened, `busy`
  // is null and B shows its own storage sentence; going back to A shows "Syncing…" again.
  const busy = running?.id === item.id ? running.action : null;

  // Runs the chosen storage action for this one item, from the row's menu.
  const act = (action: 'sync' | 'unsync') => {
    // One action at a time for the whole section, whichever item started it. This is also why the
    // final `setRunning(null)` cannot clear the mark of another action.
    if (running) return;
    setRunning({ id: item.id, action });
    const done = action === 'sync' ? syncFilesToCloud([item]) : unsyncItems([item]);
    // Refreshes only when the call reports at least one changed item; an empty list leaves the
    // page as it is. A rejection is swallowed here, and `finally` still clears the mark, so the
    // menu comes back after a failure and the action can be chosen again.
    void done
      .then(
        (changed) => changed.length > 0 && props.onRefresh?.(),
        () => undefined,
      )
      .finally(() => setRunning(null));
  };

  return (
    <div className="flex flex-col gap-1.5">
      <DetailRow label="Type" value={typeText(item)} />
      {shape && <DetailRow label="Dimensions" value={shape} />}
      {seconds !== null && <DetailRow label="Length" value={formatClock(seconds)} />}
      {typeof item.file_size === 'number' && (
        <DetailRow label="Size" value={formatFileSize(item.file_size)} />
      )}
      <DetailRow
        label="Added"
        value={
          <>
            {origin.link ? (
              <DetailLink
                title={origin.sentence}
                href={origin.link.href}
                external={!origin.link.inApp}
              />
            ) : (
              origin.sentence
            )}
            {`, ${formatDate(item.created_at)}`}
          </>
        }
      />
      <DetailRow
        label="Storage"
        value={
          busy === 'sync'
            ? 'Syncing…'
            : busy === 'unsync'
              ? 'Removing cloud copy…'
              : storage.sentence
        }
        menu={
          busy || !storage.action ? undefined : storage.action === 'sync' ? (
            <DropdownMenuItem onSelect={() => act('sync')}>Sync to cloud</DropdownMenuItem>
          ) : (
            <DropdownMenuItem onSelect={() => act('unsync')}>Remove cloud copy</DropdownMenuItem>
          )
        }
      />
      {item.short_ref && (
        <div className="flex items-center gap-2 text-[13px]" data-detail-row="ID">
          <span className="w-20 shrink-0 text-neutral-400">ID</span>
          <CopyButton
            label="Copy ID for your agent"
            copiedLabel="Copied"
            text={() => item.short_ref!}
          >
            <span className="font-mono text-white">{item.short_ref}</span>
          </CopyButton>
        </div>
      )}
    </div>
  );
}
