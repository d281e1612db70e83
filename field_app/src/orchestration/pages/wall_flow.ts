// The Wall's page and scope, fetched with its first opening (or ahead, once home shows); the route
// "/initialize_orchestration_page" stays with the route table.

export { WallDisplaysRestorer } from '../blocs/add_orchestrated_group/wall_displays_restorer';
export { AddOrchestratedGroupPage } from './add_orchestrated_group_page';
export { addOrchestratedGroupScope } from './add_orchestrated_group_scope';
