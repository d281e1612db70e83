import { valueClass } from '@field/platform';

/** A display's download progress; nothing in this app creates one, so the maps that hold it stay empty. */
export class PlayerDownloadInfo extends valueClass('PlayerDownloadInfo', {}) {}
