import { useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { argbToCss, type Argb } from '../utils/MyThemes';
import { u } from '../utils/layout';
import { AppBackButton } from './AppBackButton';
import './kit.css';

const noPhoto = `${import.meta.env.BASE_URL}assets/png/no_photo.png`;

/** A length of `n` design pixels scaled by the screen height against 874. */
function uh(n: number): string {
  return `calc(${n} * 100dvh / 874)`;
}

function css(colour: Argb | string): string {
  return typeof colour === 'number' ? argbToCss(colour) : colour;
}

/** The back image, 10 × 17 design pixels. */
function BackImage() {
  return <span className="app-bar-back" style={{ width: u(10), height: uh(17) }} />;
}

interface BarProps {
  readonly title: string;
  readonly background: string;
  readonly actions?: ReactNode;
  readonly leading?: ReactNode;
  readonly white?: boolean;
}

function Bar({ title, background, actions, leading, white }: BarProps) {
  return (
    <IonHeader className={white ? 'ion-no-border app-bar app-bar-white' : 'ion-no-border app-bar'}>
      <IonToolbar style={{ '--background': background } as CSSProperties}>
        <IonButtons slot="start">
          {leading ?? (
            <AppBackButton>
              <BackImage />
            </AppBackButton>
          )}
        </IonButtons>
        <div className="app-bar-title">{title}</div>
        {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}

export interface AppBarOptions {
  readonly actions?: ReactNode;
  /** Replaces the back image button. */
  readonly leading?: ReactNode;
}

/** An app bar in the given colour, a dark title, and a back button unless another leading is given. */
export function appBar(title: string, colour: Argb | string, options: AppBarOptions = {}): ReactElement {
  return <Bar title={title} background={css(colour)} actions={options.actions} leading={options.leading} />;
}

/** An app bar in the theme's app-bar colour, with a white title and a white back image. */
export function appBarWhite(title: string): ReactElement {
  return <Bar title={title} background="var(--ion-toolbar-background, var(--ion-color-primary))" white />;
}

function NetworkImage({
  url,
  width,
  height,
  radius,
}: {
  url: string;
  width: number;
  height: number;
  radius: number;
}) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  const src = url === '' || phase === 'failed' ? noPhoto : url;
  return (
    <div className="network-image" style={{ width: u(width), height: u(height), borderRadius: u(radius) }}>
      <img
        src={src}
        alt=""
        className={src === url && phase === 'loading' ? 'loading' : undefined}
        onLoad={() => {
          if (src === url) setPhase('shown');
        }}
        onError={() => {
          if (src === url) setPhase('failed');
        }}
      />
    </div>
  );
}

/**
 * A picture from the network in a box with rounded corners, covering it; the no-photo picture when
 * the address is empty or the picture cannot be loaded. Sizes are design pixels.
 */
export function networkImage(url: string, width: number, height: number, radius: number): ReactElement {
  // Keyed by address: a new address starts loading afresh.
  return <NetworkImage key={url} url={url} width={width} height={height} radius={radius} />;
}
