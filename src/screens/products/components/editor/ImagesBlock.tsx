/*
 * Edits the product's pictures and its side information, with the model as the only store. Picture
 * buttons go through openPicker to the gallery page, and a chosen Gallery is written back with
 * model.set. Extra barcodes are an array in model.values, one row per entry, each row replacing
 * its own position. Handlers that wait for a page or a scan read model.values again afterwards,
 * because the values seen at render may be old by then.
 */
import { IonIcon } from '@ionic/react';
import { add, addCircleOutline, createOutline, removeCircleOutline, trash } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../../app/useNavigator';
import { Gallery } from '../../../../models/Gallery';
import { scanCode } from '../../../../utils/dialogs';
import { argbToCss, MyThemes } from '../../../../utils/MyThemes';
import { log } from '../../../../utils/redact';
import type { ProductEditorModel } from '../../editor/ProductEditorModel';
import { StateIcon } from '../../../../widgets/StateIcon';
import { galleryTiles, hasMinus, plusOrMinus } from '../../editor/sideInfo';
import { useEditor } from './EditorContext';
import { EditorTextField } from './EditorFields';
import { blurFields } from './editorKeypad';
import { openPicker } from './openPicker';

/**
 * One constant serves both openPicker and the push in pickImage, so the two name the same page.
 */
const GALLERY = '/select_gallery';
/**
 * Used as a CSS mask, not as an image, so the icon can take the theme's accent colour.
 */
const scannerIcon = `${import.meta.env.BASE_URL}assets/svg/barcode-scanner.svg`;

/**
 * Resolves to null when the page returns anything but a Gallery, such as nothing at all after
 * going back; callers then leave the model as it is.
 */
async function pickImage(push: (name: string) => Promise<unknown>): Promise<Gallery | null> {
  // Takes the focus off the fields before the page changes.
  blurFields();
  const picked = await push(GALLERY);
  return picked instanceof Gallery ? picked : null;
}

/** The main image, the gallery images and the side information: number, second name, extra codes. */
export function ImagesBlock() {
  const model = useEditor();
  const nav = useNavigator();
  const { t } = useTranslation();
  // A snapshot for drawing. The handlers below that build on the current list use model.values
  // instead.
  const v = model.values;
  const push = (name: string) => nav.push(name);
  // The tile count may exceed the image count, and the surplus tile becomes the add button.
  const tiles = galleryTiles(v.galleryImages.length);

  const selectMainImageFromGallery = async () => {
    const image = await pickImage(push);
    if (image) model.set({ mainImage: image });
  };
  const selectImageFromGallery = async () => {
    const image = await pickImage(push);
    // Appends to the list as it stands after the picker closes; using v here could bring back an
    // image removed meanwhile or lose one added.
    if (image) model.set({ galleryImages: [...model.values.galleryImages, image] });
  };

  return (
    <div className="editor-images">
      <div className="editor-caption">{t('addProductWidget_select_image')}</div>
      <div className="editor-main-image dotted" data-testid="editor-main-image">
        <button
          type="button"
          className="editor-main-image-pick"
          aria-label={t('addProductWidget_select_image')}
          onClick={(e) => openPicker(model, GALLERY, e, selectMainImageFromGallery)}
        >
          {v.mainImage?.imgUrl ? (
            <img src={v.mainImage.imgUrl} alt="" />
          ) : (
            <IonIcon icon={add} className="editor-plus" />
          )}
        </button>
        {v.mainImage ? (
          <>
            <button
              type="button"
              className="editor-image-edit"
              aria-label="change main image"
              onClick={(e) => openPicker(model, GALLERY, e, selectMainImageFromGallery)}
            >
              <IonIcon icon={createOutline} />
            </button>
            <button
              type="button"
              className="editor-image-bin"
              aria-label="remove main image"
              onClick={() => model.set({ mainImage: null })}
            >
              <IonIcon icon={trash} />
            </button>
          </>
        ) : null}
      </div>
      <div className="editor-gallery" data-testid="editor-gallery">
        {Array.from({ length: tiles }, (_, i) => {
          const image = v.galleryImages[i];
          // With two images and three tiles, index 2 finds no image and draws the add button. Its
          // key is fixed, so there may be at most one such tile.
          if (!image)
            return (
              <button
                key="add"
                type="button"
                className="editor-gallery-add dotted"
                aria-label="add image"
                onClick={(e) => openPicker(model, GALLERY, e, selectImageFromGallery)}
              >
                <IonIcon icon={add} />
              </button>
            );
          // The index is part of the key because the same image can be picked twice. Removal also
          // goes by position: taking index 2 from a, b, a leaves a, b, where a match by id would
          // drop both copies of a.
          return (
            <div key={`${image.id ?? 'x'}-${i}`} className="editor-gallery-tile" data-testid="gallery-tile">
              <img src={image.imgUrl ?? ''} alt="" />
              <button
                type="button"
                className="editor-image-bin"
                aria-label="remove image"
                onClick={() =>
                  model.set({ galleryImages: model.values.galleryImages.filter((_, j) => j !== i) })
                }
              >
                <IonIcon icon={trash} />
              </button>
            </div>
          );
        })}
      </div>
      <div className="editor-caption editor-side-head">{t('side_information')}</div>
      <div className="editor-row">
        <EditorTextField
          field="productNumber"
          label={`${t('assist_id')} `}
          maxLength={50}
          clearButton
          closesKeypad={false}
        />
      </div>
      <div className="editor-row">
        <EditorTextField
          field="secondName"
          label={`${t('assist_name')} `}
          maxLength={50}
          clearButton
          closesKeypad={false}
        />
      </div>
      {v.extraBarcodes.map((code, i) => (
        <BarcodeRow key={i} model={model} index={i} code={code} label={`${t('assist_barcode')} `} />
      ))}
    </div>
  );
}

/**
 * The parent keys these rows by index, not by code. A code changes with every keystroke and may
 * repeat, and a key made from it would remount the input and lose the focus while typing.
 */
function BarcodeRow(props: { model: ProductEditorModel; index: number; code: string; label: string }) {
  const { model, index, code, label } = props;
  const list = model.values.extraBarcodes;
  // Decides the last button's label and icon together; the change to the list itself is left to
  // plusOrMinus.
  const minus = hasMinus(list, index);
  // Swaps one position and keeps the length and order: index 1 of a, b given c yields a, c. The
  // list is read at call time because a scan can finish long after this render.
  const replace = (text: string) =>
    model.set({ extraBarcodes: model.values.extraBarcodes.map((c, j) => (j === index ? text : c)) });

  const scanBarCodeList = async () => {
    blurFields();
    const scanned = await scanCode();
    // A scan that returns nothing leaves the row's code as it was.
    if (scanned) replace(scanned);
  };

  // The input is controlled by the code in the model, so each keystroke travels through replace
  // and comes back with the next render.
  return (
    <div className="editor-row editor-barcode-row" data-testid="extra-barcode">
      <label className="editor-field">
        <span className="editor-field-label">{label}</span>
        <span className="editor-field-input">
          <input
            name={`extraBarcode${index}`}
            value={code}
            autoComplete="off"
            onChange={(e) => replace(e.target.value)}
          />
        </span>
      </label>
      <button
        type="button"
        className="editor-icon-button"
        aria-label="scan extra code"
        onClick={() => void scanBarCodeList().catch((e: unknown) => log.warn('scan', e))}
      >
        <span
          className="editor-scanner"
          style={{
            backgroundColor: argbToCss(MyThemes.getAccentDark()),
            maskImage: `url("${scannerIcon}")`,
            WebkitMaskImage: `url("${scannerIcon}")`,
          }}
        />
      </button>
      <button
        type="button"
        className="editor-icon-button"
        aria-label={minus ? 'remove code row' : 'add code row'}
        onClick={() => model.set({ extraBarcodes: plusOrMinus(model.values.extraBarcodes, index) })}
      >
        <StateIcon icon={minus ? removeCircleOutline : addCircleOutline} />
      </button>
    </div>
  );
}
