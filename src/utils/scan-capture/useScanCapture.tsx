import { useEffect, useRef, useState, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { useNavigator } from '../../app/useNavigator';
import { usePageEntry } from '../../app/usePageEntry';
import { useNotifier } from '../../providers/useNotifier';
import { overlay } from '../overlay';
import { onAppLifecycle } from './appLifecycle';
import { ScanCapture, type ScanCaptureHooks } from './ScanCapture';
import { toScanKey } from './scanKeys';

/**
 * A test, asked when a scan arrives, whether the component's page is the top of the stack with no
 * dialog or alert over it. It reads the navigator itself: a page pushed a moment ago counts before
 * React has drawn it.
 */
export function useIsCurrentPage(): () => boolean {
  const nav = useNavigator();
  const entry = usePageEntry();
  const ref = useRef(entry);
  useEffect(() => {
    ref.current = entry;
  });
  const [test] = useState(() => () => {
    const top = nav.top;
    const onTop = top ? top.id === ref.current.id : ref.current.isTop;
    return onTop && !overlay.alertOpen;
  });
  return test;
}

export interface ScanCaptureBinding {
  /** The page inside a scope that collects the keys nothing in the page used. */
  wrapScanCapture(page: ReactNode): ReactElement;
  readonly scanCapture: ScanCapture;
}

/**
 * Scan capture for a host screen: each whole code from the scanner's keys or the broadcast reaches
 * `onScanned`, only while the host's page is on top. The host re-renders on controller changes.
 */
export function useScanCapture(hooks: ScanCaptureHooks): ScanCaptureBinding {
  const isCurrent = useIsCurrentPage();
  useNotifier(hooks.scanCaptureController);
  const [scanCapture] = useState(() => new ScanCapture(hooks, isCurrent));
  useEffect(() => {
    scanCapture.setHooks(hooks);
  });
  useEffect(() => {
    scanCapture.initScanCapture();
    const stop = onAppLifecycle((s) => scanCapture.didChangeAppLifecycleState(s));
    return () => {
      scanCapture.disposeScanCapture();
      stop();
    };
  }, [scanCapture]);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.defaultPrevented) return;
    if (scanCapture.onScanKey(toScanKey(e.nativeEvent)) === 'handled') {
      e.preventDefault();
      e.stopPropagation();
    }
  };
  return {
    scanCapture,
    wrapScanCapture: (page) => (
      <div className="scan-capture-scope" style={{ display: 'contents' }} onKeyDown={onKeyDown}>
        {page}
      </div>
    ),
  };
}
