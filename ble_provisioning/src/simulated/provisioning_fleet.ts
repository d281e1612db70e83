import type { Json } from '@field/platform';

/** One plugin call, as the simulated plugin forwards it to the display it names. */
export interface FleetRequest {
  readonly method: string;
  readonly connectionType: 'ble' | 'wifi';
  readonly canvasSerial?: string;
  readonly challengeRawJson?: string;
  readonly args: Json;
}

/** What the plugin is to answer, after holding it back for `delayMs` (the time the display takes). */
export type FleetAnswer =
  | { readonly outcome: 'reply'; readonly reply: Json; readonly delayMs: number }
  | {
      readonly outcome: 'platform_exception';
      readonly code: string;
      readonly message: string | null;
      readonly details: Json;
      readonly delayMs: number;
    }
  | { readonly outcome: 'not_implemented'; readonly delayMs: number };

/** The displays the simulated plugin reaches. */
export interface ProvisioningFleet {
  /** The scan reports of the displays in range now. */
  scan(): Promise<readonly string[]>;
  call(request: FleetRequest): Promise<FleetAnswer>;
}
