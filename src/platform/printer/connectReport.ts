import { asObject, optText, parseJsonText, type JsonObject } from '../../models/read';

/** The outcome of a "connect" report, as every listener reads it. */
export interface ConnectReport {
  readonly connected: boolean;
  readonly blueAddress?: string;
  readonly blueName?: string;
}

function fromObject(o: JsonObject): ConnectReport {
  const blueAddress = typeof o.blueAddress === 'string' ? o.blueAddress : optText(o.blueAddress);
  const blueName = typeof o.blueName === 'string' ? o.blueName : optText(o.blueName);
  return {
    connected: o.connect === 1,
    ...(blueAddress === null ? {} : { blueAddress }),
    ...(blueName === null ? {} : { blueName }),
  };
}

/**
 * A "connect" report's arguments: a JSON object text ({"connect": 1, "blueAddress", "blueName"}), the
 * text "true" (connected, no address), or the object itself. Anything else is a failed connection.
 */
export function parseConnectReport(args: unknown): ConnectReport {
  if (typeof args === 'string') {
    const o = asObject(parseJsonText(args));
    if (o) return fromObject(o);
    return { connected: args === 'true' };
  }
  const o = asObject(args);
  return o ? fromObject(o) : { connected: false };
}
