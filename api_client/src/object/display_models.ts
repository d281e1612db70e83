// Display, wall, triage and command records: re-exported here and registered in `serializers`.
import type { HasSerializer } from '@field/platform';

export const displayModelTypes: readonly HasSerializer[] = [];
