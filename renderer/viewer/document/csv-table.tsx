// A CSV text as a table whose first row is a header that stays in view while the body scrolls.
import { CUT_NOTE } from './document-texts';
import { parseCsv } from './parse-csv';

/**
 * The note appears when the caller already cut the text or when parseCsv stopped early, so either
 * limit is enough. Body rows are drawn as parsed, without padding: a row shorter than the header
 * simply has fewer cells. The text is parsed again on each render.
 */
export function CsvTable({ text, cut }: { text: string; cut: boolean }) {
  const parsed = parseCsv(text);
  // A text with no rows leaves the first element undefined; the default empty array keeps
  // header.map from throwing.
  const [header = [], ...body] = parsed.rows;
  return (
    <>
      <div className="max-h-[70vh] overflow-auto">
        <table className="min-w-[420px] border-collapse text-[12px]">
          <thead className="sticky top-0 bg-fill">
            <tr>
              {header.map((cell, at) => (
                <th
                  key={at}
                  className="border border-hairline px-2 py-1 text-left font-semibold whitespace-pre-wrap"
                >
                  {cell}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {body.map((row, at) => (
              <tr key={at}>
                {row.map((cell, column) => (
                  <td key={column} className="border border-hairline px-2 py-1 whitespace-pre-wrap">
                    {cell}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      {(cut || parsed.cut) && <p className="mt-3 text-[12px] text-muted">{CUT_NOTE}</p>}
    </>
  );
}
