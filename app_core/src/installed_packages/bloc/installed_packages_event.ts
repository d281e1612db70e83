/*
 * Defines the inputs of InstalledPackagesBloc: a fetch for a given display, or a refresh. Each
 * factory sets the fields its event needs and leaves the rest undefined, for which the bloc
 * supplies defaults.
 */
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';

export const InstalledPackagesEventType = enumeration('InstalledPackagesEventType', [
  'fetch_installed_packages',
  'refresh_installed_packages',
]);
export type InstalledPackagesEventType = MemberOf<typeof InstalledPackagesEventType>;

export class InstalledPackagesEvent extends valueClass('InstalledPackagesEvent', {
  eventType: v.field<InstalledPackagesEventType>(),
  playerId: v.field<number | undefined>(),
  pullToRefresh: v.field<boolean | undefined>(),
}) {
  static fetchInstalledPackages(playerId: number): InstalledPackagesEvent {
    return new InstalledPackagesEvent({
      eventType: InstalledPackagesEventType.fetch_installed_packages,
      playerId,
    });
  }

  /** A pull on the list: fetches again for the shown display. */
  static refreshInstalledPackages(): InstalledPackagesEvent {
    // No player id is set: the bloc falls back on the id in its current state, so a refresh relies
    // on an earlier fetch.
    return new InstalledPackagesEvent({
      eventType: InstalledPackagesEventType.refresh_installed_packages,
      pullToRefresh: true,
    });
  }
}
