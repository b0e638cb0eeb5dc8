// The backend calls of a timeline's public page, and the page's other services the share flow
// uses: saving open documents first and copying the address.
import { api, type ApiClient } from '../../frame/api';
import { flushEditorSaves } from '../panel-tables/flush-editor-saves';
import type { LinkAnswer } from './share-render';

export interface ShareCalls {
  read(timelineId: string): Promise<LinkAnswer>;
  publish(timelineId: string, replace: boolean): Promise<LinkAnswer>;
  unpublish(linkId: string): Promise<void>;
  /** Has every open document save now and waits for those saves. */
  flush(): Promise<void>;
  copy(text: string): Promise<void>;
  now(): number;
}

const linkPath = (timelineId: string) =>
  `/api/editor/timelines/${encodeURIComponent(timelineId)}/link`;

export function shareCalls(client: ApiClient = api): ShareCalls {
  return {
    read: (timelineId) => client.get<LinkAnswer>(linkPath(timelineId)),
    publish: (timelineId, replace) =>
      client.post<LinkAnswer>(linkPath(timelineId), replace ? { replace: true } : {}),
    unpublish: async (linkId) => {
      await client.post('/api/public-links', { linkId, delete: true });
    },
    flush: () => flushEditorSaves(),
    copy: (text) => navigator.clipboard.writeText(text),
    now: () => Date.now(),
  };
}
