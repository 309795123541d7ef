import { exposeTestControl } from '../testHooks';
import { dispatchPdaScan } from './web';

export function install(): void {
  exposeTestControl('pdaScan', {
    /** One scanned code, as the device's scan engine broadcasts it. */
    emit: (code: string) => dispatchPdaScan('scan', String(code)),
    /** A failure event of the broadcast. */
    error: (message = 'scan failed') => dispatchPdaScan('error', new Error(message)),
  });
}
