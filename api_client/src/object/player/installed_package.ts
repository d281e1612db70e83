/*
 * One software package in a display's list. Only the version name may be missing; a gap elsewhere
 * fails the read.
 */
import { field, record, t } from '@field/platform';

export class InstalledPackage extends record('InstalledPackage', {
  package: field('package', t.text),
  name: field('name', t.text),
  versionName: field('version_name', t.text).optional(),
  versionCode: field('version_code', t.integer),
  installed: field('installed', t.integer),
  updated: field('updated', t.integer),
  canLaunch: field('can_launch', t.boolean),
}) {}
