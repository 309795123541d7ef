/*
 * Shows what the product holds now and, under each such line, a search field for choosing
 * something else. Models are turned into JSON on the way into the search fields and built again
 * from JSON on the way out, so the caller's callbacks receive model objects. Nothing chosen is
 * stored here: the caller keeps the choice and passes it back in as `supplier` or `category`.
 */
import { IonIcon } from '@ionic/react';
import { basketOutline, bookmarkOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import { ProductCategory } from '../../../models/ProductCategory';
import { Supplier } from '../../../models/Supplier';
import { DropdownSearchField } from '../../../widgets/DropdownSearchField';

export interface ShortEditPickersProps {
  readonly product: ProductBarcodeItem;
  readonly suppliers: readonly Supplier[];
  readonly categories: readonly ProductCategory[];
  /**
   * The choice the search field starts with, null for none. It is separate from the names read off
   * `product`, so the two can differ.
   */
  readonly supplier: Supplier | null;
  readonly category: ProductCategory | null;
  readonly onSupplier: (s: Supplier) => void;
  readonly onCategory: (c: ProductCategory) => void;
}

/** The product's supplier and category, each with a searchable list to choose another. */
export function ShortEditPickers(props: ShortEditPickersProps) {
  const { product, suppliers, categories, supplier, category } = props;
  const { t } = useTranslation();
  // A null value leaves the part after the colon empty, so the line still stands.
  const current = (key: string, value: string | null) => ` ${t(key)} : ${value ?? ''}`;
  // `onSupplier` and `onCategory` get an object fresh from `fromJson`, not the element of
  // `suppliers` or `categories`, so compare by id and not by reference.
  return (
    <div className="short-edit-pickers">
      <div className="short-edit-current">{current('addProductWidget_supplier', product.supplierName)}</div>
      <DropdownSearchField
        items={suppliers.map((s) => s.toJson())}
        labelText={t('addProductWidget_supplier')}
        displayKey="supplier_name"
        initialItem={supplier?.toJson() ?? null}
        icon={<IonIcon icon={basketOutline} />}
        onItemSelected={(item) => props.onSupplier(Supplier.fromJson(item))}
      />
      <div className="short-edit-current">
        {current('addProductWidget_category', product.category?.categoryName ?? null)}
      </div>
      <DropdownSearchField
        items={categories.map((c) => c.toJson())}
        labelText={t('addProductWidget_category')}
        displayKey="category_name"
        initialItem={category?.toJson() ?? null}
        icon={<IonIcon icon={bookmarkOutline} />}
        onItemSelected={(item) => props.onCategory(ProductCategory.fromJson(item))}
      />
    </div>
  );
}
