import { IonSpinner } from '@ionic/react';
import './kit.css';

/** The loading view: a circular indicator centred in its box. */
export function ProgressIndicatorWidget() {
  return (
    <div className="progress-indicator" data-testid="progress-indicator">
      <IonSpinner name="circular" color="primary" />
    </div>
  );
}
