export * from './serializers';
export * from './object/kex_meta';
export * from './object/tag/kex_tag';
export * from './object/tag/kex_tags_response';
export * from './object/schedule/schedule_push_response';
export * from './object/display_models';
export * from './scim/model/scim_models';
export * from './object/content_models';
