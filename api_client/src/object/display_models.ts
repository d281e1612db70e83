// Display, wall, triage and command records: re-exported here and registered in `serializers`.
import type { HasSerializer } from '@field/platform';
import { CastrelCmdResponse } from './command/castrel_cmd_response';
import { CmdRequestBody } from './command/cmd_request_body';
import { PlayerSettingsCmdJsonResponse } from './command/player_settings_cmd_json_response';
import { CachedFirmwareFile } from './player/cached_firmware_file';
import { CanvasDimensions } from './player/canvas_dimensions';
import { Coordinates } from './player/coordinates';
import { Geo } from './player/geo';
import { InstalledFirmwareInfo } from './player/installed_firmware_info';
import { InstalledFirmwareResponse } from './player/installed_firmware_response';
import { InstalledPackage } from './player/installed_package';
import { InstalledPackagesResponse } from './player/installed_packages_response';
import { Player } from './player/player';
import { PlayerBluetoothKeyResponse } from './player/player_bluetooth_key_response';
import { PlayerInfoResponse } from './player/player_info_response';
import { PlayerModifications } from './player/player_modifications';
import { PlayerRequestBody } from './player/player_request_body';
import { PlayersInfoResponse } from './player/players_info_response';
import { Xmpp } from './player/xmpp';
import { Projection } from './projection/projection';
import { ProjectionRequestBody } from './projection/projection_request_body';
import { ProjectionResponse } from './projection/projection_response';
import { ProjectionSearchResponse } from './projection/projection_search_response';
import { CreateCanvasRequest } from './triage/create_canvas_request';
import { CreateCanvasRequestBody } from './triage/create_canvas_request_body';
import { MaintenanceRecurrenceType } from './triage/maintenance_recurrence_type';
import { MaintenanceSchedule } from './triage/maintenance_schedule';
import { RecurrenceDayOfWeek } from './triage/recurrence_day_of_week';
import { TriageCanvas } from './triage/triage_canvas';
import { TriageCanvasResponse } from './triage/triage_canvas_response';
import { UpdateCanvasRequest } from './triage/update_canvas_request';
import { UpdateCanvasRequestBody } from './triage/update_canvas_request_body';
import { BoundingBox } from './wall/bounding_box';
import { PendingWall } from './wall/pending_wall';
import { SurroundingArea } from './wall/surrounding_area';
import { Wall } from './wall/wall';
import { WallPlayer } from './wall/wall_player';
import { WallPlayerAttribute } from './wall/wall_player_attribute';
import { WallProjectionAttribute } from './wall/wall_projection_attribute';
import { WallRequestBody } from './wall/wall_request_body';
import { WallResponse } from './wall/wall_response';
import { WallSearchResponse } from './wall/wall_search_response';

export * from './command/castrel_cmd_response';
export * from './command/cmd_request_body';
export * from './command/player_settings_cmd_json_response';
export * from './player/cached_firmware_file';
export * from './player/canvas_dimensions';
export * from './player/coordinates';
export * from './player/geo';
export * from './player/installed_firmware_info';
export * from './player/installed_firmware_response';
export * from './player/installed_package';
export * from './player/installed_packages_response';
export * from './player/player';
export * from './player/player_bluetooth_key_response';
export * from './player/player_info_response';
export * from './player/player_modifications';
export * from './player/player_request_body';
export * from './player/players_info_response';
export * from './player/xmpp';
export * from './projection/projection';
export * from './projection/projection_request_body';
export * from './projection/projection_response';
export * from './projection/projection_search_response';
export * from './triage/create_canvas_request';
export * from './triage/create_canvas_request_body';
export * from './triage/maintenance_recurrence_type';
export * from './triage/maintenance_schedule';
export * from './triage/recurrence_day_of_week';
export * from './triage/triage_canvas';
export * from './triage/triage_canvas_response';
export * from './triage/update_canvas_request';
export * from './triage/update_canvas_request_body';
export * from './wall/bounding_box';
export * from './wall/pending_wall';
export * from './wall/surrounding_area';
export * from './wall/wall';
export * from './wall/wall_player';
export * from './wall/wall_player_attribute';
export * from './wall/wall_projection_attribute';
export * from './wall/wall_request_body';
export * from './wall/wall_response';
export * from './wall/wall_search_response';

/**
 * The entries are the classes themselves, each offering its serializer. This list is separate from
 * the imports and the `export *` lines above, so a new model needs all three: exporting it alone
 * does not put it in here, and the round trip test is given this list too. The two recurrence
 * types stand here in their own right, although they occur as field values inside a schedule. The
 * array is filled while the module loads, so each class must already be defined by then; a model
 * file that imported this module back could be reached too early.
 */
export const displayModelTypes: readonly HasSerializer[] = [
  // Projections
  Projection,
  ProjectionRequestBody,
  ProjectionResponse,
  ProjectionSearchResponse,
  // Players
  Player,
  Xmpp,
  Geo,
  Coordinates,
  CanvasDimensions,
  PlayerModifications,
  PlayerRequestBody,
  PlayerInfoResponse,
  PlayersInfoResponse,
  PlayerBluetoothKeyResponse,
  InstalledPackagesResponse,
  InstalledPackage,
  InstalledFirmwareResponse,
  InstalledFirmwareInfo,
  CachedFirmwareFile,
  // Triage
  MaintenanceSchedule,
  MaintenanceRecurrenceType,
  RecurrenceDayOfWeek,
  TriageCanvas,
  TriageCanvasResponse,
  UpdateCanvasRequest,
  UpdateCanvasRequestBody,
  CreateCanvasRequest,
  CreateCanvasRequestBody,
  // Walls
  WallRequestBody,
  PendingWall,
  WallPlayerAttribute,
  WallProjectionAttribute,
  Wall,
  WallPlayer,
  BoundingBox,
  SurroundingArea,
  WallResponse,
  WallSearchResponse,
  // Demo commands
  CmdRequestBody,
  CastrelCmdResponse,
  PlayerSettingsCmdJsonResponse,
];
