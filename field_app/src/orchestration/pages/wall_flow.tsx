import type { LazyPage } from '@field/app_core/ui';
import type { Route } from '@field/platform';
import { AddOrchestratedGroupPage } from './add_orchestrated_group_page';
import { addOrchestratedGroupScope } from './add_orchestrated_group_scope';

// The Wall, fetched with its first opening (or ahead, once home shows); the route
// "/initialize_orchestration_page" stays with the route table.

/** The Wall page over one opening's objects; its back arrow and a back press both `leave`. */
export const wall = (leave: (route: Route) => boolean): LazyPage => ({
  page: (route) => <AddOrchestratedGroupPage onBack={() => void leave(route)} />,
  scope: (scope) => addOrchestratedGroupScope(scope),
  onWillPop: leave,
});
