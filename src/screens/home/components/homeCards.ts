/*
 * Holds the home grid as plain data: a title key, an icon file and an action for each card.
 * HomeScreen maps the entries to grid cards in array order and hands a tapped card's action to its
 * act function, which picks the behaviour by kind. With three columns there, the first three
 * entries form the top row.
 */
import { tKey } from '../../../utils/tKey';

/** What a home card does: open a route, run the scan action, or show the quick-collect dialog. */
export type HomeAction = { kind: 'route'; name: string } | { kind: 'scan' } | { kind: 'quickCollect' };

export interface HomeCard {
  /**
   * A translation key, not display text; the grid translates it when drawing.
   */
  readonly titleKey: string;
  /** Under assets/svg/. */
  readonly icon: string;
  /**
   * Data rather than a callback, so this table needs no navigator or other screen state.
   */
  readonly action: HomeAction;
}

/**
 * The declared return type keeps kind as the literal 'route'; left to inference it would widen to
 * string and no longer fit HomeAction.
 */
const route = (name: string): HomeAction => ({ kind: 'route', name });

/** The home cards in grid order, the same for every role. */
export const homeCards: readonly HomeCard[] = [
  { titleKey: tKey('quick_quick_discount'), icon: "facture-d'achat.svg", action: route('/quickDiscount') },
  { titleKey: tKey('quick_quick_zebra'), icon: 'homequickzebra.svg', action: route('/quickZebra') },
  { titleKey: tKey('shopOwner_Scan'), icon: 'barcode_scanner_1.svg', action: { kind: 'scan' } },
  { titleKey: tKey('addProductWidget_title'), icon: 'importer.svg', action: route('/addProduct') },
  {
    titleKey: tKey('productsListScreen_productsList'),
    icon: 'Homeinventaire.svg',
    action: route('/productsListScreen'),
  },
  { titleKey: tKey('batch_update'), icon: 'homequickzebra.svg', action: route('/batchProduct') },
  { titleKey: tKey('inventorycheck_title'), icon: 'Homeinventaire.svg', action: route('/invcheck') },
  { titleKey: tKey('wms_stockin'), icon: 'de-gros.svg', action: route('/wms') },
  { titleKey: tKey('homeScreen_returned'), icon: 'homereturn.svg', action: route('/productReturnScreen') },
  { titleKey: tKey('scanScreen_print'), icon: 'enquete.svg', action: route('/printScreen') },
  { titleKey: tKey('homeScreen_promotion'), icon: 'homequickzebra.svg', action: route('/promotion') },
  { titleKey: tKey('quick_collect'), icon: 'quick_code.svg', action: { kind: 'quickCollect' } },
  { titleKey: tKey('tallying'), icon: "facture-d'achat.svg", action: route('/tallying') },
];
