// The folders of one timeline's bin: read from the backend, made, renamed, deleted and filled.
// Renames and deletes show at once; a refusal says so and reads the folders again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { ApiClient } from '../../frame/api';

export interface BinFolder {
  id: string;
  name: string;
  /** Entries in the folder. */
  count: number;
}

/** The name a folder is made with. */
export const NEW_FOLDER_NAME = 'New folder';

/** A typed name with its runs of white space made one space and trimmed. */
export const tidyFolderName = (text: string) => text.replace(/\s+/g, ' ').trim();

const foldersOf = (answer: unknown): BinFolder[] => {
  const bins = (answer as { bins?: unknown } | null)?.bins;
  return Array.isArray(bins) ? (bins as BinFolder[]) : [];
};

const binPath = (id: string) => `/api/editor/bins/${encodeURIComponent(id)}`;

export interface BinFoldersInput {
  client: Pick<ApiClient, 'get' | 'post' | 'patch' | 'delete'>;
  timelineId: string;
  /** After entries moved: the list reloads. */
  onMoved: () => void;
  /** A folder that goes while it is open closes. */
  onDeleted: (id: string) => void;
}

export function useBinFolders({ client, timelineId, onMoved, onDeleted }: BinFoldersInput) {
  const [folders, setFolders] = useState<BinFolder[]>([]);
  const [editing, setEditing] = useState<{ id: string; text: string } | null>(null);
  // Answers of an earlier timeline are dropped.
  const reads = useRef(0);

  const read = useCallback(() => {
    const number = ++reads.current;
    client
      .get(`/api/editor/bins?timelineId=${encodeURIComponent(timelineId)}`)
      .then((answer) => {
        if (reads.current === number) setFolders(foldersOf(answer));
      })
      .catch(() => undefined);
  }, [client, timelineId]);

  useEffect(() => {
    read();
  }, [read]);

  const create = useCallback(async () => {
    try {
      const answer = await client.post<{ bin: BinFolder }>('/api/editor/bins', {
        timelineId,
        name: NEW_FOLDER_NAME,
      });
      const { bin } = answer;
      setFolders((now) => [...now, bin]);
      setEditing({ id: bin.id, text: bin.name });
    } catch {
      toast.error('Could not make the folder');
    }
  }, [client, timelineId]);

  const commitRename = useCallback(
    (id: string, text: string) => {
      setEditing(null);
      const name = tidyFolderName(text);
      const before = folders.find((folder) => folder.id === id);
      if (!name || before?.name === name) return;
      setFolders((now) => now.map((folder) => (folder.id === id ? { ...folder, name } : folder)));
      client.patch(binPath(id), { name }).catch(() => {
        toast.error('Could not rename the folder');
        read();
      });
    },
    [client, folders, read],
  );

  const remove = useCallback(
    (id: string) => {
      setFolders((now) => now.filter((folder) => folder.id !== id));
      onDeleted(id);
      client.delete(binPath(id)).catch(() => {
        toast.error('Could not delete the folder');
        read();
      });
    },
    [client, onDeleted, read],
  );

  /** Moves entries into the folder, or out of every folder with null. */
  const move = useCallback(
    async (ids: readonly string[], binId: string | null) => {
      if (ids.length === 0) return;
      try {
        await client.patch('/api/editor/bins', { timelineId, sources: ids, binId });
      } catch {
        toast.error('Could not move it');
        return;
      }
      read();
      onMoved();
    },
    [client, onMoved, read, timelineId],
  );

  return { folders, editing, setEditing, read, create, commitRename, remove, move };
}

export type BinFolders = ReturnType<typeof useBinFolders>;
