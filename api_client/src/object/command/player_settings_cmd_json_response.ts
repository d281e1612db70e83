import { field, record, t } from '@field/platform';

/** A display's settings as a settings command reports them. */
export class PlayerSettingsCmdJsonResponse extends record('PlayerSettingsCmdJsonResponse', {
  turnOnTime: field('turn_on_time', t.text).optional(),
  turnOffTime: field('turn_off_time', t.text).optional(),
  autoOnOffEnabled: field('auto_on_off_enabled', t.boolean).optional(),
  timezone: field('timezone', t.text).optional(),
  dailyRebootTime: field('daily_reboot_time', t.text).optional(),
  dailyRebootEnabled: field('daily_reboot_enabled', t.boolean).optional(),
  displayOn: field('display_on', t.boolean).optional(),
  availableHdmiResolutions: field('available_hdmi_resolutions', t.list(t.text)).optional(),
  brightness: field('brightness', t.number).optional(),
  currentBrightness: field('current_brightness', t.number).optional(),
  brightnessScheduleEnabled: field('brightness_schedule_enabled', t.boolean).optional(),
  autoBrightnessEnabled: field('auto_brightness_enabled', t.boolean).optional(),
  androidId: field('android_id', t.text).optional(),
  customLogo: field('custom_logo', t.boolean).optional(),
  storageTargetFreePercent: field('storage_target_free_percent', t.integer).optional(),
  storageMaxPercent: field('storage_max_percent', t.integer).optional(),
  colorSaturation: field('color_saturation', t.integer).optional(),
}) {}
