/*
 * Shows the shop's images in a grid and answers the one that is tapped. GalleryProvider holds the
 * images, the paging state and the errors; opening the screen reloads the list, and PageEnd asks
 * for more as long as it isn't complete. The same component serves as a page and as the content of
 * a bottom sheet, and the close callback decides which way the answer travels.
 */
import { useEffect } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { cameraOutline, refreshOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useProvider } from '../../app/ProviderScope';
import { useNavigator } from '../../app/useNavigator';
import { usePageEntry } from '../../app/usePageEntry';
import type { Gallery } from '../../models/Gallery';
import { GalleryProvider } from '../../providers/GalleryProvider';
import { log } from '../../utils/redact';
import { PageEnd } from '../../widgets/PageEnd';
import { ProgressIndicatorWidget } from '../../widgets/ProgressIndicatorWidget';
import { ServerErrorWidget } from '../../widgets/ServerErrorWidget';
import './components/gallery.css';

const noData = `${import.meta.env.BASE_URL}assets/png/nodata-found.png`;

export interface SelectFromGalleryProps {
  readonly params?: unknown;
  /** Present when shown as a sheet; a page answers by closing its entry. */
  readonly close?: (image?: Gallery) => void;
}

/**
 * An image without an id is keyed by its position with a letter in front, such as i3, so it can't
 * be mistaken for an image whose id is 3.
 */
function GalleryGrid({ images, onPick }: { images: readonly Gallery[]; onPick: (g: Gallery) => void }) {
  return (
    <div className="gallery-grid">
      {images.map((img, i) => (
        <button
          type="button"
          key={img.id ?? `i${i}`}
          className="gallery-card"
          aria-label={img.imgName ?? ''}
          onClick={() => onPick(img)}
        >
          <img src={img.imgUrl ?? ''} alt="" loading="lazy" />
        </button>
      ))}
    </div>
  );
}

/** The shop's image gallery: tapping an image answers it. */
export function SelectFromGalleryScreen({ close }: SelectFromGalleryProps) {
  const gallery = useProvider(GalleryProvider);
  const { t } = useTranslation();
  const nav = useNavigator();
  const entry = usePageEntry();

  // Reloads on each opening, so images already held by the provider are not taken as current.
  useEffect(() => {
    void gallery.refrechGalleryList();
  }, [gallery]);

  // In a sheet the image goes to the close callback. As a page, the screen removes its own entry
  // with the image as the result for whoever pushed it.
  const pick = (img: Gallery) => (close ? close(img) : nav.remove(entry.id, img));
  // The sheet's answer is not used here; a new image shows up once the provider's list changes. A
  // failure to open is logged and leaves the gallery as it was.
  const addPhoto = () =>
    void nav.showDialog('addImageGallery').catch((e: unknown) => log.error('add image sheet', e));

  // The order of the tests matters. Loading replaces the whole body, while an error does so only
  // when there are no images, so a later page that fails leaves the loaded grid in view. Fetching
  // a further page has its own spinner under the grid, which is why PageEnd's is switched off.
  let body;
  if (gallery.isLoading) body = <ProgressIndicatorWidget />;
  else if (gallery.hasError && gallery.images.length === 0)
    body = <ServerErrorWidget message={gallery.message} />;
  else if (gallery.images.length === 0)
    body = <img className="gallery-empty" src={noData} alt="" data-testid="gallery-empty" />;
  else
    body = (
      <>
        <GalleryGrid images={gallery.images} onPick={pick} />
        {gallery.isLoadingMore ? <IonSpinner className="gallery-more" name="circular" /> : null}
        <PageEnd
          more={!gallery.isComplete}
          arrivals={gallery.arrivals}
          onMore={() => gallery.getGalleryList()}
          spinner={false}
        />
      </>
    );

  return (
    <IonPage data-screen="/select_gallery" className={close ? 'gallery-sheet' : undefined}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{t('addProductWidget_select_image')}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="add photo" onClick={addPhoto}>
              <IonIcon slot="icon-only" icon={cameraOutline} />
            </IonButton>
            <IonButton aria-label="refresh" onClick={() => void gallery.refrechGalleryList()}>
              <IonIcon slot="icon-only" icon={refreshOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

/** The gallery in a bottom sheet, for forms that are dialogs themselves. */
export function GallerySheet({ close }: { params?: unknown; close: (image?: Gallery) => void }) {
  // Passing close on is what makes the inner screen answer the sheet instead of removing a page
  // entry, and it also gives the screen its sheet styling.
  return (
    <div className="bottom-sheet gallery-sheet-body">
      <SelectFromGalleryScreen close={close} />
    </div>
  );
}
