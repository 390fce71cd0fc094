/** Where the build's dynamic imports find the loader (scripts/build-web.mjs writes them so). */
export const CHUNK_LOADER_GLOBAL = '__quimbralLoadChunk';

export type ChunkLoader = <T>(load: (address: string) => Promise<T>, address: string) => Promise<T>;

/**
 * A browser keeps a module load that failed for the life of the page: importing the same address
 * again fails at once, even with the network back. So a chunk whose load failed is asked for
 * again under a fresh address. Its own imports keep their addresses: code already running is
 * shared, not loaded twice.
 */
export function chunkLoader(): ChunkLoader {
  const failures = new Map<string, number>();
  return (load, address) => {
    const failed = failures.get(address) ?? 0;
    return load(failed === 0 ? address : `${address}?attempt=${failed}`).catch((cause: unknown) => {
      failures.set(address, Math.max(failures.get(address) ?? 0, failed + 1));
      throw cause;
    });
  };
}

/** Before any screen's code is asked for: the build's dynamic imports go through it. */
export function installChunkLoader(): void {
  const global = globalThis as Record<string, unknown>;
  global[CHUNK_LOADER_GLOBAL] ??= chunkLoader();
}
