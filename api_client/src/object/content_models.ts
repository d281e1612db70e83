// Content library, event, schedule and playlist records: re-exported here and registered in `serializers`.
import type { HasSerializer } from '@field/platform';
import { Asset } from './asset/asset';
import { AssetInfo } from './asset/asset_info';
import { AssetMetadata } from './asset/asset_metadata';
import { AssetParams } from './asset/asset_params';
import { AssetResponse } from './asset/asset_response';
import { AssetsResponse } from './asset/assets_response';
import { AudioStream } from './asset/audio_stream';
import { Blob } from './asset/blob';
import { BlobInfo } from './asset/blob_info';
import { Disposition } from './asset/disposition';
import { PlaylistAssetItem } from './asset/playlist_asset_item';
import { VideoStream } from './asset/video_stream';
import { CreateEventRequestBody } from './event/create_event_request_body';
import { CreateUpdateEventsResponse } from './event/create_update_events_response';
import { DeleteEventsResponse } from './event/delete_events_response';
import { DeleteMultipleEventsResponse } from './event/delete_multiple_events_response';
import { Event } from './event/event';
import { EventGroup } from './event/event_group';
import { EventGroupResponse } from './event/event_group_response';
import { EventGroupsResponse } from './event/event_groups_response';
import { EventPlaylistInfo } from './event/event_playlist_info';
import { EventRequestBody } from './event/event_request_body';
import { EventResponse } from './event/event_response';
import { EventsResponse } from './event/events_response';
import { PendingEvent } from './event/pending_event';
import { PendingEventHolder } from './event/pending_event_holder';
import { ReplaceEventsResponse } from './event/replace_events_response';
import { UpdateEventRequestBody } from './event/update_event_request_body';
import { PlayerEventGroup } from './player_event_group/player_event_group';
import { PlayerEventGroupRequestBody } from './player_event_group/player_event_group_request_body';
import { PlayerEventGroupResponse } from './player_event_group/player_event_group_response';
import { PlayerEventGroupSearchResponse } from './player_event_group/player_event_group_search_response';
import { Playlist } from './playlist/playlist';
import { PlaylistItem } from './playlist/playlist_item';
import { PlaylistRequestBody } from './playlist/playlist_request_body';
import { PlaylistResponse } from './playlist/playlist_response';
import { PlaylistSearchResponse } from './playlist/playlist_search_response';
import { Project } from './project/project';
import { ProjectRequestBody } from './project/project_request_body';
import { ProjectResponse } from './project/project_response';
import { ProjectSearchResponse } from './project/project_search_response';
import { PlayerScheduleSpan } from './schedule/player_schedule_span';
import { PlayerScheduleSpanMetrics } from './schedule/player_schedule_span_metrics';
import { PlayerSetting } from './schedule/player_settings/player_setting';
import { PlayerSettingCreateUpdateErrors } from './schedule/player_settings/player_setting_create_update_errors';
import { PlayerSettingCreateUpdateResponse } from './schedule/player_settings/player_setting_create_update_response';
import { PlayerSettingEvent } from './schedule/player_settings/player_setting_event';
import { PlayerSettingSchedule } from './schedule/player_settings/player_setting_schedule';
import { PlayerSettingScheduleResponse } from './schedule/player_settings/player_setting_schedule_response';
import { PlayerSettingScheduledEvent } from './schedule/player_settings/player_setting_scheduled_event';
import { Schedule } from './schedule/schedule';
import { ScheduleData } from './schedule/schedule_data';
import { ScheduleHourPart } from './schedule/schedule_hour_part';
import { ScheduleInfo } from './schedule/schedule_info';
import { ScheduleQueueStatus } from './schedule/schedule_queue_status';
import { DaysOfWeek, RecurrenceType, ScheduleRecurrence } from './schedule/schedule_recurrence';
import { ScheduleRule } from './schedule/schedule_rule';
import { RuleParameterType, ScheduleRuleParameter } from './schedule/schedule_rule_parameter';
import { ScheduleSearchResponse } from './schedule/schedule_search_response';
import { ScheduleSpan } from './schedule/schedule_span';
import { ScheduleSpanResponse } from './schedule/schedule_span_response';
import { TagCategoriesResponse } from './tag_category/tag_categories_response';
import { TagCategory } from './tag_category/tag_category';
import { TagCategoryResponse } from './tag_category/tag_category_response';

export * from './asset/asset';
export * from './asset/asset_info';
export * from './asset/asset_metadata';
export * from './asset/asset_params';
export * from './asset/asset_response';
export * from './asset/assets_response';
export * from './asset/audio_stream';
export * from './asset/blob';
export * from './asset/blob_info';
export * from './asset/disposition';
export * from './asset/playlist_asset_item';
export * from './asset/video_stream';
export * from './event/create_event_request_body';
export * from './event/create_update_events_response';
export * from './event/delete_events_response';
export * from './event/delete_multiple_events_response';
export * from './event/event';
export * from './event/event_group';
export * from './event/event_group_response';
export * from './event/event_groups_response';
export * from './event/event_playlist_info';
export * from './event/event_request_body';
export * from './event/event_response';
export * from './event/events_response';
export * from './event/pending_event';
export * from './event/pending_event_holder';
export * from './event/replace_events_response';
export * from './event/update_event_request_body';
export * from './player_event_group/player_event_group';
export * from './player_event_group/player_event_group_request_body';
export * from './player_event_group/player_event_group_response';
export * from './player_event_group/player_event_group_search_response';
export * from './playlist/playlist';
export * from './playlist/playlist_item';
export * from './playlist/playlist_request_body';
export * from './playlist/playlist_response';
export * from './playlist/playlist_search_response';
export * from './project/project';
export * from './project/project_request_body';
export * from './project/project_response';
export * from './project/project_search_response';
export * from './schedule/player_schedule_span';
export * from './schedule/player_schedule_span_metrics';
export * from './schedule/player_settings/player_setting';
export * from './schedule/player_settings/player_setting_create_update_errors';
export * from './schedule/player_settings/player_setting_create_update_response';
export * from './schedule/player_settings/player_setting_event';
export * from './schedule/player_settings/player_setting_schedule';
export * from './schedule/player_settings/player_setting_schedule_response';
export * from './schedule/player_settings/player_setting_scheduled_event';
export * from './schedule/schedule';
export * from './schedule/schedule_data';
export * from './schedule/schedule_hour_part';
export * from './schedule/schedule_info';
export * from './schedule/schedule_queue_status';
export * from './schedule/schedule_recurrence';
export * from './schedule/schedule_rule';
export * from './schedule/schedule_rule_parameter';
export * from './schedule/schedule_search_response';
export * from './schedule/schedule_span';
export * from './schedule/schedule_span_response';
export * from './tag_category/tag_categories_response';
export * from './tag_category/tag_category';
export * from './tag_category/tag_category_response';

/** Subsystem 9: the content library. */
const contentLibraryTypes: readonly HasSerializer[] = [
  Disposition,
  AudioStream,
  VideoStream,
  AssetMetadata,
  Blob,
  BlobInfo,
  PlaylistAssetItem,
  Asset,
  AssetResponse,
  AssetsResponse,
  AssetInfo,
  AssetParams,
  Project,
  ProjectRequestBody,
  ProjectResponse,
  ProjectSearchResponse,
  TagCategory,
  TagCategoryResponse,
  TagCategoriesResponse,
];

/** Subsystem 10: events, schedules and playlists. */
const schedulingTypes: readonly HasSerializer[] = [
  RecurrenceType,
  DaysOfWeek,
  RuleParameterType,
  ScheduleHourPart,
  ScheduleRecurrence,
  ScheduleRuleParameter,
  ScheduleRule,
  ScheduleInfo,
  Event,
  EventPlaylistInfo,
  EventResponse,
  EventsResponse,
  CreateUpdateEventsResponse,
  EventRequestBody,
  PendingEvent,
  PendingEventHolder,
  CreateEventRequestBody,
  UpdateEventRequestBody,
  DeleteMultipleEventsResponse,
  DeleteEventsResponse,
  ReplaceEventsResponse,
  EventGroup,
  EventGroupResponse,
  EventGroupsResponse,
  Schedule,
  ScheduleData,
  ScheduleSpan,
  ScheduleSpanResponse,
  ScheduleQueueStatus,
  PlayerScheduleSpan,
  PlayerScheduleSpanMetrics,
  ScheduleSearchResponse,
  PlayerSetting,
  PlayerSettingSchedule,
  PlayerSettingEvent,
  PlayerSettingScheduledEvent,
  PlayerSettingScheduleResponse,
  PlayerSettingCreateUpdateResponse,
  PlayerSettingCreateUpdateErrors,
  PlayerEventGroup,
  PlayerEventGroupRequestBody,
  PlayerEventGroupResponse,
  PlayerEventGroupSearchResponse,
  Playlist,
  PlaylistItem,
  PlaylistRequestBody,
  PlaylistResponse,
  PlaylistSearchResponse,
];

/**
 * Joins both groups into the one list that the registry tests walk, 19 library types followed by
 * 48 scheduling ones, 67 in all. The order is fixed: the tests compare the names position by
 * position, so a new type goes into its group at the same place as its name in the test list.
 * Re-exporting a module above does not put its type in here; the import and the list entry are
 * separate steps. Enumerations and records stand side by side because the element type asks only
 * for a serializer, so a caller needing a wire name must first tell the two apart.
 */
export const contentModelTypes: readonly HasSerializer[] = [...contentLibraryTypes, ...schedulingTypes];
