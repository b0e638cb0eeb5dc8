// The canvas editor's brand panel: the stored brand tab over the brand kit, and on the "look"
// tab the kit's logos ready to place, each handed to the editor on a click or dragged to the
// stage as a library item.
import { BrandTabSwitch } from '../../surfaces/brand-strip';
import { useBrandTab } from '../../surfaces/brand-tabs';
import { setItemDrag } from '../../library/drag-payloads';
import { isLocalOnly } from '../../item-files/local-entries';
import { BrandKitPanel } from '../../templates/brand-kit-panel';
import { CanvasPanelFrame } from '../chrome/canvas-panel-frame';
import type { PanelPicture } from './canvas-panel-image';
import { ComputerMark } from './computer-mark';
import { logoName, logoSource, type BrandLogo } from './logo-source';
import { SmallPicture } from './small-picture';

/**
 * One tab value drives the switch in the header, the logo section and the section of the kit
 * editor, so the three can't disagree. The logo section needs both the "look" tab and at least one
 * logo; otherwise not even its heading is drawn.
 */
export function CanvasBrandPanel({
  brand,
  onAddLogo,
}: {
  /**
   * Drawn in the order given; the ids serve as React keys, so they must be unique.
   */
  brand: { logos: readonly BrandLogo[] };
  onAddLogo: (picture: PanelPicture) => void;
}) {
  const [tab, setTab] = useBrandTab();
  return (
    <CanvasPanelFrame
      title="Brand"
      header={
        <div className="flex h-8 shrink-0 items-center px-3">
          <BrandTabSwitch tab={tab} onTab={setTab} />
        </div>
      }
    >
      <div className="h-full overflow-y-auto pb-3">
        {tab === 'look' && brand.logos.length > 0 && (
          <section aria-label="Place a logo" className="px-3 pb-2">
            <h3 className="mb-1.5 text-[11px] font-medium text-muted">Place a logo</h3>
            <div className="grid grid-cols-4 gap-1.5">
              {brand.logos.map((logo) => {
                // A logo held only on a computer gets an empty src, which makes the small picture
                // draw its mark, and the computer mark goes on top. Its local address still goes
                // to the editor through the picture below.
                const local = isLocalOnly(logo);
                // Built once for both click and drag, so either way places the same thing: the
                // logo "desk" without a url gives id "desk", url "local:desk" and name "mark.png".
                const picture = { id: logo.id, url: logoSource(logo), name: logoName(logo) };
                return (
                  <button
                    key={logo.id}
                    type="button"
                    draggable
                    aria-label={`Add ${picture.name}`}
                    className="relative aspect-square rounded-md bg-fill p-1.5 hover:bg-hover"
                    onClick={() => onAddLogo(picture)}
                    onDragStart={(event) => setItemDrag(event, { ...picture, mediaKind: 'image' })}
                  >
                    <SmallPicture src={local ? '' : picture.url} />
                    {local && <ComputerMark className="absolute right-0.5 bottom-0.5" />}
                  </button>
                );
              })}
            </div>
          </section>
        )}
        <BrandKitPanel narrow section={tab} />
      </div>
    </CanvasPanelFrame>
  );
}
