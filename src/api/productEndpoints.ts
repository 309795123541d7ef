import type { FrameClass } from './ApiFrame';

export function ProductEndpoints<B extends FrameClass>(Base: B) {
  abstract class ProductEndpoints extends Base {}
  return ProductEndpoints;
}
