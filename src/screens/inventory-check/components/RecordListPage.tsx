import { IonContent, IonPage } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import type { PagedListProvider } from '../../../providers/pagedLists';
import { itemcartWidget } from './itemcartWidget';
import { ListBar } from './ListBar';

/** A provider of a record list that pages on its own arguments. */
export interface RecordListProvider<T> extends PagedListProvider<T> {
  getPhysicalInventoryphyHistory(): Promise<void>;
  resetList(): Promise<void>;
}

/** A read-only record list: the bar with its refresh, and the list body from page 1 at setup. */
export function RecordListPage<T>({
  screenName,
  title,
  provider,
  row,
}: {
  screenName: string;
  title: string;
  provider: RecordListProvider<T>;
  row: (record: T, index: number) => ReactNode;
}) {
  useEffect(() => {
    void provider.getPhysicalInventoryphyHistory();
  }, [provider]);

  return (
    <IonPage data-screen={screenName}>
      <ListBar title={title} onRefresh={() => void provider.resetList()} />
      <IonContent>
        {itemcartWidget({
          provider,
          row,
          onRefresh: () => provider.resetList(),
          onLoadMore: () => provider.getPhysicalInventoryphyHistory(),
        })}
      </IonContent>
    </IonPage>
  );
}
