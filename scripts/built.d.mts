/** True when `outDir` holds no build, or one older than the app's sources. */
export function isStale(outDir: string): boolean;
