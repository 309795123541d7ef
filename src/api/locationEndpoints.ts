import type { FrameClass } from './ApiFrame';

export function LocationEndpoints<B extends FrameClass>(Base: B) {
  abstract class LocationEndpoints extends Base {}
  return LocationEndpoints;
}
