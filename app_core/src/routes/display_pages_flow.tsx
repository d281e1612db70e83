/*
 * Builds the display pages for the lazy routes: each exported function takes checked arguments and
 * returns a `LazyPage`, made of a `page` and, where needed, a `scope` that provides its blocs. The
 * scopes take their data sources from the signed-in session of the dependency graph. A bloc that
 * needs starting gets its first events in its factory, so the views only read state. Importing
 * this module pulls in all these pages, so other code should reach it through the route chunk to
 * keep them out of the first load.
 */
import { KexWebSocket } from '@field/api_client';
import type { RouteScope } from '@field/platform';
import type { LazyPage } from './lazy_route';
import { AssetImageDialog } from '../asset_dialogs/asset_image_dialog';
import { AssetVideoDialog } from '../asset_dialogs/asset_video_dialog';
import { customerModelOrientationSetting } from '../asset_dialogs/asset_video_orientation';
import { KexTriageObservables } from '../data/remote/kex/kex_observables';
import { AdjustMaintenanceWindowHelp } from '../help/view/adjust_maintenance_window_help';
import { DeviceHelpCenter } from '../help/view/device_help_center';
import { InstalledPackagesBloc } from '../installed_packages/bloc/installed_packages_bloc';
import { InstalledPackagesEvent } from '../installed_packages/bloc/installed_packages_event';
import { InstalledPackagesMarkers } from '../installed_packages/bloc/installed_packages_markers';
import { InstalledPackagesPage } from '../installed_packages/view/installed_packages_page';
import { FetchMaintenanceWindowBloc } from '../maintenance_window/bloc/fetch_maintenance_window_bloc';
import { FetchMaintenanceWindowEvent } from '../maintenance_window/bloc/fetch_maintenance_window_event';
import { MaintenanceWindowInputBloc } from '../maintenance_window/bloc/maintenance_window_input_bloc';
import { SaveMaintenanceWindowBloc } from '../maintenance_window/bloc/save_maintenance_window_bloc';
import { MaintenanceWindowPage } from '../maintenance_window/view/maintenance_window_page';
import { QuorinDependencyGraph } from '../quorin_dependency_graph';
import { PlayerScreenCaptureBloc } from '../screen_capture/bloc/player_screen_capture_bloc';
import { PlayerScreenCaptureEvent } from '../screen_capture/bloc/player_screen_capture_event';
import { PlayerScreenCapturePage } from '../screen_capture/view/player_screen_capture_page';

// The display pages, fetched with the first of them that opens; each route reads its arguments
// and hands them in.

/** The build settings of the pages (markers, the customer's model orientation). */
const buildSettings: Readonly<Record<string, string | undefined>> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/**
 * Reads the session from the graph each time a factory asks, and keeps no copy in the module, so a
 * page opened after a new sign-in does not get the earlier user's session.
 */
const session = (scope: RouteScope) => scope.read(QuorinDependencyGraph).signedInSession;

/**
 * Provides the observables first, then the fetch and save blocs that read them, then the input
 * bloc that reads both blocs. A new provider belongs after the ones it reads.
 */
export const maintenanceWindow = (deviceId: string, playerName: string): LazyPage => ({
  scope: (scope) =>
    scope
      .provide(KexTriageObservables, (s) => session(s).kexObservableProvider.triageObservables)
      .provide(FetchMaintenanceWindowBloc, (s) => {
        // The same `deviceId` goes to the fetch and the save bloc, so what is loaded and what is
        // saved concern one device.
        const bloc = new FetchMaintenanceWindowBloc(s.read(KexTriageObservables), deviceId);
        // Added in the factory, so loading starts with the bloc and the page needs no call of its
        // own.
        bloc.add(new FetchMaintenanceWindowEvent({}));
        return bloc;
      })
      .provide(
        SaveMaintenanceWindowBloc,
        (s) => new SaveMaintenanceWindowBloc(s.read(KexTriageObservables), deviceId),
      )
      .provide(
        MaintenanceWindowInputBloc,
        (s) =>
          new MaintenanceWindowInputBloc({
            fetchMaintenanceWindowBloc: s.read(FetchMaintenanceWindowBloc),
            saveMaintenanceWindowBloc: s.read(SaveMaintenanceWindowBloc),
          }),
      ),
  // The page gets only the name to show; the device id stays with the blocs.
  page: () => <MaintenanceWindowPage playerName={playerName} />,
});

/**
 * Has no scope and reads no session, which fits its route, the one display page that does not ask
 * for a signed-in user. The body receives the app config from `DeviceHelpCenter`.
 */
export const maintenanceWindowHelp = (): LazyPage => ({
  page: () => (
    <DeviceHelpCenter
      heading={() => 'Adjust Maintenance Window'}
      body={(appConfig) => <AdjustMaintenanceWindowHelp appConfig={appConfig} />}
      showBackArrow={false}
    />
  ),
});

/**
 * The markers come from the build settings as a ready value, while the bloc is made by a factory
 * from the session's players observables.
 */
export const installedPackages = (playerId: number, playerName: string): LazyPage => ({
  scope: (scope) =>
    scope
      .provideValue(InstalledPackagesMarkers, InstalledPackagesMarkers.fromSettings(buildSettings))
      .provide(InstalledPackagesBloc, (s) => {
        const bloc = new InstalledPackagesBloc(session(s).kexObservableProvider.playersObservables);
        // The player id travels in the event and not in the constructor, so the bloc is bound to a
        // player only by this first fetch.
        bloc.add(InstalledPackagesEvent.fetchInstalledPackages(playerId));
        return bloc;
      }),
  page: () => <InstalledPackagesPage playerName={playerName} />,
});

/**
 * Provides the socket ahead of the bloc that reads it. The socket belongs to this page's scope,
 * which is given `dispose` as the way to close it; without that the connection could outlive the
 * page.
 */
export const screenCapture = (playerId: number, playerName: string): LazyPage => ({
  scope: (scope) =>
    scope
      .provide(
        KexWebSocket,
        (s) => {
          // Both parts come from one read of the session, so the API and the user id belong to the
          // same sign-in.
          const { kexEnterpriseApi, currentUser } = session(s);
          return new KexWebSocket(kexEnterpriseApi, currentUser.userId);
        },
        { close: (channel) => channel.dispose() },
      )
      .provide(PlayerScreenCaptureBloc, (s) => {
        const bloc = new PlayerScreenCaptureBloc(s.read(KexWebSocket));
        // The player id is added before `connect`, so that the bloc already knows its player when
        // it comes to open the channel. Keep this order.
        bloc.add(PlayerScreenCaptureEvent.setPlayerId(playerId));
        bloc.add(PlayerScreenCaptureEvent.connect());
        return bloc;
      }),
  // Only the display name reaches the page; the player id has gone to the bloc as an event.
  page: () => <PlayerScreenCapturePage playerName={playerName} />,
});

/**
 * Needs no scope, as the dialog works from its address alone; undefined is a permitted value and
 * is left to the dialog to handle.
 */
export const assetImageDialog = (imageUrl: string | undefined): LazyPage => ({
  page: () => <AssetImageDialog imageUrl={imageUrl} />,
});

/**
 * Hands over two orientations: the one from the route's arguments and the customer's model setting
 * from the build. The second is looked up when the page is built, from an empty map if the build
 * defines no `env`.
 */
export const assetVideoDialog = (videoUrl: string, orientation: string): LazyPage => ({
  page: () => (
    <AssetVideoDialog
      videoUrl={videoUrl}
      orientation={orientation}
      customerModelOrientation={customerModelOrientationSetting(buildSettings)}
    />
  ),
});
