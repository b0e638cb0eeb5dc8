// A document's markdown drawn as a page: pipe tables included, raw HTML never. A still view
// (tiles) draws pictures as nothing and links as their text.
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { cx } from '../frame/controls/class-names';
import { stripColumnHints } from './markdown/strip-column-hints';

const PLUGINS = [remarkGfm];

const LIVE: Components = {
  a: ({ href, children }) => (
    <a href={href} target="_blank" rel="noopener noreferrer">
      {children}
    </a>
  ),
};

const STILL: Components = {
  a: ({ children }) => <>{children}</>,
  img: () => null,
};

export function MarkdownView({
  text,
  still = false,
  className,
}: {
  text: string;
  still?: boolean;
  className?: string;
}) {
  return (
    <div data-markdown="" className={cx('doc-prose', className)}>
      <Markdown remarkPlugins={PLUGINS} components={still ? STILL : LIVE}>
        {stripColumnHints(text)}
      </Markdown>
    </div>
  );
}
