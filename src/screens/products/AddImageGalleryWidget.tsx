/*
 * Bottom sheet that takes one picture from the camera or the photo library to the gallery upload.
 * Two file states decide what it shows: a file being cropped shows the cropper, no finished file
 * shows the two sources, and a finished file shows the preview with its actions. A picked file
 * goes to the cropper first, and only the cropper's result can be saved. The sheet closes with
 * true once the upload reports success.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { cameraOutline, imageOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../app/ProviderScope';
import type { DialogProps } from '../../app/routeTypes';
import { imagePicker, type ImageSource } from '../../platform/image-picker';
import { GalleryProvider } from '../../providers/GalleryProvider';
import { log } from '../../utils/redact';
import { CropImageView } from './components/CropImageView';
import './components/gallery.css';

const PICK_QUALITY = 70;

/** The picture, whole, at most half the screen high. */
function Preview({ file }: { file: File }) {
  const img = useRef<HTMLImageElement>(null);
  // The picture is shown through an object URL, which keeps the file's data alive until it is
  // revoked. The cleanup runs before the next file's URL is made and when the preview goes away.
  useEffect(() => {
    const el = img.current;
    if (!el) return;
    const url = URL.createObjectURL(file);
    el.src = url;
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return <img ref={img} className="add-image-preview" alt="" data-testid="add-image-preview" />;
}

/** Takes or picks a picture, crops it and uploads it to the shop's gallery. */
export function AddImageGalleryWidget({ close }: DialogProps<unknown, boolean>) {
  const { t } = useTranslation();
  const gallery = useReadProvider(GalleryProvider);
  const [imageFile, setImageFile] = useState<File | null>(null);
  const [cropping, setCropping] = useState<File | null>(null);
  const [saving, setSaving] = useState(false);

  const pick = async (source: ImageSource) => {
    try {
      const picked = await imagePicker.pickImage({ source, quality: PICK_QUALITY });
      // A pick that returns no file leaves the sheet as it was; a failed pick is only logged, so
      // the user can choose again.
      if (picked) setCropping(picked);
    } catch (e) {
      log.warn('no picture picked:', e);
    }
  };

  // Set at once, not through the state: two clicks in one frame both run before a redraw.
  const sending = useRef(false);
  // The ref blocks a second upload immediately, while the saving state only disables the button at
  // the next redraw.
  const save = async () => {
    if (!imageFile || sending.current) return;
    sending.current = true;
    setSaving(true);
    const stored = await gallery.addPhotofromGalleryList(imageFile);
    sending.current = false;
    setSaving(false);
    // Without a success result the sheet stays open with its picture, so Save can be pressed
    // again.
    if (stored) close(true);
  };

  let body;
  // Cropping is tested first because an edit sets it while imageFile still holds the earlier
  // result. Cancelling that edit therefore returns to the preview, and cancelling a first crop
  // returns to the source list.
  if (cropping) {
    body = (
      <CropImageView
        file={cropping}
        onDone={(f) => {
          setImageFile(f);
          setCropping(null);
        }}
        onCancel={() => setCropping(null)}
      />
    );
  } else if (!imageFile) {
    body = (
      <IonList lines="none">
        <IonItem button detail={false} onClick={() => void pick('camera')}>
          <IonIcon slot="start" icon={cameraOutline} />
          <IonLabel>{t('camera')}</IonLabel>
        </IonItem>
        <IonItem button detail={false} onClick={() => void pick('gallery')}>
          <IonIcon slot="start" icon={imageOutline} />
          <IonLabel>{t('photo')}</IonLabel>
        </IonItem>
      </IonList>
    );
  } else {
    // Edit hands the already cropped file back to the cropper, so a second crop starts from the
    // first one's result and not from the picture as picked.
    body = (
      <>
        <Preview file={imageFile} />
        <div className="sheet-actions add-image-actions">
          <IonButton fill="clear" onClick={() => close()}>
            {t('utils_cancel')}
          </IonButton>
          <IonButton fill="clear" onClick={() => setCropping(imageFile)}>
            {t('utils_edit')}
          </IonButton>
          <IonButton className="add-image-save" disabled={saving} onClick={() => void save()}>
            {t('utils_save')}
          </IonButton>
        </div>
      </>
    );
  }
  return (
    <div className="bottom-sheet" data-testid="add-image-sheet">
      {body}
    </div>
  );
}
