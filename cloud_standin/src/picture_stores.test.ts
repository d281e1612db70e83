/*
 * Serves a temporary folder as a picture store and fetches from it by host name, then checks which
 * store names stop the server from starting. The fetching tests share one server and its journal.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostFetch } from './host_fetch';
import { startStandin, type Standin } from './standin_server';

const root = mkdtempSync(join(tmpdir(), 'picture-store-'));
/**
 * Written to disk and compared with the reply, so the test also shows that the bytes arrive
 * unchanged.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

describe('picture stores', () => {
  let standin: Standin;
  beforeAll(async () => {
    mkdirSync(join(root, '1920x1080'));
    writeFileSync(join(root, '1920x1080', '5_t.jpg'), jpeg);
    standin = await startStandin({ pictureStores: { 'fruit-images': root } });
  });
  afterAll(() => standin.close());

  it('serves a folder at the root of a host of its own, and journals the fetch', async () => {
    const url = standin.pictureStoreUrl('fruit-images');
    expect(url).toBe(`http://fruit-images.localhost:${standin.port}/`);
    const reply = await hostFetch(`${url}1920x1080/5_t.jpg`);
    expect([reply.status, reply.headers['content-type'], reply.bytes]).toEqual([200, 'image/jpeg', jpeg]);
    expect((await hostFetch(`${url}1920x1080/2_t.jpg`)).status).toBe(404);
    // The journal is compared whole, with the 404 included, so an earlier fetch on the shared
    // server would break this test.
    expect(standin.requests.list().map((r) => [r.host, r.path])).toEqual([
      ['fruit-images.localhost:' + standin.port, '/1920x1080/5_t.jpg'],
      ['fruit-images.localhost:' + standin.port, '/1920x1080/2_t.jpg'],
    ]);
  });

  it('keeps its pictures off the cloud hosts and the app host', async () => {
    for (const host of [standin.organisationUrl('demo'), `${standin.url}/`]) {
      expect((await hostFetch(`${host}1920x1080/5_t.jpg`)).status).toBe(404);
    }
  });

  // The first two labels are already hosts of the seeded cloud; the third fails on its dot, which
  // a single host label cannot hold.
  it.each([
    ['an organisation', 'demo'],
    ['an identity stack', 'auth'],
    ['no host label', 'fruit.images'],
  ])('refuses a store named like %s', async (_, label) => {
    // Matching on the label makes sure that the error names the offending store.
    await expect(startStandin({ pictureStores: { [label]: root } })).rejects.toThrow(label);
  });
});
