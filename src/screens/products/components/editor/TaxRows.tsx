/*
 * Offers the wholesale levels, the tax rate with its regulation, and the tax report, each hidden
 * when it does not apply. The choices write to the model, and the next render works out again
 * which boxes show, so picking a report or a rate can bring up or remove another box. Wholesale
 * prices are edited in a dialog that returns them through a callback.
 */
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../../app/useNavigator';
import type { ChainTax } from '../../../../models/ChainTax';
import type { PurchaseOrderStatus } from '../../../../models/PurchaseOrderStatus';
import { wholesaleKeys } from '../../editor/editorCalc';
import type { ProductEditorModel } from '../../editor/ProductEditorModel';
import type { WholesaleDialogArgs } from '../../WholesaleDialog';
import { ChoiceBox } from './ChoiceBox';
import { useEditor } from './EditorContext';
import { blurFields, closeKeypad } from './editorKeypad';
import { openPicker } from './openPicker';
import { Tip } from './PriceRows';

/** Every menu of the form first hides the keyboards. */
function beforeMenu(model: ProductEditorModel): () => boolean {
  // Returns a function so the work happens when the menu opens, not during render.
  return () => {
    blurFields();
    closeKeypad(model);
    return true;
  };
}

/**
 * The rate can be the word null as text, which is treated as no rate. The menu text and the
 * zero-rate test both use this, so they agree on what is empty.
 */
const rateOf = (tax: ChainTax) => (tax.rateValue === 'null' ? '' : tax.rateValue);
const orEmpty = (text: string | null) => text ?? '';

/**
 * Names the dialog for both openPicker and showDialog, so the two cannot drift apart.
 */
const WHOLESALE = 'wholesaleDialog';

/** The wholesale levels with their dialog, and the warning of a level under the cost. */
export function WholesaleRows() {
  const model = useEditor();
  const nav = useNavigator();
  const { t } = useTranslation();
  const v = model.values;
  if (!v.isWholesale) return null;
  // Numbers are taken from the key's position before gaps are dropped: with only the first and
  // third level filled, the lines read 1 and 3. A price of 0 is kept, since only undefined and
  // null are left out.
  const levels = wholesaleKeys.flatMap((k, i) => {
    const value = v.wholesalePrices[k];
    return value === undefined || value === null ? [] : [[i + 1, value] as const];
  });

  const open = () => {
    closeKeypad(model);
    const args: WholesaleDialogArgs = {
      wholesalePrices: model.values.wholesalePrices,
      // Prices come back through this callback, so closing the dialog without confirming stores
      // nothing here.
      onConfirm: (levels) => model.setWholesalePrices(levels),
    };
    return nav.showDialog(WHOLESALE, args, { barrierDismissible: true });
  };

  return (
    <>
      <button
        type="button"
        className="editor-wholesale"
        data-testid="editor-wholesale"
        onClick={(e) => openPicker(model, WHOLESALE, e, open)}
      >
        {levels.length === 0 ? (
          <span className="editor-wholesale-line empty">{t('product_wholesale')}</span>
        ) : (
          levels.map(([n, value]) => (
            <span key={n} className="editor-wholesale-line">
              {`${t('product_wholesale')}${n}：${value}${v.currency}`}
            </span>
          ))
        )}
      </button>
      {v.wholesaleBelowCostLevel > 0 && v.costPriceVisible ? (
        <Tip text={t('product_price_whole_tip').replaceAll('{x}', String(v.wholesaleBelowCostLevel))} />
      ) : null}
    </>
  );
}

/** The tax rate and, for a zero rate, the regulation it falls under. */
export function TaxChoices() {
  const model = useEditor();
  const { t } = useTranslation();
  const v = model.values;
  const report = v.selectedTaxReport?.value;
  // Only isTabacchi 1 can hide the rate, and then the report must be normal to show it. With no
  // report chosen yet, report is undefined and the box stays hidden.
  const rateShown = !(v.isTabacchi === 1 && report !== 'normal');
  // The test is on text: no tax, an empty rate or "0" counts as zero, while "22" does not.
  const zeroRate = v.selectedTax === null || rateOf(v.selectedTax) === '' || rateOf(v.selectedTax) === '0';
  // Independent of rateShown, so the regulation can show while the rate is hidden. Both boxes have
  // selectedTax as their current item, but this one compares by id, because entries with the same
  // rate must be told apart.
  const regulationShown = zeroRate && report !== 'tobacco' && v.zeroTaxRates.length > 0;
  return (
    <>
      {rateShown ? (
        <ChoiceBox<ChainTax>
          name={t('addProductWidget_rate')}
          hint={t('addProductWidget_rate')}
          caption={t('addProductWidget_rate')}
          items={() => model.values.taxRates}
          text={rateOf}
          same={(a, b) => a.rateValue === b.rateValue}
          current={v.selectedTax}
          onChoose={(tax) => model.chooseTax(tax)}
          beforeOpen={beforeMenu(model)}
        />
      ) : null}
      {regulationShown ? (
        <ChoiceBox<ChainTax>
          name={t('product_regulations')}
          hint={t('product_regulations')}
          caption={t('product_regulations')}
          items={() => model.values.zeroTaxRates}
          text={(tax) => `${orEmpty(tax.code)} - ${orEmpty(tax.description)}`}
          same={(a, b) => a.id === b.id}
          current={v.selectedTax}
          onChoose={(tax) => model.chooseRegulation(tax)}
          beforeOpen={beforeMenu(model)}
        />
      ) : null}
    </>
  );
}

/** How a tobacconist reports the product's tax. */
export function TaxReportChoice() {
  const model = useEditor();
  const { t } = useTranslation();
  const v = model.values;
  // Other shops have no report to choose; for them TaxChoices shows the rate whatever the report
  // value is.
  if (v.isTabacchi !== 1) return null;
  return (
    <ChoiceBox<PurchaseOrderStatus>
      name={t('tax_report')}
      hint={t('tax_report')}
      caption={t('tax_report')}
      items={() => model.values.taxReportChoices}
      text={(c) => c.label}
      same={(a, b) => a.value === b.value}
      current={v.selectedTaxReport}
      onChoose={(c) => model.chooseTaxReport(c)}
      beforeOpen={beforeMenu(model)}
    />
  );
}
