// The fallback reader's realtime channels: one private channel "sync:<workspace id>" per
// workspace row. A change notice queues its row id and, gathered for 400 ms, asks for a read;
// a rejoin reads with counts; while some channel is not joined, a poll reads every minute.
import { notePending } from './fallback-delta';
import { readerIsCurrent, readerTimeout, type FallbackReader } from './fallback-reader';
import type { ChannelStatus, SyncChannel } from './fallback-services';
import { isRowId } from './fallback-wire';
import { replicaTable } from '../replica-schema';

export const NOTICE_GATHER_MS = 400;
/**
 * Joining gets this long before the minute interval is even created, so the first poll read comes
 * about 75 s after a plan (15 + 60).
 */
export const CHANNEL_POLL_AFTER_MS = 15_000;
export const CHANNEL_POLL_MS = 60_000;

function updateAllSubscribed(reader: FallbackReader) {
  // With no channels at all this gives true, which is why the plan corrects the flag when there is
  // no realtime client.
  reader.allSubscribed = [...reader.channels.keys()].every((id) => reader.subscribed.has(id));
}

function startChannelPoll(reader: FallbackReader) {
  readerTimeout(reader, CHANNEL_POLL_AFTER_MS, () => {
    // Each plan starts a poll again; without this clear, the intervals of earlier plans would keep
    // running beside the new one.
    if (reader.channelPoll) clearInterval(reader.channelPoll);
    reader.channelPoll = setInterval(() => {
      const { services } = reader;
      // The interval keeps ticking while all channels are joined and merely skips the read, so a
      // channel that drops later is covered without a new plan.
      if (!readerIsCurrent(reader) || reader.allSubscribed) return;
      if (!services.pageVisible() || !services.isUserActive()) return;
      void reader.read({ counts: false });
    }, CHANNEL_POLL_MS);
  });
}

/** Plans the channels: one per workspace row, none for a workspace that went. */
export async function fallbackChannels(reader: FallbackReader): Promise<void> {
  await reader.removals;
  const rows = await reader.database.getAll<{ id: string }>('select id from workspaces');
  const { services } = reader;
  // The reader may have been replaced, or the user gone idle, during the awaits above, so this is
  // checked before any channel is touched.
  if (!readerIsCurrent(reader) || !services.isUserActive()) return;
  const client = services.channels();
  const present = new Set(rows.map((row) => String(row.id)));
  for (const [workspaceId, channel] of reader.channels) {
    if (present.has(workspaceId)) continue;
    // Taken out of the map before the channel is closed, so a late status from it fails the
    // identity check in the subscribe callback.
    reader.channels.delete(workspaceId);
    reader.subscribed.delete(workspaceId);
    reader.heard.delete(workspaceId);
    Promise.resolve(client?.removeChannel(channel)).catch(() => undefined);
  }
  // Shared by the channels this plan opens. The first notice starts the timer and later ones do
  // not extend it: notices at 0, 100 and 390 ms, even from different workspaces, lead to one read
  // at 400 ms.
  let scheduled = false;
  const onNotice = (message: { payload?: unknown }) => {
    if (!readerIsCurrent(reader)) return;
    const payload = (message.payload ?? {}) as { t?: unknown; id?: unknown };
    const table = replicaTable(payload.t);
    if (!table || !isRowId(payload.id)) return;
    notePending(reader, table, [payload.id]);
    if (scheduled) return;
    scheduled = true;
    readerTimeout(reader, NOTICE_GATHER_MS, () => {
      scheduled = false;
      if (readerIsCurrent(reader)) void reader.read({ counts: false });
    });
  };
  for (const workspaceId of present) {
    if (reader.channels.has(workspaceId)) continue;
    if (!client) {
      // Without realtime the channel stays unjoined, so the minute poll covers it.
      continue;
    }
    const channel: SyncChannel = client.channel(`sync:${workspaceId}`, {
      config: { private: true },
    });
    // Stored before subscribing, because the status callback ignores a channel that is not the one
    // in the map.
    reader.channels.set(workspaceId, channel);
    channel.on('broadcast', { event: 'change' }, onNotice);
    channel.subscribe((status: ChannelStatus) => {
      if (!readerIsCurrent(reader) || reader.channels.get(workspaceId) !== channel) return;
      if (status === 'SUBSCRIBED') {
        reader.subscribed.add(workspaceId);
        // The first join needs no read. A later one follows a gap in which notices may have been
        // missed, so it reads with counts to find rows that differ.
        if (reader.heard.has(workspaceId)) void reader.read({ counts: true });
        reader.heard.add(workspaceId);
      } else {
        reader.subscribed.delete(workspaceId);
        if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
          services.reportCapacity('realtime_refused', { channel: 'sync', status });
        }
      }
      updateAllSubscribed(reader);
    });
  }
  updateAllSubscribed(reader);
  // The empty map would otherwise count as fully joined and the poll would skip its reads.
  if (!client && present.size > 0) reader.allSubscribed = false;
  startChannelPoll(reader);
}
