/*
 * Maps the names of the display pages to builders that read the route's arguments and hand them to
 * a page function of the lazily fetched flow. The arguments are read at once, before any code is
 * fetched, so a bad one is refused while the route is being generated. The `page` callback runs
 * against the loaded module and only passes on values already checked. `coreRouteTable` spreads
 * these entries into its own map.
 */
import { RouteChunk } from '@field/platform';
import { pageTransition } from '../widgets/page_transition';
import type { RouteBuilder } from './app_router';
import { lazyRoute } from './lazy_route';

/** The display-management pages, their help and the asset dialogs, fetched when one first opens. */
export const displayPagesChunk = new RouteChunk('the display pages', () => import('./display_pages_flow'));

/** The display-management pages of the core's route table; each but the help opens only while signed in. */
export const displayPageRoutes: readonly (readonly [string, RouteBuilder])[] = [
  [
    '/maintenance_window',
    (args, settings) => {
      // Read here and not inside `page`: an argument error has to be thrown within
      // `AppRouter.generateRoute`, which catches it and answers with no route.
      const deviceId = args.text('player_device_id');
      const playerName = args.text('player_name');
      return lazyRoute({
        settings,
        chunk: displayPagesChunk,
        page: (flow) => flow.maintenanceWindow(deviceId, playerName),
        signedIn: true,
      });
    },
  ],
  [
    '/software_installed',
    (args, settings) => {
      const playerId = args.int('player_id');
      // The name is optional on this route, unlike on "/screen_capture"; without it the page gets
      // an empty string.
      const playerName = args.optionalText('player_name') ?? '';
      return lazyRoute({
        settings,
        fullscreenDialog: true,
        transition: 'bottomToTop',
        chunk: displayPagesChunk,
        page: (flow) => flow.installedPackages(playerId, playerName),
        signedIn: true,
      });
    },
  ],
  [
    '/screen_capture',
    (args, settings) => {
      const playerId = args.int('player_id');
      const playerName = args.text('player_name');
      return lazyRoute({
        settings,
        chunk: displayPagesChunk,
        page: (flow) => flow.screenCapture(playerId, playerName),
        signedIn: true,
      });
    },
  ],
  [
    '/asset_image_dialog',
    (args, settings) => {
      // May be undefined, which is passed on as it is, so this dialog also opens without an image
      // address.
      const imageUrl = args.optionalText('image_url');
      return lazyRoute({
        settings,
        kind: 'dialog',
        chunk: displayPagesChunk,
        page: (flow) => flow.assetImageDialog(imageUrl),
        signedIn: true,
      });
    },
  ],
  [
    '/asset_video_dialog',
    (args, settings) => {
      const videoUrl = args.text('video_url');
      // Taken as plain text; which orientations exist is not checked here.
      const orientation = args.text('orientation');
      return lazyRoute({
        settings,
        kind: 'dialog',
        chunk: displayPagesChunk,
        page: (flow) => flow.assetVideoDialog(videoUrl, orientation),
        signedIn: true,
      });
    },
  ],
  [
    '/adjust_maintenance_window_help',
    (_args, settings) =>
      lazyRoute({
        settings,
        ...pageTransition('bottomToTop', 300),
        chunk: displayPagesChunk,
        // Takes no arguments and leaves out `signedIn`, so the help can open without a session.
        page: (flow) => flow.maintenanceWindowHelp(),
      }),
  ],
];
