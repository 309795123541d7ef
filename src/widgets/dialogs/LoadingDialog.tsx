import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { ProgressIndicatorWidget } from '../ProgressIndicatorWidget';
import '../kit.css';

/** The loading indicator and its text in one row; closed by the code that opened it. */
export function LoadingDialog(_props: DialogProps) {
  const { t } = useTranslation();
  return (
    <div className="loading-dialog" data-testid="loading-dialog">
      <ProgressIndicatorWidget />
      <span>{t('scanScreen_loading')}</span>
    </div>
  );
}
