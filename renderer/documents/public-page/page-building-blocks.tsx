// The building blocks that draw a public page's parts. Their class names are the contract with
// the page's stylesheet, so the editor's canvas and the published page look alike.
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import type { ItemSize } from './page-document';
import { DEFAULT_TILE_RATIO, tileWidth } from './page-layout';

/**
 * Drops false, undefined and empty names, so callers can write `flag && 'name'`: classes('cover',
 * false, undefined) gives 'cover'.
 */
const classes = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');
/**
 * Gives 1600 / 900 as '1.7778' and a missing ratio as '1.6000'.
 */
const fourDecimals = (ratio: number | undefined) => (ratio ?? DEFAULT_TILE_RATIO).toFixed(4);

interface BoxProps extends HTMLAttributes<HTMLDivElement> {
  children?: ReactNode;
}

/**
 * className is taken out of the spread props so that it joins 'b' instead of replacing it. The
 * remaining attributes and handlers reach the div as they are.
 */
export function BlockBox({ className, children, ...props }: BoxProps) {
  return (
    <div {...props} className={classes('b', className)}>
      {children}
    </div>
  );
}

export const headingClass = (level: 1 | 2 | 3) => `h h${level}`;

export const coverClass = (tall: boolean, extra?: string) =>
  classes('cover', tall && 'tall', extra);

export function Masthead(props: {
  small?: boolean;
  mark?: ReactNode;
  heading?: ReactNode;
  intro?: ReactNode;
  controls?: ReactNode;
  className?: string;
}) {
  return (
    <header className={classes('masthead', props.small && 'sm', props.className)}>
      {props.controls}
      {props.mark}
      {props.heading}
      {props.intro}
    </header>
  );
}

export const PageDivider = () => <hr />;

export function Gallery({ center, children }: { center?: boolean; children?: ReactNode }) {
  return <div className={classes('gal', center && 'center')}>{children}</div>;
}

interface TileProps extends HTMLAttributes<HTMLElement> {
  size: ItemSize;
  ratio?: number;
  children?: ReactNode;
}

/**
 * The caller's style is spread first, so the computed width and '--r' win over it. Size 'm' with
 * ratio 0.8 is portrait: three tiles per row, a width of calc((100% - 2 * 6px) / 3) and '--r' of
 * '0.8000'. Without a ratio, both values fall back to the same default.
 */
export function Tile({ size, ratio, className, style, children, ...props }: TileProps) {
  const width = tileWidth(size, ratio);
  const tileStyle = { ...style, flexBasis: width, maxWidth: width, '--r': fourDecimals(ratio) };
  return (
    <figure {...props} className={classes('tile', className)} style={tileStyle as CSSProperties}>
      {children}
    </figure>
  );
}

export type MediaFrameKind = 'image' | 'video' | 'audio' | 'embed' | 'placeholder';

/**
 * Typing the table by MediaFrameKind makes a new kind without classes a type error.
 */
const FRAME_CLASSES: Record<MediaFrameKind, string> = {
  image: 'fr',
  video: 'fr vid',
  audio: 'fr audio',
  embed: 'fr embed',
  placeholder: 'fr ph',
};

export function MediaFrame(props: {
  kind: MediaFrameKind;
  ratio?: number;
  className?: string;
  children?: ReactNode;
  controls?: ReactNode;
}) {
  // Audio and embed frames get no aspect ratio, and a ratio passed for them is ignored. A
  // placeholder is shaped like a picture.
  const shaped = props.kind !== 'audio' && props.kind !== 'embed';
  return (
    <div
      className={classes(FRAME_CLASSES[props.kind], shaped && 'has-r', props.className)}
      style={shaped ? { aspectRatio: fourDecimals(props.ratio) } : undefined}
    >
      {props.children}
      {props.controls}
    </div>
  );
}

/**
 * The number 0 counts as content, because React draws it.
 */
const isEmpty = (part: ReactNode) =>
  part === null || part === undefined || part === false || part === '';

export function TileFoot({
  note,
  id,
  download,
}: {
  note?: ReactNode;
  id?: ReactNode;
  download?: ReactNode;
}) {
  // Leaves out the whole caption rather than drawing an empty one. A note given as '' counts as
  // empty here, while an element counts as content even if it holds no text.
  if (isEmpty(note) && isEmpty(id) && isEmpty(download)) return null;
  return (
    <figcaption className="foot">
      {note}
      {id}
      {download}
    </figcaption>
  );
}

/**
 * Only an undefined meta leaves out its line; null still draws an empty one.
 */
export function DocumentCard(props: {
  name: ReactNode;
  meta?: ReactNode;
  action?: ReactNode;
  controls?: ReactNode;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <div className={classes('doc', props.className)}>
      {props.controls}
      <div className="doc-head">
        <div className="doc-name">
          <div className="t">{props.name}</div>
          {props.meta !== undefined && <div className="s">{props.meta}</div>}
        </div>
        {props.action}
      </div>
      <div className="doc-body">{props.children}</div>
    </div>
  );
}

/**
 * A missing or empty href gives a plain div instead of a link. Both forms hold the same content,
 * so trailing parts and controls lie inside the link when there is one.
 */
export function FileRow(props: {
  href?: string;
  icon?: ReactNode;
  title: ReactNode;
  trailing?: ReactNode;
  controls?: ReactNode;
  className?: string;
}) {
  const inside = (
    <>
      {props.icon !== undefined && <span className="ico">{props.icon}</span>}
      <span className="t">{props.title}</span>
      {props.trailing}
      {props.controls}
    </>
  );
  const className = classes('file', props.className);
  return props.href ? (
    <a className={className} href={props.href}>
      {inside}
    </a>
  ) : (
    <div className={className}>{inside}</div>
  );
}

/**
 * Passes no ratio, so tile and frame both use 1.6, and size 'm' makes it half a row wide.
 */
export function LoadingTile() {
  return (
    <Tile size="m">
      <MediaFrame kind="image">
        <span className="spin" />
      </MediaFrame>
    </Tile>
  );
}
