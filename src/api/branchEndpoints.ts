import type { FrameClass } from './ApiFrame';

export function BranchEndpoints<B extends FrameClass>(Base: B) {
  abstract class BranchEndpoints extends Base {}
  return BranchEndpoints;
}
