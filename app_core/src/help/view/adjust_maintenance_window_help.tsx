/*
 * Renders one paragraph of fixed English text with the player alias inserted twice. The paragraph
 * breaks are newline characters inside a single string, so they show only where the style of the
 * class preserves white space.
 */
import type { AppConfig } from '../../app_config/app_config';

/** The help text of the maintenance window, naming displays by the app's alias. */
export function AdjustMaintenanceWindowHelp({ appConfig }: { appConfig: AppConfig }) {
  const alias = appConfig.playerAliasName;
  return (
    <p className="quorin-help-text">
      {`Select a timeframe in which necessary software updates can be pushed to this Digital ${alias}.\n\nIt could happen that the Canvas will not be playing the scheduled content at this time. While downloading new software the canvas might turn black for a couple seconds. Advisable is to set the maintenance window out of business hours.\n\nTake notice: The Digital ${alias} needs to be connected to WIFI and plugged in in this time.`}
    </p>
  );
}
