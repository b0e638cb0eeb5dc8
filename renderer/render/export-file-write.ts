import type { DesktopBridge } from '../../desktop/bridge/contract';
import type { PositionedWrite } from '../common/project-files/zip/positioned-buffer';

/**
 * The positioned writes of an export file the main process opened. The bridge copies the
 * bytes as it sends them, so a writer that lends its buffer may fill it again once the answer
 * is in; nothing here may hold on to the bytes past the send.
 */
export function exportFileWrite(
  files: Pick<DesktopBridge['export'], 'write'>,
  id: string,
): PositionedWrite {
  return (bytes, position) => files.write(id, bytes, position);
}
