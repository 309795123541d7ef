import './transactionRow.css';

/** A label on the left in semi-bold and its value on the right, cut to one line. */
export function TransactionNoTextWidget({
  label,
  value,
  name,
}: {
  label: string;
  value: string;
  name: string;
}) {
  return (
    <div className="doc-row" data-row={name}>
      <span className="doc-row-label">{label}</span>
      <span className="doc-row-value">{value}</span>
    </div>
  );
}
