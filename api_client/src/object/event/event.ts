/*
 * Declares the event record as the cloud returns it, mapping each member to a JSON key, a type and
 * a rule for absence. Members with a default fall back to it, optional ones stay undefined, and
 * the remaining plain values must be present; lists fall back to empty. The order of the fields
 * matters, because it sets the order of the written keys and decides which missing member is
 * reported first. Optional records are flat, so a builder holds them whole. A final check keeps an
 * asset and a layout from being set together.
 */
import { StateError, field, record, t } from '@field/platform';
import { Asset } from '../asset/asset';
import { ScheduleInfo } from '../schedule/schedule_info';
import { ScheduleRecurrence } from '../schedule/schedule_recurrence';
import { Tag } from '../tag/kex_tag';
import { EventPlaylistInfo } from './event_playlist_info';

/** One event of the content schedule. Start and end times are the cloud's texts, kept as they came. */
export class Event extends record(
  'Event',
  {
    name: field('name', t.text),
    id: field('id', t.text),
    startTime: field('start_time', t.text),
    endTime: field('end_time', t.text),
    createdAt: field('created_at', t.dateTime),
    updatedAt: field('updated_at', t.dateTime),
    criticalAlert: field('critical_alert', t.boolean).withDefault(false),
    domination: field('domination', t.boolean).withDefault(false),
    externalId: field('external_id', t.integer),
    isUtcTime: field('utc_time', t.boolean).withDefault(false),
    itemsPerPass: field('items_per_pass', t.integer).withDefault(1),
    priority: field('priority', t.integer).withDefault(0),
    orchestrated: field('orchestrated', t.boolean).withDefault(false),
    playerIds: field('player_ids', t.list(t.integer)),
    playlistEventIds: field('playlist_event_ids', t.list(t.text)),
    playerEventGroupIds: field('player_event_group_ids', t.list(t.text)),
    groups: field('groups', t.list(t.text)),
    tags: field('tags', t.list(t.record(() => Tag))),
    slotIndex: field('slot_index', t.integer).withDefault(0),
    slotIndexLast: field('slot_index_last', t.integer).withDefault(0),
    rank: field('rank', t.integer).withDefault(0),
    state: field('state', t.text).withDefault('complete'),
    asset: field(
      'asset',
      t.record(() => Asset),
    )
      .optional()
      .flat(),
    completeCallabckLastAttempt: field('complete_callback_last_attempt', t.text).optional(),
    durationMilliseconds: field('duration_ms', t.integer).optional(),
    layoutId: field('layout_id', t.text).optional(),
    notes: field('notes', t.text).optional(),
    playlistId: field('playlist_id', t.text).optional(),
    recurrence: field(
      'recurrence',
      t.record(() => ScheduleRecurrence),
    )
      .optional()
      .flat(),
    scheduleInfo: field(
      'schedule_info',
      t.record(() => ScheduleInfo),
    )
      .optional()
      .flat(),
    playAllPerPass: field('play_all_per_pass', t.boolean).withDefault(false),
    assetAppPackage: field('asset_app_package', t.text).optional(),
    playlistInfo: field(
      'playlist_info',
      t.record(() => EventPlaylistInfo),
    )
      .optional()
      .flat(),
  },
  {
    // Runs when an Event is built, from a builder or from read text, and not while members are
    // being assigned. An asset with layout id "L1" throws, while either one alone, or neither,
    // passes. Times are not examined here, so a returned event may carry a start that is no
    // timestamp.
    check: (event) => {
      // An empty layout id means no layout.
      if (event.asset !== undefined && event.layoutId !== undefined && event.layoutId !== '')
        throw new StateError('An Event can either have an Asset or a Layout ID set, not both');
    },
  },
) {}
