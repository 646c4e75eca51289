/** Native bundles have no chunks: nothing to fetch before a screen's code. */
export function loadSharedChunk(): Promise<void> {
  return Promise.resolve();
}
