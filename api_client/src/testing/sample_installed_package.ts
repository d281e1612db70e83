import { InstalledPackage } from '../object/player/installed_package';

/** An installed package whose name is its id, for tests that only care about the id. */
export function sampleInstalledPackage(id: string): InstalledPackage {
  return InstalledPackage.build((b) => {
    b.package = id;
    b.name = id;
    b.versionCode = 1;
    b.installed = 0;
    b.updated = 0;
    b.canLaunch = true;
  });
}
