// The page an open document is drawn on: its width, text size and line spacing as style
// variables the page style reads, and on computers a ruler whose two handles drag both page
// edges at once. The width belongs to this computer and this document; the view mounts a new
// frame per document, so it is read once.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  DEFAULT_PAGE_WIDTH,
  NARROWEST_PAGE,
  pageWidthKey,
  storedPageWidth,
  storeViewSetting,
} from './doc-view-settings';
import { PageRuler } from './page-ruler';

/** The page keeps 16 px of the frame free on either side. */
const FRAME_MARGINS = 32;
const KEY_STEP = 16;

export interface DocumentPageProps {
  docId: string;
  phone: boolean;
  /** In points. */
  textSize: number;
  lineSpacing: number;
  ruler: boolean;
  children: ReactNode;
}

export function DocumentPage({
  docId,
  phone,
  textSize,
  lineSpacing,
  ruler,
  children,
}: DocumentPageProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => storedPageWidth(docId));
  const [boxWidth, setBoxWidth] = useState<number | null>(null);
  const dragWidth = useRef(0);

  useEffect(() => {
    const element = box.current;
    if (phone || !element) return;
    const observer = new ResizeObserver(([entry]) => entry && setBoxWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [phone]);

  const widest = boxWidth === null ? Infinity : boxWidth - FRAME_MARGINS;
  const shown = Math.min(width, widest);
  const clamp = (wanted: number) => Math.round(Math.max(NARROWEST_PAGE, Math.min(wanted, widest)));
  const store = (next: number) => {
    setWidth(next);
    storeViewSetting(pageWidthKey(docId), next);
  };

  const variables: Record<string, string> = phone
    ? { '--doc-top': '24px' }
    : {
        '--doc-width': `${width}px`,
        '--doc-text': `${(textSize * 4) / 3}px`,
        ...(lineSpacing !== 1.5 && { '--doc-leading': String(lineSpacing) }),
        '--doc-top': ruler ? '48px' : '36px',
      };

  return (
    <div
      ref={box}
      data-doc-page=""
      className="doc-frame relative"
      style={variables as CSSProperties}
    >
      {ruler && !phone && widest > NARROWEST_PAGE && (
        <PageRuler
          shown={shown}
          onDragStart={() => {
            dragWidth.current = clamp(shown);
          }}
          onDragMove={(clientX) => {
            const rect = box.current!.getBoundingClientRect();
            dragWidth.current = clamp(2 * Math.abs(clientX - (rect.left + rect.width / 2)));
            setWidth(dragWidth.current);
          }}
          onDragEnd={() => store(dragWidth.current)}
          onStep={(side, key) => {
            const wider = (side === 'left') === (key === 'ArrowLeft');
            store(clamp(shown + (wider ? KEY_STEP : -KEY_STEP)));
          }}
          onReset={() => store(DEFAULT_PAGE_WIDTH)}
        />
      )}
      {children}
    </div>
  );
}
