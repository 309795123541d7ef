import { ApiProvider } from '../api/ApiProvider';
import { Chain } from '../models/Chain';
import { ChainTax } from '../models/ChainTax';
import { CountryModel } from '../models/CountryModel';
import { Infos } from '../models/Infos';
import { records, textForm } from '../models/read';
import { Keys, type Pref } from '../utils/Keys';
import { SpHelper } from '../utils/SpHelper';
import { log } from '../utils/redact';
import { getSelectedStoreFromPref } from '../utils/session';
import { ChangeNotifier } from './ChangeNotifier';

/** One preference write of the shop settings; a null value is not written, so the old one stays. */
type SettingWrite = readonly [Pref<unknown>, unknown];

/**
 * The preferences "/infos" fills. Each value the reply carries is written on its own: one missing
 * value never keeps the others from being written.
 */
export function shopSettingWrites(infos: Infos): SettingWrite[] {
  const ownerId = infos.shopOwnerId;
  const hasOwner = ownerId !== null && ownerId !== undefined && textForm(ownerId) !== '';
  return [
    [Keys.currency, infos.currencies?.[0]?.symbol ?? null],
    [Keys.hideCostPrice, infos.hideCostPrice],
    [Keys.allowModifyPrice, infos.allowModifyPrice],
    // Stored under this key as it comes: its readers take 1 to mean the statistics are shown.
    [Keys.hideSalesStatistics, infos.showSalesStatistics],
    [Keys.allowDeleteProducts, infos.allowDeleteProducts],
    [Keys.allowModifyInventory, infos.allowModifyInventory],
    [Keys.taxRate, infos.store?.defaultTaxRate ?? null],
    [Keys.shopOwnerId, hasOwner ? ownerId : infos.id],
    [Keys.userId, infos.id],
  ];
}

/**
 * Writes "chainCountry" for a branch: the country of "countryList" whose id matches the branch's
 * country. Nothing matching, no country, or an unreadable list keeps the old value.
 */
export async function writeChainCountry(chain: Chain): Promise<void> {
  if (chain.country === null || chain.country === '') return;
  const raw = SpHelper.get(Keys.countryList) ?? '';
  if (raw === '') return;
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch (e) {
    log.warn('"countryList" is not JSON; "chainCountry" kept', e);
    return;
  }
  const country = records(list, CountryModel.fromJson, 'country').find(
    (c) => c.id !== null && String(c.id) === chain.country,
  );
  if (country) await SpHelper.put(Keys.chainCountry, JSON.stringify(country.toJson()));
}

/** The branch the session works on, and the shop settings and branch data copied into the preferences. */
export class SelectedStoreProvider extends ChangeNotifier {
  readonly apiProvider = new ApiProvider();
  private _selectedChain: Chain | null = null;

  /** The branch shown in the home header; null until it is looked up or chosen. */
  get selectedChain(): Chain | null {
    return this._selectedChain;
  }

  /** Loads the shop's settings and permission flags into the preferences; never fails outward. */
  async getInfo(): Promise<void> {
    try {
      const infos = Infos.fromJson(await this.apiProvider.getInfos());
      for (const [pref, value] of shopSettingWrites(infos)) {
        if (value !== null && value !== undefined) void SpHelper.put(pref, value);
      }
    } catch (e) {
      log.warn('getInfo: shop settings not updated', e);
    }
  }

  /**
   * The selected branch, or the all-stores placeholder when none is selected (then nothing is written).
   * Sets `selectedChain` without notifying: the caller shows what it returns.
   */
  async getSelectedStore(): Promise<Chain> {
    const id = getSelectedStoreFromPref();
    if (id === '0' || id === '') {
      this._selectedChain = new Chain({ chainContacter: 'All Stores', chainAddress: '', chainImg: '' });
      return this._selectedChain;
    }
    const chain = await this.apiProvider.getUserChain(id);
    await SpHelper.put(Keys.currentChain, JSON.stringify(chain.toJson()));
    await writeChainCountry(chain);
    void this.getChainTax();
    this._selectedChain = chain;
    return chain;
  }

  selectStore(chain: Chain): void {
    this._selectedChain = chain;
    this.notifyListeners();
  }

  /** Loads the selected branch's tax rates into "chainTaxList"; a failed load keeps the old list. */
  async getChainTax(): Promise<void> {
    try {
      const reply = await this.apiProvider.getChainTax();
      if (!Array.isArray(reply.data)) return;
      const taxes = records(reply.data, ChainTax.fromJson, 'tax rate');
      await SpHelper.put(Keys.chainTaxList, JSON.stringify(taxes.map((t) => t.toJson())));
    } catch (e) {
      log.warn('getChainTax: tax rates not updated', e);
    }
  }
}
