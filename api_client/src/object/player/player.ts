/*
 * Describes the cloud's record of a display: which wire key fills which member, its type and
 * whether it may be missing. A required number or flag that is absent or null fails the read,
 * whereas `geo` falls back to an empty record because nothing inside it is required. The writer
 * puts the required keys first and then the optional ones that are set, both in declaration order,
 * so moving a field changes the JSON text. Undeclared keys are dropped on reading.
 * `canBeOrchestrated` is worked out from two optional fields on each access and is not written.
 */
import { field, record, t, type Serializer } from '@field/platform';
import { Tag } from '../tag/kex_tag';
import { CanvasDimensions } from './canvas_dimensions';
import { Geo } from './geo';
import { Xmpp } from './xmpp';

/** One display device as the cloud reports it. */
export class Player extends record('Player', {
  screenType: field('screen_type', t.text).optional(),
  jid: field('jid', t.text).optional(),
  ownerId: field('owner_id', t.integer),
  timezone: field('timezone', t.text).optional(),
  scheduleDwellSeconds: field('schedule_dwell_seconds', t.integer),
  statusUpdateAt: field('status_update_at', t.dateTime).optional(),
  createdAt: field('created_at', t.dateTime).optional(),
  imsMarket: field('ims_market', t.text).optional(),
  defaultBackgroundUrl: field('default_background_url', t.text).optional(),
  xmpp: field(
    'xmpp',
    t.record(() => Xmpp),
  ).optional(),
  scheduleUrl: field('schedule_url', t.text).optional(),
  scheduleDeliveryMode: field('schedule_delivery_mode', t.text).optional(),
  scheduleReservedSlotIndices: field('schedule_reserved_slot_indices', t.list(t.integer)).optional(),
  pingQuality: field('ping_quality', t.text).optional(),
  geo: field(
    'geo',
    t.record(() => Geo),
  ),
  scheduleSlotCount: field('schedule_slot_count', t.integer),
  screenHeight: field('screen_height', t.integer),
  unitNumber: field('unit_number', t.text).optional(),
  updatedAt: field('updated_at', t.dateTime).optional(),
  onlineStatusUpdatedAt: field('online_status_updated_at', t.dateTime).optional(),
  orientationSetting: field('orientation_setting', t.text).optional(),
  playbackUpdateAt: field('playback_update_at', t.dateTime).optional(),
  id: field('id', t.integer),
  orientation: field('orientation', t.text).optional(),
  screenWidth: field('screen_width', t.integer),
  ownerName: field('owner_name', t.text).optional(),
  isStationary: field('is_stationary', t.boolean),
  deviceId: field('device_id', t.text).optional(),
  onlineStatus: field('online_status', t.text).optional(),
  modelType: field('model_type', t.text).optional(),
  linkUpdateAt: field('link_update_at', t.dateTime).optional(),
  organizationName: field('organization_name', t.text).optional(),
  pingUpdateAt: field('ping_update_at', t.dateTime).optional(),
  tags: field('tags', t.list(t.record(() => Tag))).optional(),
  linkQuality: field('link_quality', t.text).optional(),
  userId: field('user_id', t.integer),
  organizationId: field('organization_id', t.integer).optional(),
  name: field('name', t.text).optional(),
  productName: field('product_name', t.text).optional(),
  playbackQuality: field('playback_quality', t.text).optional(),
  location: field('location', t.text).optional(),
  scheduleDeliveryWindowDays: field('schedule_delivery_window_days', t.integer),
  enableBrightnessSchedule: field('enable_brightness_schedule', t.boolean).optional(),
  androidId: field('android_id', t.text).optional(),
  serialNo: field('serial_no', t.text).optional(),
  groups: field('groups', t.list(t.json)).optional(),
  // The cloud sends these ids as numbers or as texts; they go back in the form they came.
  groupId: field('group_id', t.json).optional(),
  groupName: field('group_name', t.text).optional(),
  accountId: field('account_id', t.json).optional(),
  accountName: field('account_name', t.text).optional(),
  tenantId: field('tenant_id', t.integer).optional(),
  tenantName: field('tenant_name', t.text).optional(),
  partNumber: field('part_number', t.text).optional(),
  canvasDimensions: field(
    'canvas_dimensions',
    t.record(() => CanvasDimensions),
  ).optional(),
}) {
  /**
   * `declare` only narrows the type of the inherited static and emits no code. Without it, a class
   * field of this name could be created as undefined and hide the inherited serializer.
   */
  declare static readonly serializer: Serializer<Player>;

  /**
   * Whether the display may join a wall: online (any letter case, not trimmed) and with a named model.
   */
  get canBeOrchestrated(): boolean {
    // Undefined both when there are no dimensions and when they carry no model, so the line below
    // needs one check for the two cases.
    const model = this.canvasDimensions?.model;
    // An absent status gives undefined, which differs from 'online', so the result is still a
    // plain boolean. "ONLINE" passes and " online" does not. Only the empty model text is refused:
    // " " counts as a name.
    return this.onlineStatus?.toLowerCase() === 'online' && model !== undefined && model !== '';
  }
}
