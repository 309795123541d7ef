/*
 * Shows imported sheet lines before or after any other use of them, without changing them. Columns
 * are derived from the lines on every render, while the hidden columns, the page and the last
 * tapped row are local state. A column choice therefore affects the view only, and the lines
 * passed in stay complete.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { cellText, type SheetLine } from '../../../utils/excelImport';
import { log } from '../../../utils/redact';

const PAGE = 20;

/** The imported lines as a table: a column per key, a chooser of the columns shown, 20 rows a page. */
export function LinesTable({ lines }: { lines: readonly SheetLine[] }) {
  // Lines may differ in their keys, so this is the union in order of first appearance: lines with
  // a, b and then b, c give a, b, c.
  const columns = [...new Set(lines.flatMap((l) => l.map(([k]) => k)))];
  // Holds the hidden names, not the shown ones, so a column that turns up with new lines is
  // visible at once.
  const [hidden, setHidden] = useState<ReadonlySet<string>>(new Set());
  const [choosing, setChoosing] = useState(false);
  const [page, setPage] = useState(0);
  const [touched, setTouched] = useState<number | null>(null);
  // At least 1, so an empty import still has a valid page. 45 lines give 3 pages, the last holding
  // rows 40 to 44.
  const pages = Math.max(1, Math.ceil(lines.length / PAGE));
  // Clamped because the lines can shrink while page keeps its old value; page 2 with only 15 lines
  // left shows page 0.
  const at = Math.min(page, pages - 1);
  const shown = columns.filter((c) => !hidden.has(c));
  const toggle = (c: string) =>
    setHidden((h) => {
      // A copy is changed, since React skips the render when it gets the same Set back.
      const next = new Set(h);
      if (next.has(c)) next.delete(c);
      else next.add(c);
      return next;
    });

  return (
    <div className="lines-table" data-testid="lines-table">
      <IonButton size="small" fill="outline" onClick={() => setChoosing((v) => !v)}>
        ADD FILTERS
      </IonButton>
      {choosing ? (
        <div className="lines-table-chooser">
          {columns.map((c) => (
            <label key={c}>
              <input type="checkbox" checked={!hidden.has(c)} onChange={() => toggle(c)} />
              {c}
            </label>
          ))}
        </div>
      ) : null}
      <div className="lines-table-scroll">
        <table>
          <thead>
            <tr>
              {shown.map((c) => (
                <th key={c}>{c}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {lines.slice(at * PAGE, (at + 1) * PAGE).map((line, i) => {
              // Position among all lines, not on the page: row 3 of the second page is 23. The
              // highlight thus stays with its line while paging.
              const index = at * PAGE + i;
              // Lookup by name keeps cells under their heading whatever the line's own order; a
              // key the line lacks is shown as a null cell.
              const values = new Map(line);
              return (
                <tr
                  key={index}
                  className={touched === index ? 'touched' : undefined}
                  onClick={() => {
                    setTouched(index);
                    log.info(JSON.stringify(Object.fromEntries(line)));
                  }}
                >
                  {shown.map((c) => (
                    <td key={c}>{cellText(values.get(c) ?? null)}</td>
                  ))}
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
      {pages > 1 ? (
        <div className="lines-table-pages">
          <IonButton size="small" fill="clear" disabled={at === 0} onClick={() => setPage(at - 1)}>
            ‹
          </IonButton>
          <span>{`${at + 1} / ${pages}`}</span>
          <IonButton size="small" fill="clear" disabled={at === pages - 1} onClick={() => setPage(at + 1)}>
            ›
          </IonButton>
        </div>
      ) : null}
    </div>
  );
}
