import { enumeration, type MemberOf } from '@field/platform';

/**
 * Why a query gave no data.
 * - `invalid`: a reply that fails validation.
 * - `no_results`: an empty reply, or no networks.
 * - `platform_exception`: the plugin reported a failure.
 * - `timeout`: the time limit ran out, or the display reported a time-out.
 * - `unspecified`: the display does not support the command, or any other failure.
 */
export const ErrorReasons = enumeration(
  'ErrorReasons',
  ['invalid', 'no_results', 'platform_exception', 'timeout', 'unspecified'],
  { qualifiedText: true },
);
export type ErrorReasons = MemberOf<typeof ErrorReasons>;
