// What a settings list shows when it failed to load, with a retry of the request that failed.
import { EmptyState } from '../empty-state';

/** The lists that can fail to load, as the message names them. */
export type SettingsListName =
  | 'the webhook secret'
  | 'endpoints'
  | 'deliveries'
  | 'API keys'
  | 'agents'
  | 'workspaces'
  | 'skills';

export function CouldNotLoad({ what, onRetry }: { what: SettingsListName; onRetry: () => void }) {
  return <EmptyState layout="inline" message={`Could not load ${what}.`} onRetry={onRetry} />;
}
