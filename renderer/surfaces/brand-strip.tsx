// The brand strip beside an editor: a tab switch over the stored tab, and the brand kit editor
// in its narrow form showing the chosen section.
import { cx } from '../frame/controls/class-names';
import { BrandKitPanel } from '../templates/brand-kit-panel';
import { BRAND_TABS, useBrandTab, type BrandTab } from './brand-tabs';

export function BrandTabSwitch({ tab, onTab }: { tab: BrandTab; onTab: (tab: BrandTab) => void }) {
  return (
    <div className="flex items-center gap-1">
      <span className="mr-1 text-[11.5px] font-semibold">Brand</span>
      {BRAND_TABS.map((each) => (
        <button
          key={each.id}
          type="button"
          aria-pressed={each.id === tab}
          onClick={() => onTab(each.id)}
          className={cx(
            'rounded-md px-2 py-0.5 text-[11px]',
            each.id === tab ? 'bg-fill-strong text-foreground' : 'text-subtle hover:bg-fill',
          )}
        >
          {each.label}
        </button>
      ))}
    </div>
  );
}

export function BrandStrip() {
  const [tab, setTab] = useBrandTab();
  return (
    <div className="flex h-full min-h-0 flex-col">
      <div className="shrink-0 border-b border-hairline px-3 py-2">
        <BrandTabSwitch tab={tab} onTab={setTab} />
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto">
        <BrandKitPanel narrow section={tab} />
      </div>
    </div>
  );
}
