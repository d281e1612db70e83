import { KexService } from '../kex_rest_client';

/** The player event groups service; registered so it can be looked up, with no operation the app calls yet. */
export class KexPlayerEventGroupsService extends KexService {}
