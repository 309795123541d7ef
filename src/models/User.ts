import { isPresent, optInt, optText, recordList, requireObject, textForm, type JsonObject } from './read';
import { fill, type RecordInit } from './recordInit';

/** The signed-in user and the role that decides what the session may do. */
export class User {
  readonly id: string = 'null';
  /** Read from "last_name". */
  readonly userAccount: string | null = null;
  /** Read from "first_name". */
  readonly userNickname: string | null = null;
  readonly firstName: string | null = null;
  readonly lastName: string | null = null;
  /** "activated_account" in its text form. */
  readonly userState: string = 'null';
  /** 1 owner, 2 manager, 3 operator. */
  readonly role: number | null = null;
  /** The user's branch as the server sent it (text or number); the empty text when none. */
  readonly chainId: unknown = '';
  readonly storeId: string = 'null';
  /** The session token the login issues. */
  readonly token: string | null = null;
  /** The first entry carries the shop's enabled modules ("b2b", "k2r", "independent_site"). */
  readonly userMenu: JsonObject[] | null = null;

  constructor(init: RecordInit<User> = {}) {
    fill(this, init);
  }

  get isOwner(): boolean {
    return this.role === 1;
  }

  static fromJson(json: unknown): User {
    const o = requireObject(json, 'User');
    return new User({
      id: textForm(o.id),
      userAccount: optText(o.last_name),
      userNickname: optText(o.first_name),
      firstName: optText(o.first_name),
      lastName: optText(o.last_name),
      userState: textForm(o.activated_account),
      role: optInt(o.role_id),
      chainId: isPresent(o.chain_id) ? o.chain_id : '',
      storeId: textForm(o.store_id),
      token: optText(o.token),
      userMenu: recordList(o.user_menu, (m) => requireObject(m, 'user menu'), 'user menu entry'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      user_id: this.id,
      user_account: this.userAccount,
      user_nickname: this.userNickname,
      user_state: this.userState,
      role: this.role,
      chain_id: this.chainId,
      store_id: this.storeId,
      token: this.token,
    };
  }
}
