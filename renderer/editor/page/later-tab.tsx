// The body of a left tab whose panel comes in a later version: it says so, in place of an
// empty panel.
const COMING: Record<'brand', string> = {
  brand: 'Brand comes in a later version: your brand’s colours, fonts and logos will be here.',
};

export function LaterTab({ tab }: { tab: 'brand' }) {
  return (
    <p role="status" className="p-4 text-[13px] text-muted">
      {COMING[tab]}
    </p>
  );
}
