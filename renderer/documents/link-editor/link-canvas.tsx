// The page as visitors will see it, under the public page's own sheet scoped to the canvas: the
// theme follows the app's appearance, the root classes follow the settings, and the masthead
// carries the logo, the heading field and the intro.
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useTheme } from '../../frame/theme';
import { attachAudioPlayers } from '../public-page/attach-audio-players';
import type { PageBlock, PublicPageDocument } from '../public-page/page-document';
import {
  BlockBox,
  Gallery,
  headingClass,
  Masthead,
  MediaFrame,
  PageDivider,
  Tile,
} from '../public-page/page-building-blocks';
import { isSoloPage, pageRootClasses } from '../public-page/page-layout';
import { entryRatio, type PageMedia } from '../public-page/page-media';
import { buildPageStylesheet } from '../public-page/page-stylesheet';
import { resolvePageTheme } from '../public-page/page-theme';
import { richTextWords } from './page-text';

export const CANVAS_SCOPE = '.pg-canvas';

function DrawnBlock({
  block,
  media,
}: {
  block: PageBlock;
  media: Readonly<Record<string, PageMedia>>;
}) {
  switch (block.type) {
    case 'heading':
      return <BlockBox className={headingClass(block.level)}>{richTextWords(block.text)}</BlockBox>;
    case 'text':
      return (
        <BlockBox className="prose">
          {richTextWords(block.text)
            .split('\n')
            .map((line, n) => (
              <p key={n}>{line}</p>
            ))}
        </BlockBox>
      );
    case 'divider':
      return (
        <BlockBox>
          <PageDivider />
        </BlockBox>
      );
    case 'embed':
      return (
        <BlockBox>
          <MediaFrame kind="embed">
            {block.frameUrl && <iframe src={block.frameUrl} title={block.provider} />}
          </MediaFrame>
        </BlockBox>
      );
    case 'items':
      return (
        <BlockBox>
          <Gallery center={block.align === 'center'}>
            {block.items.map((entry) => {
              const shown = media[entry.itemId];
              const ratio = entryRatio(entry, shown);
              const picture = shown?.thumb ?? (shown?.type === 'image' ? shown.url : null);
              return (
                <Tile key={entry.itemId} size={entry.size} ratio={ratio}>
                  <MediaFrame kind={picture ? 'image' : 'placeholder'} ratio={ratio}>
                    {picture && <img src={picture} alt={shown?.title ?? ''} />}
                  </MediaFrame>
                </Tile>
              );
            })}
          </Gallery>
        </BlockBox>
      );
  }
}

export function LinkCanvas(props: {
  document: PublicPageDocument;
  media: Readonly<Record<string, PageMedia>>;
  logoUrl: string | null;
  description: string | null;
  heading: ReactNode;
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
      >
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
        {document.blocks.map((block) => (
          <DrawnBlock key={block.id} block={block} media={media} />
        ))}
        <div className="h-24" aria-hidden />
      </div>
    </>
  );
}
