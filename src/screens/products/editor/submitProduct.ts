// The editor's save: checks, one product write, then the follow-ups a saved product needs (ending a
// removed promotion, the wholesale levels) and the way out.
import { DiscountChild } from '../../../models/DiscountChild';
import { DiscountPivot } from '../../../models/DiscountPivot';
import type { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import { clock } from '../../../platform/clock';
import { overlay } from '../../../utils/overlay';
import { ToastUtils } from '../../../utils/ToastUtils';
import {
  checkForm,
  productBody,
  promotionBody,
  promotionDates,
  promotionEndBody,
  resolveBarcode,
  wholesaleBody,
  type Translate,
} from './productBody';
import type { EditorSnapshot } from './editorState';
import { wrongNumberField } from './editorNumbers';
import type { ProductEditorModel } from './ProductEditorModel';

/** How the editor leaves or opens pages; the page gives it its own stack entry. */
export interface EditorNavigation {
  /** Closes the editor with the saved product as its result. */
  close(result: ProductBarcodeItem): void;
  push(name: string, args?: unknown): Promise<unknown>;
  /** Replaces the editor by another page. */
  replace(name: string, args?: unknown): void;
}

async function withLoading<T>(tr: Translate, work: () => Promise<T>): Promise<T> {
  overlay.showLoading(tr('scanScreen_loading'));
  try {
    return await work();
  } finally {
    overlay.hideLoading();
  }
}

/** The form's values stay as typed on every way out but success. */
export async function submitProduct(model: ProductEditorModel, mode: 0 | 1, tr: Translate): Promise<void> {
  // A number typed wrong (or one whose worked-out prices could not be written) is not saved.
  if (wrongNumberField(model.snapshot(), model.print) !== null) {
    ToastUtils.show(tr('utils_inputError'));
    return;
  }
  const problem = checkForm(model.snapshot(), tr);
  if (problem !== null) {
    ToastUtils.show(problem);
    return;
  }
  const printProblem = model.print.checkBeforeSave();
  if (printProblem !== null) {
    ToastUtils.show(tr(printProblem));
    return;
  }
  const barcode = resolveBarcode(model.snapshot());
  model.set({ barcode });
  const v = model.values;
  if (v.selectedDiscountType !== null) {
    const d = promotionDates(v.promotionStartDate, v.promotionEndDate);
    model.set({ promotionStartDate: d.start, promotionEndDate: d.end });
  }
  const s = model.snapshot();
  const body = productBody(s, barcode);
  const promotion = promotionBody(s);
  const provider = model.provider;

  if (s.entryType === 1) {
    if (s.texts.buyNumber === '') {
      ToastUtils.show(tr('buy_number'));
      return;
    }
    const saved = await withLoading(tr, async () => {
      const product = await provider.addStoreProduct(body, promotion, model.draft);
      if (product) await localPrint(model);
      return product;
    });
    if (saved) model.nav.close(saved);
    return;
  }

  // A product half saved before (its promotion or a follow-up refused) owes only what failed.
  const owed = model.owedFollowUps;
  const outcome = await withLoading(tr, async () => {
    const product = await provider.addUpdateStoreProduct(body, s.formMode, promotion, model.draft);
    if (!product) return { product: provider.savedProduct, refused: null };
    return { product, refused: await followUps(model, s, product, barcode, body.id, owed) };
  });
  const saved = outcome.product;
  if (!saved) return;
  const created = s.formMode === 1;
  // The product exists now: from here on the form edits it, and the next save retries what is
  // still owed instead of creating the product twice.
  if (outcome.refused === null) {
    // The promotion was refused, so nothing after it ran.
    if (created) {
      continueAsEdit(model, saved, null, tr);
      model.owedFollowUps = new Set<FollowUp>(['job', 'print']);
    }
    return;
  }
  if ((created || owed !== null) && outcome.refused.length > 0) {
    if (created) continueAsEdit(model, saved, s, tr);
    model.owedFollowUps = new Set(outcome.refused.filter((f): f is FollowUp => f !== 'wholesale'));
    return;
  }
  model.owedFollowUps = null;

  if (mode === 1) {
    // A created product (a copy too) opens its own lots, and is edited from here on, so the next
    // save updates it instead of creating it twice.
    const productId = created ? saved.id : (s.product?.id ?? saved.id);
    if (created) continueAsEdit(model, saved, s, tr);
    await model.nav.push('/expiryScreen', { productId });
    await model.getExpiryDate();
    return;
  }
  // A write of this save found after a lost answer has been told as saved: one message per save.
  if (!provider.toldFound && !model.print.jobFound) ToastUtils.show(tr('resetpassword_success'));
  model.nav.close(saved);
}

/**
 * The form edits the product it just created. `sent` is the save whose promotion the server took
 * (null when it refused it): that promotion is the product's now and is not sent again unchanged.
 * The promotion loaded with a copy's original is not the new product's.
 */
function continueAsEdit(
  model: ProductEditorModel,
  saved: ProductBarcodeItem,
  sent: EditorSnapshot | null,
  tr: Translate,
): void {
  const type = sent?.selectedDiscountType ?? null;
  const storedPromotion =
    sent && type && promotionBody(sent) !== null
      ? DiscountChild.labelled(
          type.id,
          type.type,
          null,
          new DiscountPivot({
            discountValue1: sent.texts.promotionValue1,
            discountValue2: sent.texts.promotionValue2,
            startDate: sent.promotionStartDate,
            finishDate: sent.promotionEndDate,
          }),
          tr,
        )
      : null;
  model.set({
    product: saved,
    formMode: 2,
    isCopy: false,
    loadedDiscountType: null,
    storedPromotion,
  });
}

function localPrint(model: ProductEditorModel): Promise<void> {
  return model.print.dispatchLocalPrint({
    isPromotionActiveNow: () => model.isPromotionActiveNow(),
    calculatePrice: () => model.calculatePrice(),
    quantityText: model.text.printQuantity.text,
  });
}

/** A follow-up of a written product that is not worth repeating once it went through. */
export type FollowUp = 'job' | 'print';

/**
 * What follows a written product; a failure is shown, and the save of an edit still counts as done.
 * `owed` limits the label job and the local print to those a half-saved product still owes (null:
 * both). Answers the follow-ups the server refused, the wholesale levels among them.
 */
async function followUps(
  model: ProductEditorModel,
  s: EditorSnapshot,
  saved: ProductBarcodeItem,
  barcode: string,
  editedId: unknown,
  owed: ReadonlySet<FollowUp> | null,
): Promise<Array<FollowUp | 'wholesale'>> {
  const provider = model.provider;
  const refused: Array<FollowUp | 'wholesale'> = [];
  if (s.formMode === 2 && s.loadedDiscountType !== null && s.selectedDiscountType === null) {
    // A refusal or an open outcome is told; the save still counts as done.
    await provider.updatePromotionProduct(
      promotionEndBody(s.loadedDiscountType.productDiscountId, clock.now()),
      barcode,
    );
  }
  if (owed === null || owed.has('job')) {
    if (!(await model.print.sendJob(barcode, s.texts.printJobQuantity, model.isPromotionActiveNow())))
      refused.push('job');
  }
  if (owed === null || owed.has('print')) await localPrint(model);
  if (Object.keys(s.wholesalePrices).length > 0) {
    const productId =
      s.formMode === 2
        ? typeof editedId === 'number'
          ? editedId
          : saved.id
        : ((await provider.getProductByBarcode(barcode))?.id ?? null);
    const sent =
      productId === null ? null : await provider.productLevelPrice(wholesaleBody(s, productId), barcode);
    if (sent === 'refused') ToastUtils.show(provider.message);
    // Not known to be held (an open outcome was told): the next save sends them again, read first.
    if (sent !== 'done') refused.push('wholesale');
  }
  return refused;
}
