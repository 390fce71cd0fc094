/*
 * Exercises chunkLoader with stub loads that record each requested address and fail while the
 * online flag is false. The recorded lists show which address each attempt used, first for calls
 * made one after another and then for calls made together.
 */
import { chunkLoader } from './chunk-loads';

describe('chunkLoader', () => {
  it('asks again under a fresh address after each failure, and keeps the one that loaded', async () => {
    const asked: string[] = [];
    let online = false;
    const load = async (address: string) => {
      asked.push(address);
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return address;
    };
    const loadChunk = chunkLoader();

    await expect(loadChunk(load, './chunk-A.js')).rejects.toThrow(TypeError);
    await expect(loadChunk(load, './chunk-A.js')).rejects.toThrow(TypeError);
    online = true;
    // Two failures have raised the count for chunk A to 2, so this call asks for attempt=2.
    // Success leaves the count alone, which is why the next call repeats that address, while chunk
    // B has its own count, still 0.
    expect(await loadChunk(load, './chunk-A.js')).toBe('./chunk-A.js?attempt=2');
    expect(await loadChunk(load, './chunk-A.js')).toBe('./chunk-A.js?attempt=2');
    expect(await loadChunk(load, './chunk-B.js')).toBe('./chunk-B.js');
    expect(asked).toEqual([
      './chunk-A.js',
      './chunk-A.js?attempt=1',
      './chunk-A.js?attempt=2',
      './chunk-A.js?attempt=2',
      './chunk-B.js',
    ]);
  });

  it('gives two loads that failed together one fresh address', async () => {
    const asked: string[] = [];
    let online = false;
    const load = async (address: string) => {
      asked.push(address);
      if (!online) throw new TypeError('offline');
    };
    const loadChunk = chunkLoader();
    await Promise.allSettled([loadChunk(load, './chunk-A.js'), loadChunk(load, './chunk-A.js')]);
    online = true;
    await Promise.all([loadChunk(load, './chunk-A.js'), loadChunk(load, './chunk-A.js')]);
    // Both loads started with a count of 0 and each recorded 1, not 2, so the retries share one
    // address.
    expect(asked.slice(2)).toEqual(['./chunk-A.js?attempt=1', './chunk-A.js?attempt=1']);
  });
});
