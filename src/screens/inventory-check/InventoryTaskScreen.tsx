/*
 * Lists inventory tasks by joining InventoryTaskProvider to the shared RecordListPage. That page
 * loads the first records on mount and handles refresh and paging, so this code supplies only the
 * title, the provider and the look of a row.
 */
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import type { InventoryTask } from '../../models/PhysicalInventory';
import { InventoryTaskProvider } from '../../providers/InventoryTaskProvider';
import { RecordListPage } from './components/RecordListPage';
import { copyReference } from './components/referenceCopy';
import { DetailBlock, ReferenceHeader } from './components/ReferenceHeader';
import { checklangstatus, checkstatus, orMissing } from './inventoryTexts';

/**
 * The status text and its colour come from two functions that classify the status the same way, so
 * they cannot disagree: "Not Verified" gives the pending text in red. The range is upper-cased
 * through optional chaining, so a null range becomes undefined and orMissing turns it into "-". An
 * empty string is not missing and stays empty.
 */
function TaskRow({ task }: { task: InventoryTask }) {
  const { t } = useTranslation();
  return (
    <div className="record-card" data-ref={task.taskRef ?? ''}>
      <ReferenceHeader reference={task.taskRef} onCopy={() => void copyReference(task.taskRef, t)} />
      <hr />
      <DetailBlock
        rows={[
          ['name', t('inventorycheck_taskname'), orMissing(task.taskName, '-')],
          ['created', t('inventory_cdate'), orMissing(task.createdAt, '')],
          ['start', t('inventorycheck_startdate'), orMissing(task.startTime, '-')],
          ['range', t('inventorycheck_range'), orMissing(task.ranges?.toUpperCase(), '-')],
        ]}
      >
        <div className="doc-row" data-row="status">
          <span className="doc-row-label">{t('inventorycheck_statut')}</span>
          <span className="doc-row-value" style={{ color: checkstatus(task.status) }}>
            {checklangstatus(task.status, t)}
          </span>
        </div>
      </DetailBlock>
    </div>
  );
}

/** The inventory tasks of the warehouse system, as the server orders them; it only reads. */
export function InventoryTaskScreen(_props: ScreenProps) {
  // Read without observing: the list body inside RecordListPage redraws itself when the provider
  // changes. The page's load effect depends on this object, so a different instance would trigger
  // a new load.
  const provider = useReadProvider(InventoryTaskProvider);
  const { t } = useTranslation();

  return (
    <RecordListPage
      screenName="/InventoryTask"
      title={t('inventorycheck_tasks')}
      provider={provider}
      row={(task: InventoryTask, i) => <TaskRow key={`${task.id ?? 'x'}-${i}`} task={task} />}
    />
  );
}
