/*
 * The hub is a menu of five tiles: four push a route and one opens a dialog on the spot. Every
 * opening goes through openOrOfferRetry, and what still fails after that is logged. The page holds
 * no state and loads no data itself.
 */
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../app/routeTypes';
import { openOrOfferRetry } from '../../app/screenLoad';
import { useNavigator } from '../../app/useNavigator';
import { log } from '../../utils/redact';
import { tKey } from '../../utils/tKey';
import { HubHeader } from '../home/components/HubHeader';
import { MenuGrid, type MenuEntry } from '../home/components/MenuGrid';
import { MenuPage } from '../home/components/MenuPage';

/** The warehouse hub: warehouses, stock warnings, warehouse products, expired ones, a quick new product. */
export function WarehouseMainScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  // The hub waits for nothing it opens.
  const push = (route: string) => () =>
    void openOrOfferRetry(() => nav.push(route)).catch((e: unknown) => log.error(`open ${route}`, e));

  // push('/x') runs while the array is built but merely returns a handler; navigation starts when
  // the tile is tapped. Titles are given as keys, and the grid receives t along with them.
  const entries: MenuEntry[] = [
    {
      titleKey: tKey('homeScreen_warehouse'),
      icon: 'Homewarehouse.svg',
      onTap: push('/MainwareHouseScreen'),
    },
    { titleKey: tKey('inventorywarning_title'), icon: 'Homeinventory.svg', onTap: push('/Inventoryalert') },
    {
      titleKey: tKey('productsListScreen_productsList'),
      icon: 'de-gros.svg',
      onTap: push('/warehouseproductsListScreen'),
    },
    {
      titleKey: tKey('addMemberWidget_expried'),
      icon: 'shelf-life.svg',
      onTap: push('/warehouseexpiredproductsListScreen'),
    },
    {
      titleKey: tKey('homeScreen_add'),
      icon: 'homereturn.svg',
      // This one is a dialog rather than a route, so it cannot use push. The opening is wrapped in
      // a function, which lets the helper start it, and start it again on a retry. A tap outside
      // does not dismiss the dialog, so a half-filled form is not lost that way.
      onTap: () =>
        void openOrOfferRetry(() =>
          nav.showDialog('addQuickProductWarehouse', undefined, { barrierDismissible: false }),
        ).catch((e: unknown) => log.error('quick warehouse product', e)),
    },
  ];

  return (
    <MenuPage screenName="/wareHouseMainScreen" blockColour="var(--app-hint, var(--ion-color-primary))">
      <HubHeader title={t('homeScreen_warehouse')} />
      <MenuGrid entries={entries} t={t} columns={2} aspect={0.99} iconWidth={80} fontSize={15} />
    </MenuPage>
  );
}
