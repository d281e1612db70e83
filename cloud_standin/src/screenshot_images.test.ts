import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hostFetch } from './host_fetch';
import type { Standin } from './standin_server';
import { StandinHarness } from './testing/standin_harness';

let harness: StandinHarness;
let standin: Standin;

beforeAll(async () => {
  harness = await StandinHarness.start();
  standin = harness.standin;
});
afterAll(() => harness.stop());
beforeEach(() => harness.reset());

const control = (path: string) => harness.control('POST', path);

describe('screenshot images', () => {
  it('serves a picture per name to anyone, at the address the live push names by default', async () => {
    const pushed = await control('live/players/101/screenshot');
    expect(pushed.status).toBe(200);
    const address = `${standin.url}/screenshots/101.png`;
    const first = await hostFetch(address);
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toBe('image/svg+xml');
    expect(first.headers['access-control-allow-origin']).toBe('*');
    expect(first.text).toContain('>101</text>');
    const other = await hostFetch(`${standin.url}/screenshots/second.png`);
    expect(other.text).not.toBe(first.text);
  });

  // Names are checked after decoding: a%2Fb.png becomes a/b.png in one segment, so it reaches the
  // route and fails the name check there.
  it.each(['..', 'a%2Fb.png', 'x.exe', '%3Cb%3E.svg'])('refuses the name %s', async (name) => {
    expect((await hostFetch(`${standin.url}/screenshots/${name}`)).status).toBe(404);
  });

  it('holds a name until it is released', async () => {
    expect((await control('screenshots/slow.png/hold')).status).toBe(204);
    let done = false;
    // The callback sets the flag as soon as the slow reply arrives and passes the reply on. The
    // request is deliberately not awaited yet, as it cannot finish before the release.
    const reply = hostFetch(`${standin.url}/screenshots/slow.png`).then((r) => ((done = true), r));
    // The quick one passes the held one.
    expect((await hostFetch(`${standin.url}/screenshots/quick.png`)).status).toBe(200);
    // Checked after the quick image has made a full round trip, which gives the slow one time to
    // arrive if the hold did not work.
    expect(done).toBe(false);
    expect((await control('screenshots/slow.png/release')).status).toBe(204);
    expect((await reply).status).toBe(200);
    // The first release removed the hold, so a second one finds nothing to release.
    expect((await control('screenshots/slow.png/release')).status).toBe(404);
  });
});
