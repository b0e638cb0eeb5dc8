// The dialog that lists the editor's shortcuts.
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '../../frame/controls/dialog';
import { SHORTCUT_SHEET, sheetKeys } from './shortcut-sheet-rows';

/**
 * Holds no state of its own: the parent owns whether it is open, and a request to close only
 * reaches it through onOpenChange.
 */
export function ShortcutSheet({
  open,
  onOpenChange,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  // The grid is capped at 56vh and scrolls with its scrollbar hidden, so a longer list stays
  // reachable without growing the dialog; it has one column until the md width. Section titles
  // double as the accessible names of their sections.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-w-[720px]" aria-describedby={undefined}>
        <DialogHeader>
          <DialogTitle>Keyboard shortcuts</DialogTitle>
        </DialogHeader>
        <div className="grid max-h-[56vh] gap-x-8 gap-y-4 overflow-y-auto [scrollbar-width:none] md:grid-cols-2 [&::-webkit-scrollbar]:hidden">
          {SHORTCUT_SHEET.map((section) => (
            <section key={section.title} aria-label={section.title}>
              <h3 className="mb-1 text-[12px] font-medium text-subtle">{section.title}</h3>
              <ul className="flex flex-col gap-1 text-[13px]">
                {section.rows.map(([keys, meaning]) => (
                  <li key={keys} className="flex items-baseline justify-between gap-4">
                    <span>{meaning}</span>
                    <kbd className="shrink-0 whitespace-nowrap font-sans text-muted">
                      {sheetKeys(keys)}
                    </kbd>
                  </li>
                ))}
              </ul>
            </section>
          ))}
        </div>
      </DialogContent>
    </Dialog>
  );
}
