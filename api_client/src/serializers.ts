/*
 * Collects the client's model types and serves them through one shared registry. The registry is
 * built by the first call that needs it and kept in a module variable; the exported `serializers`
 * object forwards to it, so callers need no set-up step. Importing the module builds nothing.
 */
import { Serializers, type HasSerializer } from '@field/platform';
import { authModelTypes } from './auth/auth_model_types';
import { contentModelTypes } from './object/content_models';
import { displayModelTypes } from './object/display_models';
import { Meta } from './object/kex_meta';
import { SchedulePushResponse } from './object/schedule/schedule_push_response';
import { Tag } from './object/tag/kex_tag';
import { TagsResponse } from './object/tag/kex_tags_response';
import { scimModelTypes } from './scim/model/scim_models';
import { webSocketModelTypes } from './object/websocket/websocket_models';

/** Every record and enumeration type the API client writes or reads. */
export function serializerTypes(): readonly HasSerializer[] {
  return [
    ...authModelTypes(),
    Meta,
    SchedulePushResponse,
    Tag,
    TagsResponse,
    ...displayModelTypes,
    ...scimModelTypes,
    ...contentModelTypes,
    ...webSocketModelTypes,
  ];
}

/**
 * Stays undefined until the first `getSerializers` call.
 */
let instance: Serializers | undefined;

/** The API client's model registry, made on first use and unchanged afterwards. */
export function getSerializers(): Serializers {
  return (instance ??= Serializers.of(...serializerTypes()));
}

/** The API client's model registry. */
export const serializers: Pick<
  Serializers,
  | 'serializeWith'
  | 'deserializeWith'
  | 'serialize'
  | 'deserialize'
  | 'serializerForWireName'
  | 'serializerForType'
  | 'toBuilder'
  | 'serializers'
> = {
  // Each forwarder fetches the registry when called, not when this object is created.
  serializeWith: (s, v) => getSerializers().serializeWith(s, v),
  deserializeWith: (s, j) => getSerializers().deserializeWith(s, j),
  serialize: (v) => getSerializers().serialize(v),
  deserialize: (j) => getSerializers().deserialize(j),
  serializerForWireName: (n) => getSerializers().serializerForWireName(n),
  serializerForType: (t) => getSerializers().serializerForType(t),
  toBuilder: () => getSerializers().toBuilder(),
  // A getter, because a plain property would build the registry while the module loads.
  get serializers() {
    return getSerializers().serializers;
  },
};
