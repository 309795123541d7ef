/*
 * Shows a fixed picture over a translated line, with the picture's path built on the app's base
 * URL so that it also resolves under a subfolder.
 */
import { useTranslation } from 'react-i18next';
import './kit.css';

const picture = `${import.meta.env.BASE_URL}assets/svg/no_data_primary.svg`;

/** The empty-result view. */
export function NoData() {
  const { t } = useTranslation();
  return (
    <div className="no-data" data-testid="no-data">
      <img className="no-data-picture" src={picture} alt="" />
      <div className="no-data-text">{t('noData_select')}</div>
    </div>
  );
}
