// The page as visitors will see it, under the public page's own sheet scoped to the canvas: the
// theme follows the app's appearance, the root classes follow the settings, and the masthead
// carries the logo, the heading field and the intro; the blocks are edited in place below it.
import { useEffect, useMemo, useRef, type DragEvent, type ReactNode } from 'react';
import { useTheme } from '../../frame/theme';
import { attachAudioPlayers } from '../public-page/attach-audio-players';
import type { PageBlock, PublicPageDocument } from '../public-page/page-document';
import { Masthead } from '../public-page/page-building-blocks';
import { isSoloPage, pageRootClasses } from '../public-page/page-layout';
import type { PageMedia } from '../public-page/page-media';
import { buildPageStylesheet } from '../public-page/page-stylesheet';
import { resolvePageTheme } from '../public-page/page-theme';
import { PageBlockList, type PageBlockListProps } from './page-block-list';
import { PageCover } from './page-cover';

export const CANVAS_SCOPE = '.pg-canvas';

export function LinkCanvas(props: {
  document: PublicPageDocument;
  media: Readonly<Record<string, PageMedia>>;
  logoUrl: string | null;
  description: string | null;
  heading: ReactNode;
  editBlocks: (change: (blocks: PageBlock[]) => PageBlock[]) => void;
  editPage?: (change: (document: PublicPageDocument) => PublicPageDocument) => void;
  onPickItems?: PageBlockListProps['onPickItems'];
  onUploadFiles?: PageBlockListProps['onUploadFiles'];
  onMeasure?: PageBlockListProps['onMeasure'];
  arriving?: PageBlockListProps['arriving'];
  /** Files dragged over and dropped on the canvas. */
  drops?: {
    onDragOver(event: DragEvent<HTMLElement>): void;
    onDragLeave(event: DragEvent<HTMLElement>): void;
    onDrop(event: DragEvent<HTMLElement>): void;
  };
  /** The text of the banner at the canvas's top while files come in. */
  banner?: string;
}) {
  const { document, media } = props;
  const canvas = useRef<HTMLDivElement>(null);
  const appTheme = useTheme()?.resolvedTheme;
  // "system" follows the app's appearance; dark unless the app is light.
  const theme = resolvePageTheme(document.theme, appTheme !== 'light');
  const sheet = useMemo(
    () => buildPageStylesheet({ theme, font: document.font }, { scope: CANVAS_SCOPE }),
    [theme, document.font],
  );
  const solo = isSoloPage(document, (id) => media[id]?.type);
  const intro = props.description?.trim();

  useEffect(() => attachAudioPlayers(canvas.current!), []);

  return (
    <>
      <style>{sheet}</style>
      <div
        ref={canvas}
        data-testid="link-canvas"
        className={['pg-canvas', ...pageRootClasses(document, solo)].join(' ')}
        {...props.drops}
      >
        {props.banner && (
          <div
            role="status"
            className="sticky top-0 z-20 rounded-md bg-sky-600 px-3 py-2 text-center text-sm text-white"
          >
            {props.banner}
          </div>
        )}
        {document.cover && (
          <PageCover
            cover={document.cover}
            media={media[document.cover.itemId]}
            onFocus={(focus) =>
              props.editPage?.((current) =>
                current.cover ? { ...current, cover: { ...current.cover, focus } } : current,
              )
            }
            onRemove={() => props.editPage?.((current) => ({ ...current, cover: null }))}
          />
        )}
        {document.header === 'on' && (
          <Masthead
            small={document.head_size === 's'}
            mark={
              props.logoUrl ? (
                <div className="mark">
                  <img src={props.logoUrl} alt="" />
                </div>
              ) : undefined
            }
            heading={<h1 className="title">{props.heading}</h1>}
            intro={intro ? <p className="intro">{intro}</p> : undefined}
          />
        )}
        <PageBlockList
          blocks={document.blocks}
          media={media}
          editBlocks={props.editBlocks}
          dark={theme === 'dark'}
          onPickItems={props.onPickItems}
          onUploadFiles={props.onUploadFiles}
          onMeasure={props.onMeasure}
          arriving={props.arriving}
        />
        <div className="h-24" aria-hidden />
      </div>
    </>
  );
}
