import { field, record, t } from '@field/platform';
import { AudioStream } from './audio_stream';
import { VideoStream } from './video_stream';

/** The media-probe and app-package details of an asset, its "meta". */
export class AssetMetadata extends record('AssetMetadata', {
  originalFilename: field('original_filename', t.text).optional(),
  transcoded: field('transcoded', t.boolean).optional(),
  audioStreams: field('audio_streams', t.list(t.record(() => AudioStream))).optional(),
  videoStreams: field('video_streams', t.list(t.record(() => VideoStream))).optional(),
  activities: field('activities', t.list(t.text)).optional(),
  usePermissions: field('use_permissions', t.list(t.text)).optional(),
  packageName: field('package_name', t.text).optional(),
  versionCode: field('version_code', t.integer).optional(),
  versionName: field('version_name', t.text).optional(),
  key: field('key', t.text).optional(),
  // Anyone holding the URL can fetch the file until it expires, so it never reaches a log.
  presignedUrl: field('presigned_url', t.text).optional().sensitive(),
}) {}
