import { v, valueClass } from '@field/platform';

/**
 * Which installed applications the page shows in which table: a package belongs to a table when its
 * application id contains that table's marker. The values are settings of the app.
 */
export class InstalledPackagesMarkers extends valueClass('InstalledPackagesMarkers', {
  /** The maker's own applications. */
  corePackageMarker: v.field<string>(),
  /** The applications of the partner firm. */
  additionalPackageMarker: v.field<string>(),
}) {
  /**
   * From the build settings "VITE_CORE_PACKAGE_MARKER" and "VITE_ADDITIONAL_PACKAGE_MARKER"; an
   * unset or empty setting takes the development value (the stand-in's demo displays carry these).
   */
  static fromSettings(settings: Readonly<Record<string, string | undefined>>): InstalledPackagesMarkers {
    const pick = (key: string, fallback: string) => {
      const value = settings[key]?.trim();
      return value === undefined || value === '' ? fallback : value;
    };
    return new InstalledPackagesMarkers({
      corePackageMarker: pick('VITE_CORE_PACKAGE_MARKER', 'com.kex.'),
      additionalPackageMarker: pick('VITE_ADDITIONAL_PACKAGE_MARKER', 'com.harbourmedia.'),
    });
  }
}
