// The cover picture, placed at its focus and moved by dragging it up or down: the focus follows
// the pointer's travel over the picture's height, kept between 0 and 100.
import { useRef, useState } from 'react';
import { coverClass } from '../public-page/page-building-blocks';

/** The focus after a vertical travel of `travel` px over a picture `height` px high. */
export const draggedFocus = (start: number, travel: number, height: number) =>
  Math.round(Math.min(100, Math.max(0, start - (travel / height) * 100)));

export function CoverPicture(props: {
  src: string;
  alt: string;
  focus: number;
  tall: boolean;
  onFocus: (focus: number) => void;
}) {
  const press = useRef<{ y: number; focus: number } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const className = coverClass(props.tall);
  if (failed === props.src) return <div className={className} data-testid="cover-block" />;
  return (
    <div className={className}>
      <img
        src={props.src}
        alt={props.alt}
        draggable={false}
        onDragStart={(event) => event.preventDefault()}
        onError={() => setFailed(props.src)}
        style={{
          objectPosition: `50% ${props.focus}%`,
          cursor: 'ns-resize',
          touchAction: 'none',
        }}
        onPointerDown={(event) => {
          press.current = { y: event.clientY, focus: props.focus };
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }}
        onPointerMove={(event) => {
          const start = press.current;
          const height = event.currentTarget.getBoundingClientRect().height;
          if (!start || height <= 0) return;
          props.onFocus(draggedFocus(start.focus, event.clientY - start.y, height));
        }}
        onPointerUp={() => (press.current = null)}
        onPointerCancel={() => (press.current = null)}
      />
    </div>
  );
}
