import { StandinHarness } from '@field/cloud_standin/testing';
import { DateTime, type Clock } from '@field/platform';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { allowedImageAddress } from './image_address_policy';
import { MemoryImageCacheStore } from './memory_image_cache_store';
import {
  freshFor,
  ImageLoadError,
  PlayerScreenCaptureCacheManager,
} from './player_screen_capture_cache_manager';
import {
  PlayerScreenCaptureHttpFileService,
  type FileServiceResponse,
} from './player_screen_capture_http_file_service';

const DAY = 24 * 3600 * 1000;

class ManualClock implements Clock {
  ms = Date.parse('2025-03-03T08:00:00Z');
  now = () => DateTime.fromMillisecondsSinceEpoch(this.ms, { isUtc: true });
}

describe('allowedImageAddress', () => {
  it.each([
    ['https://shots.example/a.png', true],
    ['http://127.0.0.1:4000/screenshots/a.png', true],
    ['http://127.1.2.3/a.png', true],
    ['http://localhost:8080/a.png', true],
    ['http://[::1]/a.png', true],
    ['http://shots.example/a.png', false],
    ['http://127.0.0.1.example.com/a.png', false],
    ['http://2130706433/a.png', true], // the same loopback address, as URL normalises it
    ['https://user:secret@shots.example/a.png', false],
    ['ftp://shots.example/a.png', false],
    ['file:///etc/passwd', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['/screenshots/a.png', false],
    ['', false],
  ])('%s -> %s', (address, allowed) => {
    expect(allowedImageAddress(address) !== undefined).toBe(allowed);
  });
});

describe('freshFor', () => {
  it.each([
    [undefined, 7 * DAY],
    ['', 7 * DAY],
    ['max-age=60', 60_000],
    ['public, Max-Age=3600', 3_600_000],
    ['no-cache', 0],
    ['max-age=60, no-cache', 0],
    ['no-store', 0],
    ['private', 7 * DAY],
  ])('%j -> %d ms', (header, ms) => {
    expect(freshFor(header)).toBe(ms);
  });
});

describe('PlayerScreenCaptureCacheManager over the stand-in images', () => {
  let harness: StandinHarness;
  const clock = new ManualClock();
  let store: MemoryImageCacheStore;
  let cache: PlayerScreenCaptureCacheManager;

  beforeAll(async () => {
    harness = await StandinHarness.start();
  });
  afterAll(() => harness.stop());
  beforeEach(() => {
    store = new MemoryImageCacheStore();
    cache = new PlayerScreenCaptureCacheManager({
      store,
      clock,
      fileService: new PlayerScreenCaptureHttpFileService({ clock }),
    });
  });

  const address = (name: string) => `${harness.url}/screenshots/${name}`;
  const served = () => harness.standin.screenshots.served;

  it('serves a fresh copy from the store and downloads again once it is stale', async () => {
    const before = served();
    const first = await cache.getImage(address('one.png'));
    expect(first.contentType).toBe('image/svg+xml');
    expect(new TextDecoder().decode(first.bytes)).toContain('>one</text>');
    await cache.getImage(address('one.png'));
    expect(served() - before).toBe(1);
    clock.ms += 3601 * 1000; // the stand-in says max-age=3600
    await cache.getImage(address('one.png'));
    expect(served() - before).toBe(2);
  });

  it('never stores the pre-signed address itself, and reads its index back in a new run', async () => {
    const signed = address('two.png') + '?X-Signature=secret-sig';
    await cache.getImage(signed);
    expect(store.index).not.toContain('secret-sig');
    expect([...store.files.keys()].join()).not.toContain('two');
    const before = served();
    const again = new PlayerScreenCaptureCacheManager({ store, clock });
    await again.getImage(signed);
    expect(served()).toBe(before);
  });

  it('refuses an address outside the policy without fetching it', async () => {
    const before = served();
    const error = await cache.getImage(`http://shots.example/${'x'}.png`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImageLoadError);
    expect((error as ImageLoadError).refused).toBe(true);
    expect(served()).toBe(before);
  });

  it('hands back a reply that is not an image without keeping it', async () => {
    await harness.fault({
      kind: 'raw_reply',
      pathPrefix: '/screenshots/page.png',
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<html><body>Access denied</body></html>',
    });
    const asked = async () =>
      (await harness.requests()).filter((r) => r.path.startsWith('/screenshots/page.png')).length;
    const reply = await cache.getImage(address('page.png'));
    expect(reply.contentType).toBe('text/html; charset=utf-8');
    expect(await cache.size()).toBe(0);
    expect(store.files.size).toBe(0);
    await cache.getImage(address('page.png'));
    expect(await asked()).toBe(2);
  });

  it('fails a download with an error status and keeps nothing', async () => {
    const error = await cache.getImage(address('bad.exe')).catch((e: unknown) => e);
    expect((error as ImageLoadError).message).toBe('The image download failed with status 404.');
    expect(await cache.size()).toBe(0);
  });
});

describe('PlayerScreenCaptureCacheManager limits', () => {
  const clock = new ManualClock();
  const reply = (bytes: number[]): FileServiceResponse => ({
    status: 200,
    bytes: new Uint8Array(bytes),
    contentType: 'image/png',
    cacheControl: 'no-cache',
    receivedAt: clock.ms,
  });
  const files = { get: async (a: string) => reply([a.length]) };

  it('keeps at most 200 entries, dropping the least recently used', async () => {
    const store = new MemoryImageCacheStore();
    const cache = new PlayerScreenCaptureCacheManager({ store, clock, fileService: files });
    for (let i = 0; i < 201; i += 1) {
      clock.ms += 1000;
      await cache.getImage(`https://shots.example/${i}.png`);
    }
    expect(await cache.size()).toBe(200);
    expect(store.files.size).toBe(200);
  });

  it('drops an entry unused for 30 days', async () => {
    const store = new MemoryImageCacheStore();
    const cache = new PlayerScreenCaptureCacheManager({ store, clock, fileService: files });
    await cache.getImage('https://shots.example/old.png');
    clock.ms += 30 * DAY + 1;
    await cache.getImage('https://shots.example/new.png');
    expect(await cache.size()).toBe(1);
    expect(store.files.size).toBe(1);
  });
});
