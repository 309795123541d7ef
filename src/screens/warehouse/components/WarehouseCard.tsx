/*
 * Renders one warehouse as a heading and a set of icon lines, without state. The texts pass
 * through the helpers of warehouseTexts, which receive the raw model values, so wording for
 * missing values belongs there. The only action is the arrow button, which calls the parent.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chevronForward, documentTextOutline, personOutline, storefrontOutline } from 'ionicons/icons';
import type { Warehouse } from '../../../models/Warehouse';
import { cardDescription, cardName, personText, storeNameText } from '../warehouseTexts';

const icon = `${import.meta.env.BASE_URL}assets/svg/warehouse.svg`;

/** One warehouse: name, description, the two responsibles and, on the branch list, its branch. */
export function WarehouseCard({
  warehouse,
  showStore,
  onOpen,
}: {
  warehouse: Warehouse;
  /**
   * Decides whether the branch line exists at all; when true, the line is drawn even if the
   * warehouse has no chain.
   */
  showStore: boolean;
  /**
   * Gets no warehouse, so the parent binds it. It can run only for a warehouse with a non-null id,
   * as the button is left out otherwise.
   */
  onOpen: () => void;
}) {
  return (
    <div className="warehouse-card" data-warehouse={warehouse.id ?? ''}>
      <div className="warehouse-card-head">
        <img src={icon} alt="" className="warehouse-card-icon" />
        <span className="warehouse-card-name">{cardName(warehouse.name)}</span>
        {/* Nothing to open for a warehouse the server sent without an id. */}
        {warehouse.id === null ? null : (
          <IonButton
            fill="clear"
            size="small"
            aria-label="next"
            className="warehouse-card-next"
            onClick={onOpen}
          >
            <IonIcon icon={chevronForward} />
          </IonButton>
        )}
      </div>
      <Line icon={documentTextOutline} text={cardDescription(warehouse.description)} name="description" />
      <Line icon={personOutline} text={personText(warehouse.firstResponsible)} name="first" />
      <Line icon={personOutline} text={personText(warehouse.secondeResponsible)} name="second" />
      {showStore ? (
        <Line icon={storefrontOutline} text={storeNameText(warehouse.chain?.chainName)} name="store" />
      ) : null}
    </div>
  );
}

/**
 * The name is not shown; it goes to data-line, which tells apart the two responsibles, whose lines
 * share an icon.
 */
function Line({ icon, text, name }: { icon: string; text: string; name: string }) {
  return (
    <div className="warehouse-card-line" data-line={name}>
      <IonIcon icon={icon} />
      <span>{text}</span>
    </div>
  );
}
