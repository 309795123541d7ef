import { webImagePicker } from './web';

/** Where a picture comes from: the camera, or the pictures already on the device. */
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  readonly source: ImageSource;
  /** JPEG quality from 0 to 100 where the platform re-encodes the picture. */
  readonly quality?: number;
}

/** The platform's picture picker. */
export interface ImagePicker {
  /** The picked picture, or null when the user closed the picker without one. */
  pickImage(options: PickImageOptions): Promise<File | null>;
}

export const imagePicker: ImagePicker = webImagePicker;

if (import.meta.env.VITE_TEST_HOOKS) {
  void import('./testControl').then((m) => m.install());
}
