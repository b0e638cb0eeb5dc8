// One API key in the agent settings' lists: its icon (with Rename when the key has a workspace),
// its name or the field that renames it, and the row's own controls.
import type { ReactNode } from 'react';
import { AgentIconButton, InlineRename, SettingsRow } from '../../../accounts';
import type { ApiKeyRecord } from './developer-record';

export function ApiKeyRow({
  apiKey,
  renaming,
  onRenaming,
  onRename,
  title = apiKey.name,
  children,
}: {
  apiKey: ApiKeyRecord;
  renaming: boolean;
  /** Opens (true) or closes (false) the rename field. */
  onRenaming: (open: boolean) => void;
  onRename: (name: string) => Promise<unknown>;
  /** What the row shows while not renaming; the key's name by default. */
  title?: ReactNode;
  children: ReactNode;
}) {
  return (
    <SettingsRow
      mark={
        <AgentIconButton
          name={apiKey.name}
          workspaceId={apiKey.workspace_id ?? null}
          onRename={apiKey.workspace_id ? () => onRenaming(true) : undefined}
        />
      }
      title={
        renaming ? (
          <InlineRename
            initial={apiKey.name}
            onSave={onRename}
            onCancel={() => onRenaming(false)}
          />
        ) : (
          title
        )
      }
    >
      {children}
    </SettingsRow>
  );
}
