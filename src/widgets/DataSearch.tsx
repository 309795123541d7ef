/*
 * Shows a full-screen page that narrows a given list of branches as the user types. The typed text
 * is the page's only state of its own; the matches are derived from it and the passed branches
 * through matchChains. A tap on a row is left to StoreItem, which gets the caller's callback,
 * while the toolbar's back button and the back key both close the page with an empty map.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonList,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, close as closeIcon } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../app/routeTypes';
import { useNavigator } from '../app/useNavigator';
import { usePageEntry } from '../app/usePageEntry';
import type { Chain } from '../models/Chain';
import { u } from '../utils/layout';
import { matchChains } from './dataSearchRules';
import './dataSearch.css';
import { NoData } from './NoData';
import { StoreItem, type StoreSelected } from './StoreItem';

export interface DataSearchArgs {
  /** Called with the branch the user taps; the page then closes. */
  readonly onStoreSelected: StoreSelected;
  /** The branches to search, in display order. */
  readonly chains: readonly Chain[];
}

/** The page's result: closed by its back button it gives an empty map, after a choice nothing. */
export type DataSearchResult = Record<string, string>;

/** The full-screen search over the store's branches; the choice reaches the caller through `onStoreSelected`. */
export function DataSearch({ params, close }: DialogProps<DataSearchArgs, DataSearchResult>) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const entry = usePageEntry();
  const [query, setQuery] = useState('');
  const chains = params.chains;
  // Filtered again only when the query or the array itself changes; a caller that passes a new
  // array on each render makes the match run each time.
  const matches = useMemo(() => matchChains(chains, query), [chains, query]);

  // The back key leaves the page as its back button does.
  useEffect(() => {
    // The handler is registered under this page's own entry id, and the cleanup sets it to null,
    // so it does not outlive the page. A new `close` or entry first clears the old handler and
    // then registers the new one.
    nav.setBackHandler(entry.id, () => {
      close({});
      return true;
    });
    return () => nav.setBackHandler(entry.id, null);
  }, [nav, entry.id, close]);

  // An empty branch list is tested before an empty match, so NoData stands for nothing to search
  // and the plain text for a query without a hit. Row keys join the id and the position, which
  // keeps them unique when ids are absent or repeated: id 12 in first place gives "12-0", a
  // missing id there "-0". A row that moves while the user types is therefore mounted anew.
  return (
    <IonPage data-screen="dataSearch">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="back" onClick={() => close({})}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonInput
            className="data-search-query"
            aria-label={t('dataSearch_hint')}
            placeholder={t('dataSearch_hint')}
            value={query}
            enterkeyhint="search"
            autofocus
            onIonInput={(e) => setQuery(e.detail.value ?? '')}
          />
          <IonButtons slot="end">
            <IonButton aria-label="clear" onClick={() => setQuery('')}>
              <IonIcon slot="icon-only" icon={closeIcon} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {chains.length === 0 ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: u(40) }}>
            <NoData />
          </div>
        ) : matches.length === 0 ? (
          <p style={{ textAlign: 'center', paddingTop: u(40) }}>{t('no_data')}</p>
        ) : (
          <IonList>
            {matches.map((chain, i) => (
              <StoreItem
                key={`${chain.chainId ?? ''}-${i}`}
                chain={chain}
                onSelected={params.onStoreSelected}
              />
            ))}
          </IonList>
        )}
      </IonContent>
    </IonPage>
  );
}
