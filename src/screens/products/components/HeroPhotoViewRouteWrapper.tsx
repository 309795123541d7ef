/*
 * Shows one image on a black page that zooms from 1 to 6 times, under a bar with a back button.
 * The route params arrive as `unknown` and pass through `argsOf`, so the component works with two
 * strings whatever was handed in. A spinner lies over the picture until the image loads or fails;
 * with an empty address neither the spinner nor the image is drawn.
 */
import { useState } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { DialogProps } from '../../../app/routeTypes';
import { AppBackButton } from '../../../widgets/AppBackButton';
import { u } from '../../../utils/layout';

export interface HeroPhotoViewArgs {
  readonly title: string;
  /** The address of the image. */
  readonly image: string;
}

/**
 * Checks each field by itself, so one bad field does not cost the other: { title: 5, image:
 * 'a.png' } gives an empty title and keeps the image.
 */
function argsOf(params: unknown): HeroPhotoViewArgs {
  // `typeof null` is 'object' as well, hence the separate null test before any field is read.
  const p = params !== null && typeof params === 'object' ? (params as Partial<HeroPhotoViewArgs>) : {};
  return {
    title: typeof p.title === 'string' ? p.title : '',
    image: typeof p.image === 'string' ? p.image : '',
  };
}

/** One product image, full screen, to zoom and pan; the title is the product's code. */
export function HeroPhotoViewRouteWrapper({ params }: DialogProps<unknown>) {
  const { title, image } = argsOf(params);
  // Set on an error as well as on a load; otherwise the spinner would keep turning over an image
  // that never comes.
  const [loaded, setLoaded] = useState(false);
  return (
    <IonPage data-screen="heroPhotoView">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <div style={{ fontSize: u(10) }}>{title}</div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="hero-photo" style={{ height: '100%', position: 'relative', background: '#000' }}>
          {!loaded && image !== '' && (
            <IonSpinner name="circular" style={{ position: 'absolute', inset: 0, margin: 'auto' }} />
          )}
          <TransformWrapper minScale={1} maxScale={6} centerOnInit fitOnInit>
            <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }}>
              {image !== '' && (
                <img
                  src={image}
                  alt={title}
                  onLoad={() => setLoaded(true)}
                  onError={() => setLoaded(true)}
                  style={{ maxWidth: '100vw', display: 'block' }}
                />
              )}
            </TransformComponent>
          </TransformWrapper>
        </div>
      </IonContent>
    </IonPage>
  );
}
