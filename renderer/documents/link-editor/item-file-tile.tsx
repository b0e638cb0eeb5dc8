// A file of an items block as a row or card: PDFs in a lazy frame, text files read and shown as
// prose, sound with its player, tables read in part and shown as a table, anything else a row.
import type { ReactNode } from 'react';
import { AudioPlayer } from '../public-page/audio-player';
import { DocumentCard, FileRow } from '../public-page/page-building-blocks';
import type { PageItemEntry } from '../public-page/page-document';
import { PageIcon } from '../public-page/page-icons';
import { fileKindOf, type PageMedia } from '../public-page/page-media';
import { richTextToHtml } from '../public-page/rich-text-html';
import { textToRichText } from '../public-page/rich-text-markup';
import { DownloadMark, NoteField } from './editable-tile-foot';
import { parseTable, readTableBytes, tableFacts, type ParsedTable } from './table-file';
import { useFileRead } from './use-file-read';

/**
 * Counts string units, not bytes. The cut is made after the whole body has been read, so it limits
 * what is converted and drawn, not what is downloaded.
 */
export const TEXT_SHOWN_CHARS = 200_000;

/**
 * What the row and cards share. The cards that read a file also take `url` as a plain string,
 * which `ItemFileTile` has already checked.
 */
interface FileTileProps {
  entry: PageItemEntry;
  media: PageMedia;
  onPatch(patch: Partial<PageItemEntry>): void;
  controls: ReactNode;
}

const readText = async (response: Response) => (await response.text()).slice(0, TEXT_SHOWN_CHARS);

/**
 * `cut` travels with the bytes so the parser knows the file went on after them. A cut may split a
 * multi-byte character; the decoder then puts a replacement character there instead of throwing.
 */
async function readTable(response: Response): Promise<ParsedTable> {
  const { bytes, cut } = await readTableBytes(response);
  return parseTable(new TextDecoder().decode(bytes), cut);
}

/**
 * The last resort for a file, and what the reading cards fall back to. It needs no address and
 * draws no download mark.
 */
function PlainRow({ entry, media, onPatch, controls }: FileTileProps) {
  return (
    <FileRow
      icon={<PageIcon name="file" />}
      title={media.title}
      trailing={entry.note == null ? undefined : <NoteField entry={entry} onPatch={onPatch} />}
      controls={controls}
    />
  );
}

/**
 * Shows the card while the text is being read, then either its prose or the plain row. A text of
 * spaces counts as empty, since its card would have nothing to show.
 */
function TextCard(props: FileTileProps & { url: string }) {
  const read = useFileRead(props.url, readText);
  // This has to come first: below it `read` is either still reading or holds text worth drawing.
  if (read.state === 'failed' || (read.state === 'read' && read.value.trim() === ''))
    return <PlainRow {...props} />;
  // The body is set as raw HTML, so the file's text has to keep passing through `textToRichText`
  // and `richTextToHtml` on its way there.
  return (
    <DocumentCard
      name={props.media.title}
      meta={
        props.entry.note == null ? undefined : (
          <NoteField entry={props.entry} onPatch={props.onPatch} />
        )
      }
      action={props.entry.download ? <DownloadMark /> : undefined}
      controls={props.controls}
    >
      {read.state === 'reading' ? (
        <p className="faint">Reading…</p>
      ) : (
        <div
          className="pp"
          dangerouslySetInnerHTML={{ __html: richTextToHtml(textToRichText(read.value)) }}
        />
      )}
    </DocumentCard>
  );
}

/**
 * Falls back to the plain row on a failed read. Unlike a text, a table is not tested for being
 * empty.
 */
function TableCard(props: FileTileProps & { url: string }) {
  const read = useFileRead(props.url, readTable);
  if (read.state === 'failed') return <PlainRow {...props} />;
  // Null while reading, which also leaves the facts empty; the caption then appears only if the
  // entry has a description.
  const table = read.state === 'read' ? read.value : null;
  const facts = table ? tableFacts(table) : '';
  // Null instead of undefined has no meaning of its own here; what counts is that it is falsy, so
  // the caption's condition can test it.
  const note =
    props.entry.note == null ? null : <NoteField entry={props.entry} onPatch={props.onPatch} />;
  return (
    <figure className="relative">
      {props.controls}
      <div className="tw">
        {table ? (
          <table>
            <thead>
              <tr>
                {table.headers.map((header, column) => (
                  <th key={column}>{header}</th>
                ))}
              </tr>
            </thead>
            <tbody>
              {table.rows.map((row, at) => (
                <tr key={at}>
                  {row.map((cell, column) => (
                    <td key={column} className={column === 0 ? 'first' : undefined}>
                      {cell}
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        ) : (
          <p className="faint">Reading…</p>
        )}
      </div>
      {(note || facts) && (
        <figcaption className="slate">
          {note}
          {facts && <span className="facts">{facts}</span>}
        </figcaption>
      )}
    </figure>
  );
}

/**
 * Picks the tile by the first case that fits. PDF, text and table go by the title through
 * `fileKindOf`, sound by `media.type`. Each case also needs an address, so a file without one ends
 * as the plain row whatever its kind.
 */
export function ItemFileTile(props: FileTileProps) {
  const { media, entry } = props;
  const kind = fileKindOf(media.title);
  const url = media.url;
  if (kind === 'pdf' && url)
    return (
      <DocumentCard
        className="pdf"
        name={media.title}
        meta={entry.note == null ? undefined : <NoteField entry={entry} onPatch={props.onPatch} />}
        action={entry.download ? <DownloadMark /> : undefined}
        controls={props.controls}
      >
        <iframe src={url} title={media.title} loading="lazy" />
      </DocumentCard>
    );
  if (kind === 'text' && url) return <TextCard {...props} url={url} />;
  // Stands before the table case, so media typed as audio gets its player even if the title would
  // count as a table.
  if (media.type === 'audio' && url)
    return (
      <FileRow
        icon={<PageIcon name="sound" />}
        title={media.title}
        trailing={
          <>
            <AudioPlayer src={url} />
            {entry.download && (
              <a className="dl" href={url} download aria-label={`Download ${media.title}`}>
                <PageIcon name="download" size={13} />
              </a>
            )}
          </>
        }
        controls={props.controls}
      />
    );
  if (kind === 'table' && url) return <TableCard {...props} url={url} />;
  return <PlainRow {...props} />;
}
