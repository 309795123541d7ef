import type { FrameClass } from './ApiFrame';

export function SessionEndpoints<B extends FrameClass>(Base: B) {
  abstract class SessionEndpoints extends Base {}
  return SessionEndpoints;
}
