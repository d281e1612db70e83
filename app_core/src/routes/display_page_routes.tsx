import type { Route, RouteSettings } from '@field/platform';
import { displayPagesChunk } from './core_route_chunks';
import type { RouteArgs } from './route_arguments';
import { signedInRoute } from './signed_in_route';

type RouteBuilder = (args: RouteArgs, settings: RouteSettings) => Route | undefined;

/** The pages' code; the routes ask for it only once their chunk has loaded. */
const pages = () => displayPagesChunk.module;

/** The display-management pages of the core's route table; each opens only while signed in. */
export const displayPageRoutes: readonly (readonly [string, RouteBuilder])[] = [
  [
    '/maintenance_window',
    (args, settings) => {
      const deviceId = args.text('player_device_id');
      const playerName = args.text('player_name');
      return signedInRoute({
        settings,
        chunk: displayPagesChunk,
        scope: (scope) => pages().maintenanceWindow.scope(scope, deviceId),
        builder: () => pages().maintenanceWindow.page(playerName),
      });
    },
  ],
  [
    '/software_installed',
    (args, settings) => {
      const playerId = args.int('player_id');
      const playerName = args.optionalText('player_name') ?? '';
      return signedInRoute({
        settings,
        fullscreenDialog: true,
        transition: 'bottomToTop',
        chunk: displayPagesChunk,
        scope: (scope) => pages().installedPackages.scope(scope, playerId),
        builder: () => pages().installedPackages.page(playerName),
      });
    },
  ],
  [
    '/screen_capture',
    (args, settings) => {
      const playerId = args.int('player_id');
      const playerName = args.text('player_name');
      return signedInRoute({
        settings,
        chunk: displayPagesChunk,
        scope: (scope) => pages().screenCapture.scope(scope, playerId),
        builder: () => pages().screenCapture.page(playerName),
      });
    },
  ],
  [
    '/asset_image_dialog',
    (args, settings) => {
      const imageUrl = args.optionalText('image_url');
      return signedInRoute({
        settings,
        kind: 'dialog',
        chunk: displayPagesChunk,
        builder: () => pages().assetImageDialog.page(imageUrl),
      });
    },
  ],
  [
    '/asset_video_dialog',
    (args, settings) => {
      const videoUrl = args.text('video_url');
      const orientation = args.text('orientation');
      return signedInRoute({
        settings,
        kind: 'dialog',
        chunk: displayPagesChunk,
        builder: () => pages().assetVideoDialog.page(videoUrl, orientation),
      });
    },
  ],
];
