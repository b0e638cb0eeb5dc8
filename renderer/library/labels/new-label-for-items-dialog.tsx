// Makes a label and puts it on the given items. The dialog closes first; its requests finish
// without it, the label's put-on only once the new label's id has come back.
import { useState } from 'react';
import { useWorkspaces } from '../../accounts';
import { LabelDialog } from './label-dialog';
import { DEFAULT_LABEL_COLOR, useLibraryLabels } from './use-library-labels';

export function NewLabelForItemsDialog({
  itemIds,
  onClose,
}: {
  itemIds: readonly string[];
  onClose: () => void;
}) {
  const { activeWorkspaceId } = useWorkspaces();
  const { createLabel, setLabelOnItems } = useLibraryLabels(activeWorkspaceId);
  const [name, setName] = useState('');
  const [color, setColor] = useState(DEFAULT_LABEL_COLOR);
  const submit = async () => {
    const trimmed = name.trim();
    if (!trimmed) return;
    onClose();
    const label = await createLabel(trimmed, color);
    if (label) await setLabelOnItems(label.id, true, itemIds);
  };
  return (
    <LabelDialog
      open
      nested
      onOpenChange={(open) => !open && onClose()}
      name={name}
      onNameChange={setName}
      color={color}
      onColorChange={setColor}
      onCancel={onClose}
      onSubmit={() => void submit()}
    />
  );
}
