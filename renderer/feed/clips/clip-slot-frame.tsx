// A box that offers its own element to the clip controls inside it, so a phone slide's sound
// button sits in the slide's corner rather than the clip's.
import { createContext, useContext, useState, type CSSProperties, type ReactNode } from 'react';

const SlotElement = createContext<HTMLElement | null>(null);

export function ClipSlotFrame({
  className,
  style,
  children,
}: {
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setElement} className={className} style={style}>
      <SlotElement.Provider value={element}>{children}</SlotElement.Provider>
    </div>
  );
}

export function useClipSlotFrame(): HTMLElement | null {
  return useContext(SlotElement);
}
