/** What the harness page reads from "harness-config.json" at start, written by whoever serves it. */
export interface HarnessConfig {
  /** The stand-in cloud's domain, "localhost:<port>". */
  readonly domain: string;
  readonly stackName: string;
  readonly clientId: string;
  /** The stand-in's dummy client secret; a real one never comes this way. */
  readonly clientSecret: string;
  readonly version?: string;
}
