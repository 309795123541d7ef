import type { ApiProvider } from '../../api/ApiProvider';
import { Chain } from '../../models/Chain';
import { records } from '../../models/read';
import { writeChainCountry, type SelectedStoreProvider } from '../../providers/SelectedStoreProvider';
import { Keys } from '../../utils/Keys';
import { SpHelper } from '../../utils/SpHelper';
import { log } from '../../utils/redact';
import { addSelectedStoreToPref } from '../../utils/session';

/** The store's branches, cached in "chainList"; empty (and the cache kept) when they cannot be loaded. */
export async function loadChainList(api: ApiProvider): Promise<Chain[]> {
  try {
    const reply = await api.getUserChainsList();
    if (!Array.isArray(reply.data)) return [];
    const chains = records(reply.data, Chain.fromJson, 'branch');
    await SpHelper.put(Keys.chainList, JSON.stringify(chains.map((c) => c.toJson())));
    return chains;
  } catch (e) {
    log.warn('branch list not loaded', e);
    return [];
  }
}

/** Makes `chain` the session's branch: the header at once, then its caches and the selected id. */
export async function switchToBranch(provider: SelectedStoreProvider, chain: Chain): Promise<void> {
  provider.selectStore(chain);
  void SpHelper.put(Keys.currentChain, JSON.stringify(chain.toJson()));
  await writeChainCountry(chain);
  await addSelectedStoreToPref(chain.chainId ?? '');
  void provider.getChainTax();
}
