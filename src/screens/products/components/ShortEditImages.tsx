import { IonIcon } from '@ionic/react';
import { add, createOutline } from 'ionicons/icons';
import type { Gallery } from '../../../models/Gallery';

/** The most extra images the row takes. */
export const MAX_EXTRA_IMAGES = 3;

/** The main image in a dotted tile (a plus while there is none); a tap asks for another. */
export function MainImageTile({ image, onPick }: { image: Gallery | null; onPick: () => void }) {
  return (
    <button type="button" className="short-edit-main-image dotted" data-testid="main-image" onClick={onPick}>
      {image?.imgUrl ? (
        <>
          <img src={image.imgUrl} alt="" />
          <span className="short-edit-image-edit">
            <IonIcon icon={createOutline} />
          </span>
        </>
      ) : (
        <IonIcon className="short-edit-plus" icon={add} style={{ fontSize: 48 }} />
      )}
    </button>
  );
}

/** The extra images picked in the form, and an add tile while there is room. */
export function ExtraImagesRow({ images, onAdd }: { images: readonly Gallery[]; onAdd: () => void }) {
  return (
    <div className="short-edit-extra-images" data-testid="extra-images">
      {images.map((img, i) => (
        <img key={`${img.id ?? ''}-${i}`} className="short-edit-extra" src={img.imgUrl ?? ''} alt="" />
      ))}
      {images.length < MAX_EXTRA_IMAGES ? (
        <button type="button" className="short-edit-extra-add dotted" aria-label="add image" onClick={onAdd}>
          <IonIcon icon={add} style={{ fontSize: 28 }} />
        </button>
      ) : null}
    </div>
  );
}
