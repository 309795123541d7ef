/*
 * Shows the shop name with the current branch under it. With no branch held at mount, it asks the
 * provider to look one up and shows grey bars meanwhile; a failed lookup leaves the shop name
 * alone. The branch itself is never copied into local state but read from the provider on each
 * render.
 */
import { useEffect, useState } from 'react';
import { useProvider } from '../../../app/ProviderScope';
import type { Chain } from '../../../models/Chain';
import { SelectedStoreProvider } from '../../../providers/SelectedStoreProvider';
import { log } from '../../../utils/redact';
import { checkChainId } from '../../../utils/session';
import { u } from '../../../utils/layout';

const nameStyle = { margin: 0, fontSize: u(18), fontWeight: 700, color: '#fff' } as const;

function Shimmer() {
  const bar = { height: u(8), borderRadius: u(4), background: 'rgba(255, 255, 255, 0.6)' } as const;
  return (
    <div className="shop-branch-loading" aria-busy="true" style={{ display: 'grid', gap: u(4) }}>
      <div className="shimmer" style={{ ...bar, width: u(150) }} />
      <div className="shimmer" style={{ ...bar, width: '100%' }} />
    </div>
  );
}

function BranchLines({ storeName, chain }: { storeName: string; chain: Chain }) {
  const id = chain.chainId ?? '';
  // A missing id is checked as ''. Where checkChainId returns true, the branch line is left out
  // and only the shop name shows.
  if (checkChainId(id)) return <h1 style={nameStyle}>{storeName}</h1>;
  return (
    <div>
      <h1 style={nameStyle}>{storeName}</h1>
      <div className="branch-name" style={{ fontSize: u(14), color: '#fff' }}>
        {chain.chainName ?? ''}
      </div>
    </div>
  );
}

/** The shop and the branch the session works on; looked up once, then whatever the provider holds. */
export function ShopBranchTitle({ storeName }: { storeName: string }) {
  const provider = useProvider(SelectedStoreProvider);
  const [failed, setFailed] = useState(false);
  // The value is never read: setting it forces a render after the lookup, so that selectedChain is
  // read again.
  const [, setLoaded] = useState(false);

  useEffect(() => {
    if (provider.selectedChain) return;
    provider.getSelectedStore().then(
      () => setLoaded(true),
      (e: unknown) => {
        log.warn('branch display: lookup failed', e);
        setFailed(true);
      },
    );
    // Once per home route: later changes come through the provider.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Tested before the failed flag below, so a branch chosen after a failed lookup still appears.
  const chain = provider.selectedChain;
  return (
    <div className="shop-branch" data-testid="shop-branch">
      {chain ? (
        <BranchLines storeName={storeName} chain={chain} />
      ) : failed ? (
        <h1 style={nameStyle}>{storeName}</h1>
      ) : (
        <Shimmer />
      )}
    </div>
  );
}
