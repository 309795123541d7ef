import './transactionNoText.css';

/** A record detail on one line: the label at the start in semi-bold, the value at the end. */
export function TransactionNoTextWidget({
  label,
  value,
  name,
}: {
  label: string;
  value: string;
  /** Marks the row for tests and styles. */
  name?: string;
}) {
  return (
    <div className="doc-row" data-row={name}>
      <span className="doc-row-label">{label}</span>
      <span className="doc-row-value">{value}</span>
    </div>
  );
}
