/*
 * Tells the user that a code matched nothing, asks shortly afterwards whether to create a product,
 * and on yes opens the add page with that code.
 */
import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { asObject, optText } from '../../models/read';
import { clock } from '../../platform/clock';
import { log } from '../../utils/redact';
import { appBar } from '../../widgets/commonWidget';
import { askCreateProduct } from './components/askCreateProduct';
import './components/quickList.css';

const PROMPT_DELAY_MS = 50;

/** A code that found no product; offers once to create one with it. */
export function NodataScreen({ params }: DialogProps<unknown>) {
  const { t } = useTranslation();
  const nav = useNavigator();
  // Accepts the code bare or wrapped: "123" and { code: "123" } both give "123". Without one the
  // text is empty.
  const code = typeof params === 'string' ? params : (optText(asObject(params)?.code) ?? '');

  useEffect(() => {
    // Clearing the timer cannot help once the question is open, so this flag stops a late yes from
    // navigating after the page has gone.
    let alive = true;
    const timer = clock.setTimeout(() => {
      void askCreateProduct(t).then((yes) => {
        if (alive && yes)
          void nav.push('/addProduct', { code }).catch((e: unknown) => log.error('editor', e));
      });
    }, PROMPT_DELAY_MS);
    // Covers both phases: the flag for a question already asked, the timer for one still to come.
    return () => {
      alive = false;
      clock.clearTimeout(timer);
    };
    // Once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <IonPage data-screen="nodataScreen">
      {appBar('', '#ffffff')}
      <IonContent>
        <div className="quick-not-found">{`${code} Not found`}</div>
      </IonContent>
    </IonPage>
  );
}
