// The "Keyboard shortcuts" dialog of an editor: its sections in order, one column on narrow
// windows and two on wider ones, each row what the keys do beside its unbroken key text.
import { Dialog, DialogContent, DialogHeader, DialogTitle } from '../frame/controls/dialog';
import { sheetKeys, type ShortcutSection } from './shortcut-sections';

export function ShortcutSheet({
  open,
  onOpenChange,
  sections,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  sections: readonly ShortcutSection[];
}) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-w-[720px]" aria-describedby={undefined}>
        <DialogHeader>
          <DialogTitle>Keyboard shortcuts</DialogTitle>
        </DialogHeader>
        <div className="grid max-h-[56vh] gap-x-8 gap-y-4 overflow-y-auto [scrollbar-width:none] md:grid-cols-2 [&::-webkit-scrollbar]:hidden">
          {sections.map((section) => (
            <section key={section.title} aria-label={section.title}>
              <h3 className="mb-1 text-[12px] font-medium text-subtle">{section.title}</h3>
              <ul className="flex flex-col gap-1 text-[13px]">
                {section.rows.map(([keys, meaning]) => (
                  <li key={keys} className="flex items-baseline justify-between gap-4">
                    <span>{meaning}</span>
                    <kbd className="shrink-0 whitespace-nowrap rounded border px-1 font-sans text-muted">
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
