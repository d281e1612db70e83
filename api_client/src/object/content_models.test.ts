/*
 * Pins the list of content and scheduling types and proves that their JSON survives a read and a
 * write unchanged. The two name lists are the expected registry, in order, and the fixtures are
 * JSON texts nested into one another by template strings, from small parts up to whole responses.
 * SAMPLES ties each text to a wire name, typeNamed turns that name into the registered type, and
 * the shared round-trip suite at the end runs over the pairs. Enumerations have no sample, and the
 * one type with its own serializer is left out of the round trip and checked separately.
 */
import type { HasSerializer } from '@field/platform';
import { describe, expect, it } from 'vitest';
import { contentModelTypes, serializers } from '../index';
import { describeRegistryRoundTrip } from '../testing';

/**
 * Written out by hand and not derived from the registry, so that a type dropped or moved there
 * shows up as a difference.
 */
const SUBSYSTEM_9 = [
  'Disposition',
  'AudioStream',
  'VideoStream',
  'AssetMetadata',
  'Blob',
  'BlobInfo',
  'PlaylistAssetItem',
  'Asset',
  'AssetResponse',
  'AssetsResponse',
  'AssetInfo',
  'AssetParams',
  'Project',
  'ProjectRequestBody',
  'ProjectResponse',
  'ProjectSearchResponse',
  'TagCategory',
  'TagCategoryResponse',
  'TagCategoriesResponse',
];

/**
 * The order matters as much as the content, because the joined lists are compared with the
 * registry element by element.
 */
const SUBSYSTEM_10 = [
  'RecurrenceType',
  'DaysOfWeek',
  'RuleParameterType',
  'ScheduleHourPart',
  'ScheduleRecurrence',
  'ScheduleRuleParameter',
  'ScheduleRule',
  'ScheduleInfo',
  'Event',
  'EventPlaylistInfo',
  'EventResponse',
  'EventsResponse',
  'CreateUpdateEventsResponse',
  'EventRequestBody',
  'PendingEvent',
  'PendingEventHolder',
  'CreateEventRequestBody',
  'UpdateEventRequestBody',
  'DeleteMultipleEventsResponse',
  'DeleteEventsResponse',
  'ReplaceEventsResponse',
  'EventGroup',
  'EventGroupResponse',
  'EventGroupsResponse',
  'Schedule',
  'ScheduleData',
  'ScheduleSpan',
  'ScheduleSpanResponse',
  'ScheduleQueueStatus',
  'PlayerScheduleSpan',
  'PlayerScheduleSpanMetrics',
  'ScheduleSearchResponse',
  'PlayerSetting',
  'PlayerSettingSchedule',
  'PlayerSettingEvent',
  'PlayerSettingScheduledEvent',
  'PlayerSettingScheduleResponse',
  'PlayerSettingCreateUpdateResponse',
  'PlayerSettingCreateUpdateErrors',
  'PlayerEventGroup',
  'PlayerEventGroupRequestBody',
  'PlayerEventGroupResponse',
  'PlayerEventGroupSearchResponse',
  'Playlist',
  'PlaylistItem',
  'PlaylistRequestBody',
  'PlaylistResponse',
  'PlaylistSearchResponse',
];

/**
 * These carry an enumName instead of a wireName, which is how the tests below tell them from
 * records.
 */
const ENUMERATIONS = ['RecurrenceType', 'DaysOfWeek', 'RuleParameterType'];
/**
 * A name listed here is passed to the round-trip suite as an exception and needs no entry in
 * SAMPLES; the lookup test below covers it.
 */
const OWN_SERIALIZER = ['DeleteMultipleEventsResponse'];

// Small fixtures, each in its written form, so that a read followed by a write gives the text back.
const AT = '2024-05-06T07:08:09.000Z';
/**
 * Six fractional digits are finer than the milliseconds a JavaScript Date can hold, so a timestamp
 * passed through a Date would lose "456" and fail the round trip.
 */
const AT_MICROS = '2024-05-07T07:08:09.123456Z';
/**
 * Holds all eleven flags in declaration order, as integers. It is spliced into AUDIO without
 * quotes, so it becomes a nested object there and not a text.
 */
const FLAGS =
  '{"attached_pic":0,"clean_effects":0,"comment":0,"default":1,"dub":0,"forced":0,' +
  '"hearing_impaired":0,"karaoke":0,"lyrics":0,"original":0,"visual_impaired":0}';
/**
 * The sample rate is a quoted text while the channel count is a number; each must come back in its
 * own kind.
 */
const AUDIO = `{"channels":2,"codec_name":"aac","disposition":${FLAGS},"sample_rate":"44100"}`;
/**
 * "is_avc" is the text "true", not a JSON boolean, and must keep its quotes.
 */
const VIDEO = '{"codec_name":"h264","height":1080,"is_avc":"true","width":1920}';
const METADATA =
  `{"original_filename":"a.mp4","transcoded":true,"audio_streams":[${AUDIO}],"video_streams":[${VIDEO}],` +
  '"use_permissions":[],"presigned_url":"https://files.example/a.mp4?sig=1"}';
/**
 * Required fields come first and the optional "orientation", "size" and "duration" last, whatever
 * their place in the class, because that is the order in which a record is written. The fixture
 * would fail the text comparison if it followed the declaration order.
 */
const BLOB =
  '{"id":5,"name":"a.mp4","url":"https://files.example/a.mp4","type":"video","format":"mp4","width":1920,' +
  `"height":1080,"loop":false,"etag":"e1","kmd5":"m1","created_at":"${AT}","updated_at":"${AT_MICROS}",` +
  '"orientation":"landscape","size":2048,"duration":1500}';
/**
 * The id is declared first but is optional, so it is written last.
 */
const BLOB_INFO = '{"name":"n","url":"u","id":3}';
const ITEM =
  '{"title":"t","asset_id":9,"duration":15,"thumb_url":"https://t.example/1.png","content_id":"c9",' +
  '"content_url":"https://c.example/9","content_type":"image","orientation":"portrait"}';
const TAG = `{"name":"t","id":1,"created_at":"${AT}","tenant_id":9}`;
/**
 * The free-form "properties" hold keys that a plain object would mishandle: an integer-like key
 * such as "10" would be listed before "z", and assigning "__proto__" would set the prototype
 * instead of adding an entry. The list inside also mixes a fraction with a null.
 */
const ASSET =
  `{"id":"a7","name":"a","tags":[${TAG}],"blobs":[${BLOB}],"created_at":"${AT}","items":[${ITEM}],` +
  `"project_id":3,"loop":false,"price":"9.99","meta":${METADATA},"blob":${BLOB_INFO},` +
  '"properties":{"z":1,"10":[2.5,null],"__proto__":{}}}';
const ASSET_INFO = `{"id":"a7","blob":${BLOB_INFO},"version_code":12,"name":"a","blobs":[${BLOB_INFO}]}`;
/**
 * The explicit null in "facet_fields" has to be written back as null and not dropped like an
 * absent field.
 */
const PROJECT =
  `{"id":3,"name":"p","tags":["x"],"assets_count":2,"created_at":"${AT}","updated_at":"${AT}","groups":["g"],` +
  '"shared":true,"facet_fields":null,"organization_id":"o1"}';
const CATEGORY = `{"id":4,"name":"Season","updated_at":"${AT}","created_at":"${AT}","tags_count":2,"description":"d"}`;
/**
 * The start time is text, which keeps the leading zero of "0830".
 */
const HOUR_PART = '{"duration_seconds":3600,"start_hhmm":"0830"}';
const RECURRENCE = `{"hour_parts":[${HOUR_PART}],"type":"weekly","days_of_month":[1],"days":["MON","SUN"]}`;
/**
 * The parameter value is arbitrary nested JSON, so lists, objects and mixed kinds must pass
 * through untouched.
 */
const PARAMETER =
  '{"parameter_name":"p","parameter_type":"player_attribute","parameter_value":{"v":[1,"a"],"w":{"x":false}},' +
  '"parameter_default":"d"}';
const RULE = `{"display_expression":"e","rule_parameters":[${PARAMETER}],"description":"d","id":"r"}`;
const INFO = `{"recurrence":${RECURRENCE},"rule":${RULE}}`;
const PLAYLIST_INFO =
  '{"id":"p","items_count":2,"project_id":3,"shared":false,"thumbnail_id":4,"thumbnail_url":"u"}';
/**
 * The start and end times carry no zone, unlike "created_at", and must not gain one. The nested
 * asset has a numeric id where ASSET has a text one, and the empty "layout_id" must stay an empty
 * text and not vanish.
 */
const EVENT =
  '{"name":"Opening","id":"e1","start_time":"2024-06-01T09:00:00","end_time":"2024-06-01T17:00:00",' +
  `"created_at":"${AT}","updated_at":"${AT_MICROS}","critical_alert":true,"domination":false,"external_id":42,` +
  '"utc_time":false,"items_per_pass":1,"priority":0,"orchestrated":false,"player_ids":[1],' +
  '"playlist_event_ids":["pe"],"player_event_group_ids":[],"groups":["g"],' +
  `"tags":[${TAG}],"slot_index":0,"slot_index_last":0,"rank":0,"state":"complete","play_all_per_pass":false,` +
  `"asset":{"id":1,"name":"a","tags":[],"blobs":[],"items":[]},"layout_id":"","recurrence":${RECURRENCE},` +
  `"schedule_info":${INFO},"playlist_info":${PLAYLIST_INFO}}`;
/**
 * The two times use different zone forms, "+02:00" and "Z", and come back as given, with no
 * conversion to UTC. Here "items_per_pass" is the text "2" and the player ids are texts, while
 * EVENT has numbers in both places.
 */
const REQUEST_BODY =
  '{"critical_alert":false,"domination":true,"end_time":"2024-06-01T17:00:00+02:00","external_id":"x",' +
  '"items_per_pass":"2","name":"n","player_ids":["p1"],"rank":1,"slot_index":0,' +
  '"start_time":"2024-06-01T09:00:00Z","state":"composing","utc_time":true,' +
  `"asset":${ASSET_INFO},"duration_ms":"1000","notes":"n","schedule_info":${INFO}}`;
/**
 * A third time form, with a blank between date and time and no seconds, again has to return letter
 * for letter.
 */
const PENDING =
  '{"critical_alert":false,"domination":false,"end_time":"2024-06-01 17:00","external_id":"x",' +
  '"items_per_pass":"1","name":"n","rank":0,"slot_index":0,"start_time":"2024-06-01 09:00","state":"complete",' +
  '"utc_time":false,"play_all_per_pass":true,"priority":2,"id":"e1","layout_id":"L1","player_ids":["p1"],' +
  '"player_event_group_ids":[],"tags":[3]}';
const GROUP =
  `{"id":"g1","created_at":"${AT}","dwell_seconds":10,"event_ids":["e1"],"external_id":42,"name":"Lobby",` +
  `"slot_count":3,"updated_at":"${AT}"}`;
/**
 * The key "9" precedes "1" on purpose: a plain object would list integer-like keys in ascending
 * order and give "1" first, so the round trip shows that the map keeps the order it was read in.
 */
const DATA = `{"slot_count":2,"dwell_seconds":5,"events":{"9":${EVENT},"1":${EVENT}},"version":1}`;
const SPAN =
  `{"id":"s1","last_delivery_attempt_at":"${AT}","schedule_id":"sc1","span_start_time":"${AT}",` +
  `"span_end_time":"${AT}","start_time":"${AT}","state":"delivered","updated_at":"${AT}"}`;
/**
 * Number forms matter here: 1.0 must keep its fraction, though JSON.stringify would write 1, while
 * 3600 must stay without one. One value is the text "INF" in the place of a number, since JSON has
 * no literal for infinity.
 */
const METRICS =
  '{"schedule_span_end_time":1715000000.5,"schedule_content_expiry":3600,"schedule_delivery_seconds":1.0,' +
  '"schedule_delivery_bytes_total":100,"schedule_generation_seconds":"INF","schedule_generation_bytes_total":200}';
const PLAYER_SPAN =
  `{"id":1,"schedule_span_id":"s1","metrics":${METRICS},"player_id":7,"last_delivery_attempt_at":"${AT}",` +
  `"generation_end_at":"${AT}","event_count":4,"account_id":"acc"}`;
const SETTING_SCHEDULE = `{"player_ids":[1,2],"schedule_info":${INFO},"setting":{"brightness":80}}`;
/**
 * An empty "setting" object must survive as {}, and the id is the text "42", not a number.
 */
const STORED =
  `{"player_ids":[1],"created_at":"${AT}","schedule_info":${INFO},"id":"42","groups":["g"],` +
  `"setting":{},"updated_at":"${AT}"}`;
/**
 * The player ids are unsorted, so a reader that sorted them would be noticed.
 */
const PLAYER_GROUP =
  `{"id":"g1","name":"Lobby","player_ids":[3,1],"external_id":42,"created_at":"${AT}","updated_at":"${AT}",` +
  '"event_count":2,"player_count":2,"tenant_id":9,"event_ids":["e1"]}';
const PLAYLIST_ITEM = `{"playlist_index":0,"item_id":"i","duration_ms":5000,"schedule_infos":[${INFO}]}`;
/**
 * "thumbnail_url" is an object here but a plain text in PLAYLIST_INFO, so both shapes are
 * exercised across the fixtures.
 */
const PLAYLIST =
  `{"layout_ids":["L"],"playlist_ids":["p"],"assets":[${ASSET_INFO}],"name":"Morning","external_id":42,` +
  `"id":"pl1","created_at":"${AT}","updated_at":"${AT}","playlist_items":[${PLAYLIST_ITEM}],` +
  '"total_duration":60000,"orientation":"portrait","thumbnail_id":4,"thumbnail_url":{"s":"u"},"use_counter":2}';
const META = '{"total":1}';

/**
 * One entry for each record that takes part in the round trip: the 67 registered types less three
 * enumerations and one with its own serializer leave 63. The key must equal the wire name exactly,
 * as it is used to look the type up.
 */
const SAMPLES: Readonly<Record<string, string>> = {
  Disposition: FLAGS,
  AudioStream: AUDIO,
  VideoStream: VIDEO,
  AssetMetadata: METADATA,
  Blob: BLOB,
  BlobInfo: BLOB_INFO,
  PlaylistAssetItem: ITEM,
  Asset: ASSET,
  AssetResponse: `{"asset":${ASSET}}`,
  AssetsResponse: `{"assets":[${ASSET}],"meta":${META}}`,
  AssetInfo: ASSET_INFO,
  AssetParams:
    '{"project_id":"p","name":"n","orientation":"o","loop":true,"is_consumer":false,"price":"9.99",' +
    '"tag_match_expression":"a & b","tags":"a,b"}',
  Project: PROJECT,
  ProjectRequestBody: '{"name":"n","facet_fields":"f","tags":["x"],"shared":false}',
  ProjectResponse: `{"project":${PROJECT}}`,
  ProjectSearchResponse: `{"projects":[${PROJECT}],"meta":${META}}`,
  TagCategory: CATEGORY,
  TagCategoryResponse: `{"tag_category":${CATEGORY}}`,
  TagCategoriesResponse: `{"tag_categories":[${CATEGORY}],"meta":${META}}`,
  ScheduleHourPart: HOUR_PART,
  ScheduleRecurrence: RECURRENCE,
  ScheduleRuleParameter: PARAMETER,
  ScheduleRule: RULE,
  ScheduleInfo: INFO,
  Event: EVENT,
  EventPlaylistInfo: PLAYLIST_INFO,
  EventResponse: `{"event":${EVENT}}`,
  EventsResponse: `{"events":[${EVENT}],"meta":${META}}`,
  CreateUpdateEventsResponse: `{"events":[${EVENT}]}`,
  EventRequestBody: REQUEST_BODY,
  PendingEvent: PENDING,
  PendingEventHolder: `{"event":${PENDING}}`,
  CreateEventRequestBody: `{"events":[{"event":${PENDING}}]}`,
  UpdateEventRequestBody: `{"events":[${PENDING}]}`,
  DeleteEventsResponse: '{"events_updated":3,"player_event_groups_updated":1}',
  ReplaceEventsResponse:
    '{"events_added":1,"events_removed":2.5,"player_event_groups_added":0.0,"player_event_groups_removed":"-INF"}',
  EventGroup: GROUP,
  EventGroupResponse: `{"event_group":${GROUP}}`,
  EventGroupsResponse: `{"event_groups":[${GROUP}],"meta":${META}}`,
  Schedule: `{"start_time":"${AT}","span_start_time":"${AT}","span_end_time":"${AT}","player_id":"p1","data":${DATA}}`,
  ScheduleData: DATA,
  ScheduleSpan: SPAN,
  ScheduleSpanResponse: `{"spans":[${SPAN}]}`,
  ScheduleQueueStatus: '{"position":1,"total":9,"status":2}',
  PlayerScheduleSpan: PLAYER_SPAN,
  PlayerScheduleSpanMetrics: METRICS,
  ScheduleSearchResponse: `{"schedule_spans":[${PLAYER_SPAN}],"meta":${META}}`,
  PlayerSetting: '{"brightness":80}',
  PlayerSettingSchedule: SETTING_SCHEDULE,
  PlayerSettingEvent: `{"player_setting_event":${SETTING_SCHEDULE}}`,
  PlayerSettingScheduledEvent: STORED,
  PlayerSettingScheduleResponse: `{"meta":${META},"player_setting_events":[${STORED}]}`,
  PlayerSettingCreateUpdateResponse: `{"player_setting_event":${STORED},"errors":{"recurrence":["x"]},"status":200}`,
  PlayerSettingCreateUpdateErrors: '{"recurrence":["x"]}',
  PlayerEventGroup: PLAYER_GROUP,
  PlayerEventGroupRequestBody: '{"name":"n","external_id":"x","player_ids":[1],"tenant_id":9,"event_ids":[]}',
  PlayerEventGroupResponse: `{"player_event_group":${PLAYER_GROUP}}`,
  PlayerEventGroupSearchResponse: `{"player_event_groups":[${PLAYER_GROUP}],"meta":${META}}`,
  Playlist: PLAYLIST,
  PlaylistItem: PLAYLIST_ITEM,
  PlaylistRequestBody: `{"external_id":"x","name":"n","assets":[${ASSET_INFO}],"playlist_ids":["p"],"playlist_items":[${PLAYLIST_ITEM}]}`,
  PlaylistResponse: `{"playlist":${PLAYLIST},"error":"e","error_ids":[1]}`,
  PlaylistSearchResponse: `{"playlists":[${PLAYLIST}],"meta":${META}}`,
};

/**
 * Records answer with wireName, enumerations with enumName. A type with neither gives undefined,
 * which cannot equal an expected name and so fails the list comparison.
 */
const nameOf = (type: unknown) =>
  (type as { wireName?: string }).wireName ?? (type as { enumName?: string }).enumName;

type RecordType = HasSerializer & { readonly wireName: string };
/**
 * The cast hides the undefined that find returns for an unknown name, so a misspelt key reaches
 * the suite without a compile error. It also presents the result as a record, so only record names
 * belong here.
 */
const typeNamed = (name: string) => contentModelTypes.find((t) => nameOf(t) === name) as RecordType;

describe('the content model registry', () => {
  // The two length checks guard the hand-written lists themselves, so adding a type means changing
  // its name list, its count and the registry together.
  it('lists exactly the records and enumerations of both subsystems, 19 and 48', () => {
    expect(SUBSYSTEM_9).toHaveLength(19);
    expect(SUBSYSTEM_10).toHaveLength(48);
    // Compares position by position: the same names in another order fail.
    expect(contentModelTypes.map(nameOf)).toEqual([...SUBSYSTEM_9, ...SUBSYSTEM_10]);
  });

  it.each(OWN_SERIALIZER)(
    'resolves %s, which has a serializer of its own, by wire name and by type',
    (name) => {
      // The lookup may give undefined; the optional access then yields undefined and the name
      // check fails with a clear difference.
      const serializer = serializers.serializerForWireName(name);
      expect(serializer?.wireName).toBe(name);
      // Compares by identity, so both lookups must lead to the very same serializer object and not
      // to two equal ones.
      expect(serializers.serializerForType(typeNamed(name))).toBe(serializer);
    },
  );

  it('names its enumerations', () => {
    // Selects by the absence of wireName, so a record that lacked one would appear here as an
    // extra entry.
    expect(contentModelTypes.filter((t) => !('wireName' in t)).map(nameOf)).toEqual(ENUMERATIONS);
  });
});

// The samples hold JSON nulls, which the untyped form refuses.
describeRegistryRoundTrip(
  'content records in the registry',
  contentModelTypes,
  Object.entries(SAMPLES).map(([name, text]) => [typeNamed(name), text] as const),
  { without: OWN_SERIALIZER.map(typeNamed), untyped: false },
);
