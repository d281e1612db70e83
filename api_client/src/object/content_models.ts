// Content library, event, schedule and playlist records: re-exported here and registered in `serializers`.
import type { HasSerializer } from '@field/platform';

export const contentModelTypes: readonly HasSerializer[] = [];
