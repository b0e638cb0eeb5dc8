// A quiet reload of the folder list when the number of items per folder changes. Bursts (an
// import of many files) give one reload after the last change; while the member is away the
// reload is owed and paid when they come back.

export const FOLDER_REFRESH_MS = 2000;

export interface FolderCountRow {
  folder_id: string | null;
  n: number;
}

/** "<folder id>:<count>" per folder (the top level's id is empty), joined by ",". */
export function folderCountSignature(rows: readonly FolderCountRow[]): string {
  return rows.map((row) => `${row.folder_id ?? ''}:${Number(row.n)}`).join(',');
}

export interface FolderCountRefreshSetting {
  isActive: () => boolean;
  onActivityChange: (listener: (active: boolean) => void) => () => void;
  refresh: () => void;
}

export function folderCountRefresh(setting: FolderCountRefreshSetting) {
  let recorded: string | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let owed = false;

  function schedule() {
    if (!setting.isActive()) {
      owed = true;
      return;
    }
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      setting.refresh();
    }, FOLDER_REFRESH_MS);
  }

  const stopListening = setting.onActivityChange((active) => {
    if (!active || !owed) return;
    owed = false;
    schedule();
  });

  return {
    /** One result of the counts query. */
    counted(signature: string) {
      if (recorded !== null && signature !== recorded) schedule();
      recorded = signature;
    },
    stop() {
      stopListening();
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
