// The workspace's realtime topic: the backend tells every page of a workspace at once that a row
// the replica does not hold changed, or that a timeline or canvas was opened. However many
// screens listen, one channel per workspace serves them; it lingers 2 s after the last one stops,
// so a screen that mounts again keeps it, and a new join waits until the old channel is removed.
import type { RealtimeChannel, RealtimeChannels } from '../../platform/backend/client';
import { reportCapacity } from '../frame/capacity';
import { logger } from '../frame/logger';
import { sessionView } from './session-view';

export const ROW_CHANGE_EVENT = 'row';
export const OPEN_TIMELINE_EVENT = 'open-timeline';
export const OPEN_CANVAS_EVENT = 'open-canvas';
export const TOPIC_LINGER_MS = 2_000;

/** "rejoined": subscribed again after a drop; what was sent in between is lost. */
export type TopicStatus = 'joined' | 'rejoined' | 'down';

export interface TopicListener {
  onMessage?(event: string, payload: unknown): void;
  onStatus?(status: TopicStatus): void;
}

export interface TopicServices {
  channels(): RealtimeChannels;
  reportCapacity(name: string, details: Record<string, unknown>): void;
}

interface Topic {
  workspaceId: string;
  channel: RealtimeChannel | null;
  // One entry per listen call, so one listener given twice is two listeners.
  listeners: Set<{ listener: TopicListener }>;
  ever: boolean;
  down: boolean;
  linger: ReturnType<typeof setTimeout> | null;
}

export function workspaceTopic(workspaceId: string): string {
  return `editor:${workspaceId}`;
}

function safely(call: () => void): void {
  try {
    call();
  } catch (error) {
    logger.error('[workspace-topic] listener failed', { error });
  }
}

/** The topics of one realtime service; the page has one set, over its session's channels. */
export function workspaceTopics(services: TopicServices) {
  const topics = new Map<string, Topic>();
  const removals = new Map<string, Promise<void>>();

  function tellAll(topic: Topic, status: TopicStatus): void {
    for (const { listener } of [...topic.listeners]) safely(() => listener.onStatus?.(status));
  }

  async function join(topic: Topic): Promise<void> {
    await removals.get(topic.workspaceId);
    if (topics.get(topic.workspaceId) !== topic || topic.channel || topic.listeners.size === 0) {
      return;
    }
    const channel = services
      .channels()
      .channel(workspaceTopic(topic.workspaceId), { config: { private: true } });
    topic.channel = channel;
    channel.on('broadcast', { event: '*' }, (message) => {
      if (topic.channel !== channel) return;
      const event = typeof message.event === 'string' ? message.event : '';
      for (const { listener } of [...topic.listeners]) {
        safely(() => listener.onMessage?.(event, message.payload));
      }
    });
    channel.subscribe((status) => {
      if (topic.channel !== channel) return;
      if (status === 'SUBSCRIBED') {
        topic.down = false;
        const told = topic.ever ? 'rejoined' : 'joined';
        topic.ever = true;
        tellAll(topic, told);
        return;
      }
      if (topic.down) return;
      topic.down = true;
      services.reportCapacity(
        'realtime_refused',
        status === 'CLOSED' ? { channel: 'workspace' } : { channel: 'workspace', status },
      );
      tellAll(topic, 'down');
    });
  }

  function leave(topic: Topic): void {
    if (topics.get(topic.workspaceId) === topic) topics.delete(topic.workspaceId);
    const channel = topic.channel;
    topic.channel = null;
    if (!channel) return;
    const removal = Promise.resolve()
      .then(() => services.channels().removeChannel(channel))
      .then(
        () => undefined,
        () => undefined,
      );
    removals.set(topic.workspaceId, removal);
    void removal.then(() => {
      if (removals.get(topic.workspaceId) === removal) removals.delete(topic.workspaceId);
    });
  }

  /** Listens to the workspace's topic until the returned function is called. */
  function listenWorkspace(workspaceId: string, listener: TopicListener): () => void {
    let topic = topics.get(workspaceId);
    if (!topic) {
      topic = {
        workspaceId,
        channel: null,
        listeners: new Set(),
        ever: false,
        down: false,
        linger: null,
      };
      topics.set(workspaceId, topic);
    }
    const current = topic;
    if (current.linger) clearTimeout(current.linger);
    current.linger = null;
    const entry = { listener };
    current.listeners.add(entry);
    if (!current.channel) {
      join(current).catch((error: unknown) =>
        logger.error('[workspace-topic] join failed', { error }),
      );
    } else if (current.down || current.ever) {
      // A channel still on its first join tells nothing until it is in.
      const status: TopicStatus = current.down ? 'down' : 'joined';
      queueMicrotask(() => {
        if (current.listeners.has(entry)) safely(() => listener.onStatus?.(status));
      });
    }
    return () => {
      if (!current.listeners.delete(entry)) return;
      if (current.listeners.size > 0 || current.linger) return;
      current.linger = setTimeout(() => {
        current.linger = null;
        if (current.listeners.size === 0) leave(current);
      }, TOPIC_LINGER_MS);
    };
  }

  return { listenWorkspace };
}

const pageTopics = workspaceTopics({ channels: () => sessionView.realtime, reportCapacity });

/** Listens to the workspace's topic on the page's realtime connection; answers the undo. */
export const listenWorkspace = pageTopics.listenWorkspace;
