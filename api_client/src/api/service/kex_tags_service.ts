import { KexService } from '../kex_rest_client';

/** The tags service; registered so it can be looked up, with no operation the app calls yet. */
export class KexTagsService extends KexService {}
