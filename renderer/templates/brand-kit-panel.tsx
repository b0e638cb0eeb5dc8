// The brand kit editor. Its groups are not built yet: in a section it says so for that section,
// and it changes nothing.
export type BrandKitSection = 'look' | 'context' | 'assets';

const SECTION_NAMES: Record<BrandKitSection, string> = {
  look: 'Look',
  context: 'Context',
  assets: 'Assets',
};

export function BrandKitPanel({
  narrow = false,
  section,
}: {
  narrow?: boolean;
  section?: BrandKitSection;
}) {
  const what = section ? `The brand kit's ${SECTION_NAMES[section]} section` : 'The brand kit';
  return (
    <p className={narrow ? 'px-3 py-2 text-[11.5px] text-muted' : 'p-4 text-[12px] text-muted'}>
      {what} is not built yet.
    </p>
  );
}
