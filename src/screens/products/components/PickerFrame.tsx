/*
 * Lays out a searchable picker page around the rows given as children. The search text belongs to
 * the caller: `PickerFrame` shows `query`, reports edits through `onQuery` and filters nothing
 * itself, so which rows appear is decided outside. `PickerRow` draws a row as a single button and
 * reports that it was chosen.
 */
import type { CSSProperties, ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronForward, closeCircle } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { AppBackButton } from '../../../widgets/AppBackButton';
import './editor/editor.css';

export interface PickerFrameProps {
  readonly screen: string;
  readonly title: string;
  readonly query: string;
  /**
   * Gets the whole new text on each edit, and an empty string from the clear button. The field
   * shows `query`, so an edit the caller does not store does not stay in it.
   */
  readonly onQuery: (query: string) => void;
  /** The app bar in the theme's primary colour instead of the default. */
  readonly primaryBar?: boolean;
  readonly children: ReactNode;
}

/** The page of a picker: app bar, search field, and the rows below. */
export function PickerFrame({ screen, title, query, onQuery, primaryBar, children }: PickerFrameProps) {
  const { t } = useTranslation();
  // The cast is needed because `CSSProperties` does not list custom properties. Without
  // `primaryBar` the style is undefined and the toolbar keeps its own background.
  const bar = primaryBar ? ({ '--background': 'var(--ion-color-primary)' } as CSSProperties) : undefined;
  return (
    <IonPage data-screen={screen}>
      <IonHeader className="ion-no-border">
        <IonToolbar style={bar}>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div
          className="product-picker-page"
          onPointerDown={(e) => {
            // A press on empty space takes the focus from the field, which also puts an on-screen
            // keyboard away. Inputs and buttons are left out so that tapping the field, the clear
            // button or a row does not blur it first; `closest` also catches presses on something
            // inside a button.
            if (e.target instanceof HTMLElement && e.target.closest('input, button')) return;
            const active = document.activeElement;
            if (active instanceof HTMLElement) active.blur();
          }}
        >
          <div className="product-picker-search">
            <input
              type="text"
              value={query}
              placeholder={t('order_keywords')}
              aria-label={t('order_keywords')}
              autoComplete="off"
              onChange={(e) => onQuery(e.target.value)}
            />
            {query !== '' ? (
              <button
                type="button"
                className="editor-clear"
                aria-label="clear search"
                onClick={() => onQuery('')}
              >
                <IonIcon icon={closeCircle} />
              </button>
            ) : null}
          </div>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** One row: the name and a forward arrow; the whole row chooses. */
export function PickerRow({
  name,
  onChoose,
  indent,
}: {
  name: string;
  onChoose: () => void;
  /**
   * Changes only the class, for a row shown below another; choosing works the same.
   */
  indent?: boolean;
}) {
  return (
    <button
      type="button"
      className={indent ? 'product-picker-row sub' : 'product-picker-row'}
      onClick={onChoose}
    >
      <span className="product-picker-row-name">{name}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
