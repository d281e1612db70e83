// SCIM identity records: re-exported here and registered in `serializers`.
import type { HasSerializer } from '@field/platform';

export const scimModelTypes: readonly HasSerializer[] = [];
