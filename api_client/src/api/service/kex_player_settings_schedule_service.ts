import { KexService } from '../kex_rest_client';

/** The player settings schedules service; registered so it can be looked up, with no operation the app calls yet. */
export class KexPlayerSettingsScheduleService extends KexService {}
