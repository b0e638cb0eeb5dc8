// Keeps the text audit a render hands over as an artifact, parsed.
import type { Artifact } from '../../platform/composition';
import type { TextAuditRecord } from '../composition/graphics/audit-texts';
import { TEXT_AUDIT_FILE } from '../composition/graphics/text-audit';

export interface TextAuditCollector {
  onArtifact: (artifact: Artifact) => void;
  read: () => TextAuditRecord | undefined;
}

export function textAuditCollector(): TextAuditCollector {
  let record: TextAuditRecord | undefined;
  return {
    onArtifact(artifact) {
      if (artifact.name !== TEXT_AUDIT_FILE) return;
      const text =
        typeof artifact.content === 'string'
          ? artifact.content
          : new TextDecoder().decode(artifact.content);
      try {
        record = JSON.parse(text) as TextAuditRecord;
      } catch {
        // A file that is not JSON leaves the still without an audit.
      }
    },
    read: () => record,
  };
}
