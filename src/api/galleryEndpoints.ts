import type { FrameClass } from './ApiFrame';

export function GalleryEndpoints<B extends FrameClass>(Base: B) {
  abstract class GalleryEndpoints extends Base {}
  return GalleryEndpoints;
}
