/*
 * Shows a picture in a cropper and returns the chosen area as a new JPEG file. An effect builds
 * the Cropper for the current file and tears it down when the file changes or the view goes.
 * Confirming reaches that instance through a ref, draws the selection to a canvas, encodes it and
 * calls onDone; a failure shows a toast and lets the user try again.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import Cropper from 'cropperjs';
import { log } from '../../../utils/redact';
import { ToastUtils } from '../../../utils/ToastUtils';
import { errorText } from '../../../utils/replyText';
import './gallery.css';

const JPEG_QUALITY = 0.9;

/** The picture's name with a ".jpg" ending, as the crop writes JPEG. */
export function croppedName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  // Cuts at the last dot only: "pics/a.b.png" gives "a.b" and so "a.b.jpg", while ".png" leaves
  // nothing and becomes "image.jpg".
  const stem = base.includes('.') ? base.slice(0, base.lastIndexOf('.')) : base;
  return `${stem === '' ? 'image' : stem}.jpg`;
}

/**
 * The canvas reports a failed encoding as a null blob; turning that into a rejection brings it to
 * the catch in confirm.
 */
function toJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('crop failed'))), 'image/jpeg', JPEG_QUALITY),
  );
}

export interface CropImageViewProps {
  readonly file: File;
  /** The cropped picture as JPEG. */
  readonly onDone: (file: File) => void;
  readonly onCancel: () => void;
}

/** Crops a picture freely (no fixed aspect ratio, no size limit). */
export function CropImageView({ file, onDone, onCancel }: CropImageViewProps) {
  const { t } = useTranslation();
  const host = useRef<HTMLDivElement>(null);
  const cropper = useRef<Cropper | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    const url = URL.createObjectURL(file);
    const img = document.createElement('img');
    img.src = url;
    img.alt = '';
    const c = new Cropper(img, { container });
    cropper.current = c;
    return () => {
      // Cleared first, so a confirm from here on finds no selection and returns.
      cropper.current = null;
      c.destroy();
      container.replaceChildren();
      // The browser keeps the file's data reachable through this URL until it is revoked, so it
      // goes last, once the image is out of use.
      URL.revokeObjectURL(url);
    };
  }, [file]);

  const confirm = async () => {
    const selection = cropper.current?.getCropperSelection();
    if (!selection || busy) return;
    setBusy(true);
    try {
      const blob = await toJpeg(await selection.$toCanvas());
      onDone(new File([blob], croppedName(file.name), { type: 'image/jpeg' }));
    } catch (e) {
      log.warn('crop failed:', e);
      ToastUtils.show(errorText(e));
      // Reset only on failure; after a success the button stays disabled, so one view does not
      // deliver twice.
      setBusy(false);
    }
  };

  return (
    <div className="crop-view" data-testid="crop-view">
      <div className="crop-host" ref={host} />
      <div className="sheet-actions">
        <IonButton fill="clear" onClick={onCancel}>
          {t('utils_cancel')}
        </IonButton>
        <IonButton disabled={busy} onClick={() => void confirm()}>
          {t('crop_done')}
        </IonButton>
      </div>
    </div>
  );
}
