import { plainRouteChunkViews, showAlertDialog, type RouteChunkViews } from '@field/platform/ui';

/**
 * The core's views of a page whose code is still loading or could not load: the plain spinner, and
 * a dialog that says so and leads back to where the user was.
 */
export const quorinRouteChunkViews: RouteChunkViews = {
  loading: plainRouteChunkViews.loading,
  failed: (route) => {
    const navigator = route.navigator;
    if (navigator === undefined) return;
    void showAlertDialog(navigator.root, {
      title: 'Page not available',
      message: `The page "${route.name ?? ''}" could not be loaded. Check the connection and try again.`,
      actions: [{ label: 'OK', value: true }],
    }).then(() => navigator.removeRoute(route));
  },
};
