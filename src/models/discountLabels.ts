// The one rule that turns a discount into its display labels; every screen, label and list that
// shows a discount goes through here, so the wording stays the same everywhere.

export type Translate = (key: string) => string;

export interface DiscountLabels {
  readonly valueLabel: string;
  readonly freeLabel: string;
}

/** Type ids the app tells apart; any other id is a fixed promotional price. */
export const DiscountTypeIds = { percent: 1, buyGetFree: 2, amountOff: 3 } as const;

/**
 * The translation keys that caption a discount's values: value 1 always, value 2 only for
 * "buy a quantity, get a quantity free".
 */
export function discountFieldKeys(typeId: number | null | undefined): {
  readonly value1: string;
  readonly value2: string | null;
} {
  switch (typeId) {
    case DiscountTypeIds.percent:
      return { value1: 'discount percent', value2: null };
    case DiscountTypeIds.buyGetFree:
      return { value1: 'discount buy', value2: 'discount free' };
    case DiscountTypeIds.amountOff:
      return { value1: 'discount number', value2: null };
    default:
      return { value1: 'discount fix price', value2: null };
  }
}

/**
 * "<translated key>:<value>" with nothing added (no blank, sign or rounding); a missing value
 * counts as empty. Only type 2 has a second, free-quantity label.
 */
export function discountLabels(
  typeId: number | null | undefined,
  value1: string | null | undefined,
  value2: string | null | undefined,
  tr: Translate,
): DiscountLabels {
  const keys = discountFieldKeys(typeId);
  return {
    valueLabel: `${tr(keys.value1)}:${value1 ?? ''}`,
    freeLabel: keys.value2 === null ? '' : `${tr(keys.value2)}:${value2 ?? ''}`,
  };
}
