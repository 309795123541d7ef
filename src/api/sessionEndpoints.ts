import type { FrameClass, ReplyMap } from './ApiFrame';

export function SessionEndpoints<B extends FrameClass>(Base: B) {
  abstract class SessionEndpoints extends Base {
    /** POST /login; a passing reply has a non-null "user" (with its token). */
    async signInUser(email: string, password: string): Promise<ReplyMap> {
      return this.post('/login', { email, password });
    }

    /** GET /store: the owner's store ("code" 1, "data" the store). A 401 here never ends the session. */
    async getUserShop(): Promise<ReplyMap> {
      return this.get('/store');
    }

    /** GET /manager/store for the selected branch ("0" when none). */
    async getManagerShop(): Promise<ReplyMap> {
      return this.get('/manager/store', [['chain_id', this.chainId]]);
    }

    /** GET /infos: the shop's settings, read from the whole reply. */
    async getInfos(): Promise<ReplyMap> {
      return this.get('/infos');
    }
  }
  return SessionEndpoints;
}
