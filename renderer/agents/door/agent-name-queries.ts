// After an agent or key is renamed, every workspace's agent names and icons are read again.
import type { QueryClient } from '@tanstack/react-query';

export function markAgentNamesStale(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: ['agent-names'] });
  void client.invalidateQueries({ queryKey: ['agent-icons'] });
}
