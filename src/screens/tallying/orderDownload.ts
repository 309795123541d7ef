// Saving an order's exported file. The address carries the session token, so it is fetched in code;
// only the bytes are kept, under the name given, and then opened with the device's viewer.
import { files } from '../../platform/files';
import { fetchDocument, MEDIA_TYPES } from '../../utils/downloads';
import { log } from '../../utils/redact';

export type OrderExportFile = 'pdf' | 'xlsx';

/** Downloads, saves to the shared downloads and opens the file; the message to show when it failed. */
export async function saveOrderExport(
  url: string,
  fileName: string,
  kind: OrderExportFile,
): Promise<string | null> {
  const doc = await fetchDocument(url, kind);
  if (!doc.ok) return doc.message;
  const file = await files.save({
    name: fileName,
    type: MEDIA_TYPES[kind],
    bytes: doc.bytes,
    location: 'downloads',
  });
  const opened = await files.open(file);
  if (opened !== 'opened') log.info(`order export saved, not opened: ${opened}`);
  return null;
}
