import { createHash } from 'node:crypto';
import { HttpProblem, sendEmpty } from './http_exchange';
import type { Router } from './router';

/** A name of a served screenshot: one plain file name, so it can never reach outside its folder. */
const imageName = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}\.(png|svg)$/;

/**
 * The images behind the screenshot addresses the live channel pushes, served at /screenshots/<name>
 * on the stand-in's own address (127.0.0.1), like an upload bucket: no credentials, open to any
 * origin. Each name draws a picture of its own, so a test can tell two screenshots apart. A held
 * name waits until it is released: a slow download a test controls without sleeping.
 */
export class ScreenshotImages {
  readonly #held = new Map<string, { released: Promise<void>; release: () => void }>();
  #served = 0;

  /** How many images were sent (a test checks that a refused address was never asked for). */
  get served(): number {
    return this.#served;
  }

  hold(name: string): void {
    checkName(name);
    if (this.#held.has(name)) return;
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    this.#held.set(name, { released, release });
  }

  release(name: string): boolean {
    const gate = this.#held.get(name);
    if (gate === undefined) return false;
    this.#held.delete(name);
    gate.release();
    return true;
  }

  /** Lets every held request go (reset and close). */
  releaseAll(): void {
    for (const name of [...this.#held.keys()]) this.release(name);
  }

  addRoutes(router: Router): Router {
    return router.add(['GET', 'HEAD'], '/screenshots/:name', async (ex) => {
      const name = ex.params['name']!;
      checkName(name);
      const gate = this.#held.get(name);
      if (gate !== undefined) await gate.released;
      const body = Buffer.from(pictureOf(name), 'utf8');
      this.#served += 1;
      ex.res.writeHead(200, {
        'content-type': 'image/svg+xml',
        'content-length': body.length,
        'cache-control': 'max-age=3600',
        'access-control-allow-origin': '*',
        'cross-origin-resource-policy': 'cross-origin',
      });
      ex.res.end(ex.method === 'HEAD' ? undefined : body);
    });
  }

  /** The control switches under /__standin/screenshots/. */
  addControlRoutes(router: Router): Router {
    return router
      .add('POST', '/__standin/screenshots/:name/hold', (ex) => {
        this.hold(ex.params['name']!);
        sendEmpty(ex.res, 204);
      })
      .add('POST', '/__standin/screenshots/:name/release', (ex) => {
        if (!this.release(ex.params['name']!)) {
          throw new HttpProblem(404, 'not_found', `Screenshot "${ex.params['name']}" is not held`);
        }
        sendEmpty(ex.res, 204);
      });
  }
}

function checkName(name: string): void {
  if (!imageName.test(name)) {
    throw new HttpProblem(404, 'not_found', 'No such screenshot');
  }
}

/** A 16:9 picture whose colour and caption follow from the name. */
function pictureOf(name: string): string {
  const digest = createHash('sha256').update(name).digest();
  const hue = digest.readUInt16BE(0) % 360;
  const caption = name.replace(/\.(png|svg)$/, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720" viewBox="0 0 1280 720">` +
    `<rect width="1280" height="720" fill="hsl(${hue} 55% 35%)"/>` +
    `<rect x="80" y="80" width="1120" height="560" rx="24" fill="hsl(${hue} 55% 55%)"/>` +
    `<text x="640" y="380" font-family="sans-serif" font-size="96" text-anchor="middle" fill="#ffffff">` +
    `${caption}</text></svg>`
  );
}
