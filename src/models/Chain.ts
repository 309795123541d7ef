/*
 * Turns a branch object from the server into a record with readonly fields, and that record into a
 * plain object for the caches. Reading goes through fromJson, which converts each field and hands
 * the result to the constructor; toJson is the way back, and its output is meant to be read by the
 * same fromJson. The two sides therefore have to agree on key names: a field survives the cache
 * only if toJson writes it under the key fromJson reads.
 */
import { ChainBalance } from './ChainBalance';
import { optInt, optText, recordList, requireObject, text, textForm } from './read';
import { fill, type RecordInit } from './recordInit';

/**
 * A branch (chain) of the merchant store. The id "0" (or none) stands for all stores. Cached in
 * "currentChain" and "chainList", so `toJson` also keeps the keys the reader takes the contact
 * person, address and contact from.
 */
export class Chain {
  /**
   * Holds the same server value as chainId when read from JSON. A missing id arrives as the text
   * "null", not as null, so a null check alone does not find it.
   */
  readonly id: string | null = null;
  /**
   * Converted like the id: the text "null" when the server sends none.
   */
  readonly storeId: string | null = null;
  readonly chainName: string | null = null;
  readonly chainMobile: string | null = null;
  readonly chainTelephone: string | null = null;
  /** The contact person. */
  readonly chainContacter: string | null = null;
  /**
   * Separate from the contact person: it has its own key, "contact", in both directions.
   */
  readonly contact: string | null = null;
  readonly chainLng: string | null = null;
  readonly chainLat: string | null = null;
  readonly chainDistrictInfo: string | null = null;
  readonly chainDistrictId: string | null = null;
  /**
   * Read from the server's key "adress", spelled with one d. Correcting that spelling in the
   * reader would lose the address.
   */
  readonly chainAddress: string | null = null;
  readonly chainOpeningHours: string | null = null;
  readonly chainCloseHours: string | null = null;
  readonly chainTrafficLine: string | null = null;
  readonly chainImg: string | null = null;
  readonly chainTime: string | null = null;
  readonly approved: string | null = null;
  /** Invoice number format. */
  readonly fatturaFormat: string | null = null;
  /** Next invoice number. */
  readonly nextFatturaNum: string | null = null;
  readonly chainIp: string | null = null;
  /** The branch id tested everywhere ("0" or none: all stores). */
  readonly chainId: string | null = null;
  readonly userId: string | null = null;
  readonly userNickname: string | null = null;
  readonly userAvatar: string | null = null;
  readonly userSign: string | null = null;
  readonly userAccount: string | null = null;
  /**
   * Not written by toJson, so it is null on a branch restored from the cache, whatever the server
   * sent.
   */
  readonly isOnline: string | null = null;
  readonly allProductsOnline: string | null = null;
  readonly countryName: string | null = null;
  /** The country's id as text, matched against `CountryModel` ids. */
  readonly country: string | null = null;
  /**
   * From here through the balances, the fields are read from the server but not written by toJson;
   * a cached branch has null in them.
   */
  readonly stateProvinceName: string | null = null;
  readonly cityName: string | null = null;
  readonly companyName: string | null = null;
  readonly zipCode: string | null = null;
  readonly email: string | null = null;
  readonly companyWebsite: string | null = null;
  readonly companyTaxNumber: string | null = null;
  /**
   * Null when the server sends no list. Entries that cannot be read are dropped and the good ones
   * kept, so the length may be smaller than what was sent.
   */
  readonly balances: ChainBalance[] | null = null;
  /**
   * A number or null: "1" is read as 1, while an empty text or "x" gives null.
   */
  readonly isTabacchi: number | null = null;

  /**
   * The field initialisers run before this body, so a key left out of init keeps its null default.
   */
  constructor(init: RecordInit<Chain> = {}) {
    fill(this, init);
  }

  /**
   * Throws when the input is not an object, but a wrong type in one field does not lose the
   * branch: a chain_name sent as an object becomes null and a chain_mobile of 333 becomes "333".
   * Uses no "this", which lets it be passed around as a plain function.
   */
  static fromJson(json: unknown): Chain {
    const o = requireObject(json, 'Chain');
    return new Chain({
      id: textForm(o.id),
      storeId: textForm(o.store_id),
      chainName: optText(o.chain_name),
      chainMobile: optText(o.chain_mobile),
      chainTelephone: optText(o.chain_telephone),
      chainContacter: optText(o.contacter),
      contact: optText(o.contact),
      chainLng: optText(o.chain_lng),
      chainLat: optText(o.chain_lat),
      chainDistrictInfo: optText(o.chain_district_info),
      chainDistrictId: optText(o.chain_district_id),
      chainAddress: optText(o.adress),
      chainOpeningHours: optText(o.chain_opening_hours),
      chainCloseHours: optText(o.chain_close_hours),
      chainTrafficLine: optText(o.chain_traffic_line),
      chainImg: optText(o.chain_img),
      chainTime: optText(o.chain_time),
      approved: optText(o.approved),
      fatturaFormat: optText(o.fattura_format),
      nextFatturaNum: optText(o.next_fattura_num),
      chainIp: optText(o.chain_ip),
      chainId: textForm(o.id),
      userId: optText(o.user_id),
      userNickname: optText(o.user_nickname),
      userAvatar: optText(o.user_avatar),
      userSign: optText(o.user_sign),
      userAccount: optText(o.user_account),
      isOnline: optText(o.is_online),
      allProductsOnline: optText(o.all_products_online),
      countryName: optText(o.country_name),
      country: text(o.country),
      stateProvinceName: optText(o.state_province_name),
      cityName: optText(o.city_name),
      companyName: optText(o.company_name),
      zipCode: optText(o.zip_code),
      email: optText(o.email),
      companyWebsite: optText(o.company_website),
      companyTaxNumber: optText(o.company_tax_number),
      balances: recordList(o.balances, ChainBalance.fromJson, 'branch balance'),
      isTabacchi: optInt(o.is_tabacchi),
    });
  }

  /** The placeholder for "all stores" when a branch cannot be fetched. */
  static allStores(): Chain {
    // Only chainId is "0" here; id stays null, so a test for all stores has to look at chainId.
    // After a trip through the cache both are "0", because toJson writes chainId under "id" and
    // the reader fills both from that key.
    return new Chain({ chainContacter: 'All Stores', chainAddress: '', chainId: '0' });
  }

  /**
   * JSON.stringify calls this by itself on a branch. The ids cross over: "chain_id" takes id and
   * "id" takes chainId. Since fromJson reads "id" and not "chain_id", the value that comes back in
   * both fields is chainId.
   */
  toJson(): Record<string, unknown> {
    // "chain_id", "store_id" and "chain_name" have to stay the first three keys; the tests compare
    // their order.
    return {
      chain_id: this.id,
      store_id: this.storeId,
      chain_name: this.chainName,
      chain_mobile: this.chainMobile,
      chain_telephone: this.chainTelephone,
      chain_contacter: this.chainContacter,
      chain_lng: this.chainLng,
      chain_lat: this.chainLat,
      chain_district_info: this.chainDistrictInfo,
      chain_district_id: this.chainDistrictId,
      chain_address: this.chainAddress,
      chain_opening_hours: this.chainOpeningHours,
      chain_close_hours: this.chainCloseHours,
      chain_traffic_line: this.chainTrafficLine,
      chain_img: this.chainImg,
      chain_time: this.chainTime,
      approved: this.approved,
      fattura_format: this.fatturaFormat,
      next_fattura_num: this.nextFatturaNum,
      chain_ip: this.chainIp,
      id: this.chainId,
      user_id: this.userId,
      user_nickname: this.userNickname,
      user_avatar: this.userAvatar,
      user_sign: this.userSign,
      user_account: this.userAccount,
      country_name: this.countryName,
      country: this.country,
      is_tabacchi: this.isTabacchi,
      // Read back from the caches under the names the server uses.
      contacter: this.chainContacter,
      adress: this.chainAddress,
      contact: this.contact,
    };
  }
}
