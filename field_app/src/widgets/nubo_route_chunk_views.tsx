import type { RouteChunkViews } from '@field/platform/ui';
import { showNuboPlatformDialog } from './nubo_dialog';
import { navigatorDialogHost } from './nubo_dialog_view';
import { NuboRouteLoadingView } from './nubo_route_loading_view';

/**
 * The app's views of a page whose code is fetched on first opening: the loading view while it
 * comes, and a dialog that says it could not, which leads back to where the user was.
 */
export function nuboRouteChunkViews(options: {
  readonly supportEmail: string;
  readonly openUrl: (url: string) => Promise<boolean>;
}): RouteChunkViews {
  return {
    loading: () => <NuboRouteLoadingView />,
    failed: (route) => {
      const navigator = route.navigator;
      if (navigator === undefined) return;
      const host = navigatorDialogHost(navigator.root, options.openUrl);
      void showNuboPlatformDialog(host, 'route_code_not_loaded', {
        supportEmail: options.supportEmail,
      }).then(() => navigator.removeRoute(route));
    },
  };
}
