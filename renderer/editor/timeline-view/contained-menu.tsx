// A context menu over a part of the timeline that keeps to itself: the right-click that opens it
// never reaches the clip menu of the track area beneath, presses and clicks inside it stop
// there, and where it opens on the press under the pointer, only a press made inside chooses.
import { useRef, type PointerEvent, type ReactNode, type SyntheticEvent } from 'react';
import {
  ContextMenu,
  ContextMenuContent,
  ContextMenuTrigger,
} from '../../frame/controls/context-menu';

const stop = (event: SyntheticEvent) => event.stopPropagation();

export function ContainedMenu(props: { label: string; items: ReactNode; children: ReactNode }) {
  const pressedInside = useRef(false);
  const release = (event: PointerEvent) => {
    if (!pressedInside.current) event.preventDefault();
  };
  return (
    <span className="contents" onContextMenu={stop}>
      <ContextMenu
        onOpenChange={(open) => {
          if (open) pressedInside.current = false;
        }}
      >
        <ContextMenuTrigger>{props.children}</ContextMenuTrigger>
        <ContextMenuContent
          aria-label={props.label}
          onPointerDownCapture={() => void (pressedInside.current = true)}
          onPointerUpCapture={release}
          onPointerDown={stop}
          onPointerUp={stop}
          onClick={stop}
        >
          {props.items}
        </ContextMenuContent>
      </ContextMenu>
    </span>
  );
}
