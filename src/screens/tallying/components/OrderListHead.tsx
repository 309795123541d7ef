/*
 * Shows a branch's name above three rows of captioned figures. The first row comes straight from
 * the statistics object, with '0' standing in for a null count; the other two rows come from the
 * totals that listTotals derives from the list reply. The component keeps no state, so new props
 * are all it takes to change what is shown.
 */
import { useTranslation } from 'react-i18next';
import type { ReplyMap } from '../../../api/ApiFrame';
import { listTotals } from '../orderListTexts';

/**
 * Counts arrive as text and are printed as they are, without number formatting. Null shows as '0',
 * but an empty text would stay empty because the fallback uses ?? and not ||.
 */
export interface OrderStatistics {
  readonly today: string | null;
  readonly month: string | null;
  readonly year: string | null;
}

/**
 * The tone is appended as a second CSS class, so 'green' gives "order-figure-value green"; without
 * a tone no trailing space is left.
 */
function Figure({ value, label, tone }: { value: string; label: string; tone?: string }) {
  return (
    <div className="order-figure">
      <span className={`order-figure-value${tone ? ` ${tone}` : ''}`}>{value}</span>
      <span className="order-figure-label">{label}</span>
    </div>
  );
}

/** The branch, the order statistics and the totals of the listed orders. */
export function OrderListHead({
  chainName,
  stats,
  reply,
}: {
  chainName: string;
  stats: OrderStatistics;
  reply: ReplyMap | null;
}) {
  const { t } = useTranslation();
  const totals = listTotals(reply);
  return (
    <div className="order-list-head" data-testid="order-list-head">
      <div className="order-list-chain" data-testid="order-chain">
        {chainName}
      </div>
      <div className="order-figures" data-testid="order-stats">
        <Figure value={stats.today ?? '0'} label={t('dashboard_totalorderstoday')} tone="green" />
        <Figure value={stats.month ?? '0'} label={t('dashboard_totalordersmonth')} tone="red" />
        <Figure value={stats.year ?? '0'} label={t('dashboard_totalordersyear')} tone="orange" />
      </div>
      <div className="order-figures" data-testid="order-totals">
        <Figure value={totals.total} label={t('order_number')} />
        <Figure value={totals.paid} label={t('order_payment_amount_sum')} />
        <Figure value={totals.unpaid} label={t('tallying_pay_un_money')} />
      </div>
      <div className="order-figures" data-testid="order-totals-2">
        <Figure value={totals.discount} label={t('report_cash_discount')} />
        <Figure value={totals.amount} label={t('report_categories_amount')} />
        <Figure value={totals.quantity} label={t('report_categories_tax_num')} />
      </div>
    </div>
  );
}
