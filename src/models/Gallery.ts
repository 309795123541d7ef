import { optInt, optText, requireObject } from './read';
import { fill, type RecordInit } from './recordInit';

/** An image of the shop's server gallery; also the element of a product's image list. */
export class Gallery {
  readonly id: number | null = null;
  readonly imgUrl: string | null = null;
  readonly imgName: string | null = null;
  readonly storeId: number | null = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;

  constructor(init: RecordInit<Gallery> = {}) {
    fill(this, init);
  }

  static fromJson(json: unknown): Gallery {
    const o = requireObject(json, 'Gallery');
    // Some replies name the address "image_url"; it wins over "img_url" when both are sent.
    return new Gallery({
      id: optInt(o.id),
      imgUrl: optText(o.image_url) ?? optText(o.img_url),
      imgName: optText(o.img_name),
      storeId: optInt(o.store_id),
      createdAt: optText(o.created_at),
      updatedAt: optText(o.updated_at),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      img_url: this.imgUrl,
      img_name: this.imgName,
      store_id: this.storeId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}
