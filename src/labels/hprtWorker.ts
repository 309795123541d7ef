// The HPRT image is made off the page's thread.
import { _processImageForHMPrint, type HprtJob } from './hprtImage';

self.onmessage = (ev: MessageEvent<HprtJob>) => {
  void _processImageForHMPrint(ev.data).then(
    (text) => self.postMessage(text),
    () => self.postMessage(''),
  );
};
