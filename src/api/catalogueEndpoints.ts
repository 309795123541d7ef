import type { FrameClass } from './ApiFrame';

export function CatalogueEndpoints<B extends FrameClass>(Base: B) {
  abstract class CatalogueEndpoints extends Base {}
  return CatalogueEndpoints;
}
