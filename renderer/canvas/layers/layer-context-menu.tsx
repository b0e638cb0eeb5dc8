// The menu that opens on layers, on the stage and on a row of the layers panel: its entries as
// the layers it acts on allow, each with its shortcut text.
import { Layers } from 'lucide-react';
import {
  ContextMenuContent,
  ContextMenuItem,
  ContextMenuSeparator,
  ContextMenuSub,
  ContextMenuSubContent,
  ContextMenuSubTrigger,
} from '../../frame/controls/context-menu';
import { DropdownMenuShortcut } from '../../frame/controls/dropdown-menu';
import { isMacPlatform } from '../../surfaces/shortcut-labels';
import { canvasChromeProps } from '../editor/canvas-chrome-attr';
import type { LayerMenuActions } from '../editor/layer-menu-actions';
import { layerMenuEntries } from './layer-menu-entries';

const ON_MAC = isMacPlatform();

export function LayerContextMenu({
  a,
  count,
  onClosed,
}: {
  a: LayerMenuActions;
  count: number;
  /** Runs once the closed menu has let go of the focus. */
  onClosed?: () => void;
}) {
  const entries = layerMenuEntries(a, count, ON_MAC);
  if (entries.length === 0) return null;
  return (
    <ContextMenuContent
      {...canvasChromeProps('layer-menu')}
      className="min-w-[13rem]"
      // Focus stays where the chosen entry puts it, such as a rename field.
      onCloseAutoFocus={(event) => {
        event.preventDefault();
        onClosed?.();
      }}
    >
      {entries.map((entry, index) => {
        if (entry.kind === 'separator') return <ContextMenuSeparator key={index} />;
        if (entry.kind === 'below') {
          return (
            <ContextMenuSub key={index}>
              <ContextMenuSubTrigger>
                <Layers aria-hidden /> Select layer below
              </ContextMenuSubTrigger>
              <ContextMenuSubContent {...canvasChromeProps('layer-menu')}>
                {entry.layers.map((layer) => (
                  <ContextMenuItem key={layer.id} onSelect={() => entry.select(layer.id)}>
                    <span className="truncate">{layer.name || layer.type}</span>
                    {layer.locked && <DropdownMenuShortcut>Locked</DropdownMenuShortcut>}
                  </ContextMenuItem>
                ))}
              </ContextMenuSubContent>
            </ContextMenuSub>
          );
        }
        const Icon = entry.icon;
        return (
          <ContextMenuItem key={index} onSelect={entry.select}>
            <Icon aria-hidden /> {entry.label}
            {entry.shortcut !== undefined && (
              <DropdownMenuShortcut>{entry.shortcut}</DropdownMenuShortcut>
            )}
          </ContextMenuItem>
        );
      })}
    </ContextMenuContent>
  );
}
