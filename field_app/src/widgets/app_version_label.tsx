/*
 * Joins the app's short name and version into one line of text and shows it in a span.
 */
import type { AppConfig, PackageInfo } from '@field/app_core';

/** "Ardemo Version 2.3.1 (57)": the short name, then the configured version label. */
export function appVersionText(config: AppConfig, info: PackageInfo): string {
  // Without a formatter, or when it returns null or undefined, the build number is left out:
  // "Version 2.3.1".
  const label = config.versionNameFormatter?.(info.version, info.buildNumber) ?? `Version ${info.version}`;
  return `${config.shortAppName} ${label}`;
}

export function AppVersionLabel({
  config,
  info,
  className,
}: {
  config: AppConfig;
  info: PackageInfo;
  className?: string;
}) {
  return <span className={className}>{appVersionText(config, info)}</span>;
}
