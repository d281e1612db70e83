import { ArgumentError, isLocalhostName, StateError } from '@field/platform';

export interface KexPlatformSettingsInit {
  /** The cloud's domain, a host name with an optional port ("example.com", "localhost:8080"). */
  readonly domain: string;
  /** The organisation stack a new session configuration starts with. */
  readonly defaultStackName: string;
  /**
   * Development only: talk http/ws instead of https/wss. Taken only for a domain whose host is
   * "localhost" or ends in ".localhost", so a release build can never be switched to plain text.
   */
  readonly plainTextForLocalhost?: boolean;
}

const DOMAIN =
  /^(?=.{1,253}(?::|$))[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*(?::\d{1,5})?$/;

/** The API client's settings: which cloud it talks to. They come from the app's configuration. */
export class KexPlatformSettings {
  static #current: KexPlatformSettings | undefined;

  readonly domain: string;
  readonly defaultStackName: string;
  /** "https", or "http" for a localhost domain in development. */
  readonly httpScheme: 'https' | 'http';
  /** "wss", or "ws" for a localhost domain in development. */
  readonly webSocketScheme: 'wss' | 'ws';

  private constructor(init: KexPlatformSettingsInit) {
    const domain = init.domain.trim().toLowerCase();
    const port = /:(\d+)$/.exec(domain)?.[1];
    if (!DOMAIN.test(domain) || (port !== undefined && (Number(port) < 1 || Number(port) > 65535))) {
      throw new ArgumentError('The platform domain must be a host name, optionally with a port.', 'domain');
    }
    if (!/^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/.test(init.defaultStackName)) {
      throw new ArgumentError('The default stack name must be one host label.', 'defaultStackName');
    }
    const host = domain.replace(/:\d+$/, '');
    const local = isLocalhostName(host);
    if (init.plainTextForLocalhost === true && !local) {
      throw new ArgumentError(
        'Plain-text connections are allowed only for a localhost domain.',
        'plainTextForLocalhost',
      );
    }
    const plain = init.plainTextForLocalhost === true;
    this.domain = domain;
    this.defaultStackName = init.defaultStackName;
    this.httpScheme = plain ? 'http' : 'https';
    this.webSocketScheme = plain ? 'ws' : 'wss';
  }

  /** Sets the settings for the whole run (the app does this once at start; tests as they need). */
  static configure(init: KexPlatformSettingsInit): KexPlatformSettings {
    return (KexPlatformSettings.#current = new KexPlatformSettings(init));
  }

  /** The settings in force; fails until {@link configure} was called. */
  static get current(): KexPlatformSettings {
    const current = KexPlatformSettings.#current;
    if (current === undefined) throw new StateError('The platform domain is not configured.');
    return current;
  }

  static get isConfigured(): boolean {
    return KexPlatformSettings.#current !== undefined;
  }

  /** Forgets the settings (tests). */
  static reset(): void {
    KexPlatformSettings.#current = undefined;
  }

  toString(): string {
    return `KexPlatformSettings{domain: ${this.domain}, defaultStackName: ${this.defaultStackName}, httpScheme: ${this.httpScheme}}`;
  }
}
