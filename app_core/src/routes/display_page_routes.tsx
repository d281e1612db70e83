import { KexWebSocket } from '@field/api_client';
import type { Route, RouteScope, RouteSettings } from '@field/platform';
import { AssetImageDialog } from '../asset_dialogs/asset_image_dialog';
import { AssetVideoDialog } from '../asset_dialogs/asset_video_dialog';
import { customerModelOrientationSetting } from '../asset_dialogs/asset_video_orientation';
import { KexTriageObservables } from '../data/remote/kex/kex_observables';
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
import type { RouteArgs } from './route_arguments';
import { signedInRoute } from './signed_in_route';

type RouteBuilder = (args: RouteArgs, settings: RouteSettings) => Route | undefined;

/** The build settings of the pages (markers, the customer's model orientation). */
const buildSettings: Readonly<Record<string, string | undefined>> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

const session = (scope: RouteScope) => scope.read(QuorinDependencyGraph).signedInSession;

/** The display-management pages of the core's route table; each opens only while signed in. */
export const displayPageRoutes: readonly (readonly [string, RouteBuilder])[] = [
  [
    '/maintenance_window',
    (args, settings) => {
      const deviceId = args.text('player_device_id');
      const playerName = args.text('player_name');
      return signedInRoute({
        settings,
        scope: (scope) =>
          scope
            .provide(KexTriageObservables, (s) => session(s).kexObservableProvider.triageObservables)
            .provide(FetchMaintenanceWindowBloc, (s) => {
              const bloc = new FetchMaintenanceWindowBloc(s.read(KexTriageObservables), deviceId);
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
        builder: () => <MaintenanceWindowPage playerName={playerName} />,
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
        scope: (scope) =>
          scope
            .provideValue(InstalledPackagesMarkers, InstalledPackagesMarkers.fromSettings(buildSettings))
            .provide(InstalledPackagesBloc, (s) => {
              const bloc = new InstalledPackagesBloc(session(s).kexObservableProvider.playersObservables);
              bloc.add(InstalledPackagesEvent.fetchInstalledPackages(playerId));
              return bloc;
            }),
        builder: () => <InstalledPackagesPage playerName={playerName} />,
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
        scope: (scope) =>
          scope
            .provide(
              KexWebSocket,
              (s) => {
                const { kexEnterpriseApi, currentUser } = session(s);
                return new KexWebSocket(kexEnterpriseApi, currentUser.userId);
              },
              { close: (channel) => channel.dispose() },
            )
            .provide(PlayerScreenCaptureBloc, (s) => {
              const bloc = new PlayerScreenCaptureBloc(s.read(KexWebSocket));
              bloc.add(PlayerScreenCaptureEvent.setPlayerId(playerId));
              bloc.add(PlayerScreenCaptureEvent.connect());
              return bloc;
            }),
        builder: () => <PlayerScreenCapturePage playerName={playerName} />,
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
        builder: () => <AssetImageDialog imageUrl={imageUrl} />,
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
        builder: () => (
          <AssetVideoDialog
            videoUrl={videoUrl}
            orientation={orientation}
            customerModelOrientation={customerModelOrientationSetting(buildSettings)}
          />
        ),
      });
    },
  ],
];
