// What a warehouse card and a stock-in document card show of their records.

/** A name over 25 characters shows its first 25 and "...". */
export function cardName(name: string | null): string {
  const n = name ?? '';
  return n.length > 25 ? `${n.slice(0, 25)}...` : n;
}

/** A description over 43 characters shows its first 43, without an ellipsis. */
export function cardDescription(description: string | null): string {
  const d = description ?? '';
  return d.length > 43 ? d.slice(0, 43) : d;
}

/** A responsible person, or "-" when there is none. */
export function personText(name: string | null): string {
  return name === null || name === '' ? '-' : name;
}

/** The branch a warehouse belongs to, or the literal "Store Name" when it has no named branch. */
export function storeNameText(chainName: string | null | undefined): string {
  return chainName === null || chainName === undefined || chainName === '' ? 'Store Name' : chainName;
}

/** A document's order date after a blank, or "-" when it has none. */
export function orderDateText(date: unknown): string {
  if (date === null || date === undefined || date === '' || date === 'null') return '-';
  return ` ${typeof date === 'string' ? date : JSON.stringify(date)}`;
}
