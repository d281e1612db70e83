/*
 * Builds a sample value for each display, wall, triage and command record, pairs it with its
 * class, and hands the pairs and `displayModelTypes` to the shared registry round trip. Small
 * records are built first as constants and nested into larger ones, so a sample has to stand above
 * the ones that use it. The same constants also serve as rows of their own, which means that
 * changing one changes several rows. Neighbouring fields mostly get different values, so that two
 * mixed-up fields show as a difference.
 */
import { describeRegistryRoundTrip } from '../testing';
import { DateTime, ImmutableList, JsonObject, parseJson, type HasSerializer } from '@field/platform';
import {
  BoundingBox,
  CachedFirmwareFile,
  CanvasDimensions,
  CastrelCmdResponse,
  CmdRequestBody,
  Coordinates,
  CreateCanvasRequest,
  CreateCanvasRequestBody,
  Geo,
  InstalledFirmwareInfo,
  InstalledFirmwareResponse,
  InstalledPackage,
  InstalledPackagesResponse,
  MaintenanceRecurrenceType,
  MaintenanceSchedule,
  Meta,
  PendingWall,
  Player,
  PlayerBluetoothKeyResponse,
  PlayerInfoResponse,
  PlayerModifications,
  PlayerRequestBody,
  PlayerSettingsCmdJsonResponse,
  PlayersInfoResponse,
  Projection,
  ProjectionRequestBody,
  ProjectionResponse,
  ProjectionSearchResponse,
  RecurrenceDayOfWeek,
  SurroundingArea,
  Tag,
  TriageCanvas,
  TriageCanvasResponse,
  UpdateCanvasRequest,
  UpdateCanvasRequestBody,
  Wall,
  WallPlayer,
  WallPlayerAttribute,
  WallProjectionAttribute,
  WallRequestBody,
  WallResponse,
  WallSearchResponse,
  Xmpp,
  displayModelTypes,
  serializers,
} from '../index';

const at = DateTime.utc(2024, 3, 1, 8, 5, 9, 120);
/**
 * Sets the eighth argument, one place past the 120 in `at`, so the two timestamps carry their
 * fraction in different places. Records with both `createdAt` and `updatedAt` take one of each,
 * and a swap of the two would show.
 */
const later = DateTime.utc(2024, 3, 2, 9, 0, 0, 0, 450);
const meta = Meta.build((b) => (b.total = 42));
const tag = Tag.build((b) => ((b.name = 'lobby'), (b.id = 3), (b.updatedAt = at)));

/**
 * One coordinate has a fraction and the other is whole, so both number forms go through the same
 * record.
 */
const coordinates = Coordinates.build((b) => ((b.latitude = 52.37), (b.longitude = 4)));
const geo = Geo.build((b) => b.coordinates.replace(coordinates));
const xmpp = Xmpp.build((b) => ((b.port = 5222), (b.ping = 30), (b.host = 'xmpp.h'), (b.username = 'd-7')));
/**
 * A bezel of 0 is a real value and must not be treated like a bezel that was not set.
 */
const dimensions = CanvasDimensions.build((b) => ((b.model = 'V2'), (b.x = 55), (b.y = 31.5), (b.bezel = 0)));

/**
 * Nested records go in with `replace` and list entries with `add` or `addAll`, because the builder
 * holds a builder for each of these fields. The finished records, such as `geo` and `xmpp`, are
 * reused as they are.
 */
const player = Player.build((b) => {
  b.screenType = 'lcd';
  b.ownerId = 1;
  b.scheduleDwellSeconds = 10;
  b.statusUpdateAt = at;
  b.xmpp.replace(xmpp);
  // Index 0 is included because it is falsy: a truthiness test on entries would lose it and keep
  // only 3.
  b.scheduleReservedSlotIndices.addAll([0, 3]);
  b.geo.replace(geo);
  b.scheduleSlotCount = 4;
  b.screenHeight = 1080;
  b.id = 7;
  b.orientation = 'landscape';
  b.screenWidth = 1920;
  // An explicit false has to stay distinct from a field that was left out.
  b.isStationary = false;
  b.onlineStatus = 'online';
  b.tags.add(tag);
  b.userId = 2;
  b.scheduleDeliveryWindowDays = 3;
  b.enableBrightnessSchedule = true;
  // The list mixes a number, a text and a JSON object, so entries have to keep their own kind;
  // turning 12 into "12" would break equality.
  b.groups.addAll([12, 'g-1', new JsonObject([['id', 1]])]);
  b.groupId = 12;
  b.accountId = 'a-1';
  b.canvasDimensions.replace(dimensions);
});

// The flag never travels: a record that is read back always has it on.
const modifications = PlayerModifications.build((b) => {
  b.deviceId = 'SN1';
  // An object here, while the player sample uses the text 'a-1' for its `accountId`. The `groupId`
  // below differs in the same way: text here, the number 12 there.
  b.accountId = new JsonObject([['id', 5]]);
  b.name = 'Lobby 1';
  b.groupId = 'g-7';
  b.screenWidth = 1920;
  b.isStationary = true;
  b.enableBrightnessSchedule = false;
  // The lists and `geo` are assigned whole as finished values in this builder, unlike in the
  // player sample, where they are filled through nested builders.
  b.scheduleReservedSlotIndices = ImmutableList.of(1);
  b.tagIds = ImmutableList.of(3, 4);
  b.geo = geo;
  // Each field gets its own name as its value, so two fields swapped on the way out or back would
  // hold the wrong text. The `as const` keeps `key` a union of literal field names, which the
  // indexed assignment needs.
  for (const key of ['orientationSetting', 'timezone', 'ownerName', 'orientation', 'location'] as const)
    b[key] = key;
  for (const key of ['modelType', 'screenType', 'scheduleDeliveryMode', 'scheduleUrl', 'serialNo'] as const)
    b[key] = key;
  b.imsMarket = 'm';
  b.unitNumber = 'u';
  b.screenHeight = 1080;
  b.scheduleSlotCount = 4;
  b.scheduleDwellSeconds = 10;
  b.scheduleDeliveryWindowDays = 2;
});

const firmwareInfo = InstalledFirmwareInfo.build((b) => {
  b.releaseVersion = '9.1';
  b.buildId = 'B1';
  b.macAddress = '00:11';
  // The second file is built with nothing set. It must still come back as an entry, so the list
  // has two elements and not one.
  b.cachedFirmwareFiles
    .add(CachedFirmwareFile.build((f) => (f.file = 'fw.bin')))
    .add(CachedFirmwareFile.build());
});
const installedPackage = InstalledPackage.build((b) => {
  b.package = 'com.maker.player';
  b.name = 'Player';
  b.versionName = '1.2';
  b.versionCode = 12;
  // The two numbers differ by 100, which is enough to tell `installed` from `updated` if they were
  // exchanged.
  b.installed = 1700000000;
  b.updated = 1700000100;
  b.canLaunch = true;
});

/**
 * The weekly form: the days of the week are filled and the day of the month stays unset. The start
 * date 2025-03-03 is itself a Monday, one of the two days listed.
 */
const schedule = MaintenanceSchedule.build((b) => {
  b.recurrence = MaintenanceRecurrenceType.weekly;
  b.startDate = '2025-03-03';
  b.startTime = '08:00';
  b.endTime = '10:00';
  b.recurrenceDaysOfWeek.add(RecurrenceDayOfWeek.monday).add(RecurrenceDayOfWeek.sunday);
});
const triage = TriageCanvas.build((b) => {
  b.id = 4;
  b.stackHost = 'eu';
  b.deviceId = 'SN1';
  b.name = 'Lobby';
  b.groupId = 17;
  b.accountName = 'Acme';
  // `rebuild` derives a changed copy and leaves `schedule` as it was, which matters because the
  // rows for the schedule itself and for the canvas requests still use it with its two weekdays.
  b.maintenanceSchedule.replace(
    schedule.rebuild((s) => {
      // Unsets the whole list instead of emptying it, then fills the day of the month. Together
      // with `schedule`, each of the two recurrence fields is thus seen both set and unset.
      s.set('recurrenceDaysOfWeek', undefined);
      s.recurrenceDayOfMonth = 15;
    }),
  );
  b.brindleVersion = '2.0';
  b.maintenanceScheduleOverride = true;
  b.createdAt = at;
  b.updatedAt = later;
});

const wallPlayer = WallPlayer.build((b) => {
  b.name = 'left';
  b.id = 5;
  // The same external id, 17, and position appear in `placement`, the form of a wall player that
  // is sent inside a pending wall.
  b.externalId = 17;
  b.wallId = 1;
  b.x = 12.5;
  b.y = 30;
  b.width = 100;
  b.height = 60;
  b.bezel = 0.5;
  b.orientation = 'landscape';
  b.model = 'v2';
  b.updatedAt = at;
});
/**
 * Walls contain projections and a projection contains a wall. This one is given no projections, so
 * the nesting ends at wall, projection, inner wall. It has to be built before `projection`.
 */
const innerWall = Wall.build((b) => ((b.name = 'inner'), (b.updatedAt = at), (b.id = 1)));
const projection = Projection.build((b) => {
  b.eventId = 'e-1';
  b.wallId = 1;
  b.panX = 1;
  b.zoom = 1.5;
  b.createdAt = at;
  b.updatedAt = later;
  b.id = 2;
  b.description = 'd';
  b.wall.replace(innerWall);
});
/**
 * The fullest nested sample, holding a projection, a player and two areas. Its `boundingBox` and
 * `surroundingArea` are read back out for their own rows below, where the `!` relies on both being
 * set here.
 */
const wall = Wall.build((b) => {
  b.name = 'Lobby wall';
  b.groups.add('g-7');
  b.updatedAt = at;
  b.id = 1;
  b.accountGroupId = 'ag';
  b.surroundingArea.replace(SurroundingArea.build((s) => ((s.width = 300), (s.orientation = 'landscape'))));
  // Both minimums are 0 and must survive as values; the maximums put a whole number next to a
  // fraction.
  b.boundingBox.replace(
    BoundingBox.build((x) => ((x.xMin = 0), (x.yMin = 0), (x.xMax = 200), (x.yMax = 60.5))),
  );
  b.projections.add(projection);
  b.players.add(wallPlayer);
});
const placement = WallPlayerAttribute.build((b) => {
  b.externalId = 17;
  b.x = 12.5;
  b.y = 30;
  // Zero is used for `width` and again for `delete`, so a writer that skipped falsy values would
  // lose both.
  b.width = 0;
  b.height = 60;
  b.bezel = 1;
  b.orientation = 'landscape';
  // `delete` is a number here, not a boolean: 0 in this sample and 1 in the projection sample that
  // follows.
  b.delete = 0;
});
/**
 * Sets only a few fields, among them a negative pan, so the sign and the unset fields are both
 * part of the round trip.
 */
const projectionPlacement = WallProjectionAttribute.build(
  (b) => ((b.eventId = 'e-1'), (b.panY = -2), (b.delete = 1)),
);
const pendingWall = PendingWall.build((b) => {
  b.name = 'Lobby wall';
  b.description = 'two displays';
  b.groups.add('g-7');
  b.playersAttributes.add(placement);
  b.projectionsAttributes.add(projectionPlacement);
});

// One representative value per record: the round trip below covers every registered record.
const values: readonly [
  HasSerializer & { wireName: string },
  { toJson(): string; equals(o: unknown): boolean; hashCode(): number },
][] = [
  [Coordinates, coordinates],
  [Geo, geo],
  [Xmpp, xmpp],
  [CanvasDimensions, dimensions],
  [Player, player],
  [PlayerModifications, modifications],
  [PlayerRequestBody, PlayerRequestBody.build((b) => (b.playerModifications = modifications.toBuilder()))],
  [PlayerInfoResponse, PlayerInfoResponse.build((b) => b.player.replace(player))],
  [PlayersInfoResponse, PlayersInfoResponse.build((b) => (b.players.add(player), b.meta.replace(meta)))],
  [
    PlayerBluetoothKeyResponse,
    PlayerBluetoothKeyResponse.build(
      (b) => ((b.challenge = '1700000000_x'), (b.signature = 's'), (b.certificate = 'c')),
    ),
  ],
  [
    InstalledPackagesResponse,
    InstalledPackagesResponse.build(
      (b) => ((b.responseCode = 'OK'), b.packages.add(installedPackage), (b.messageId = 'm')),
    ),
  ],
  [InstalledPackage, installedPackage],
  [
    InstalledFirmwareResponse,
    InstalledFirmwareResponse.build(
      (b) => ((b.responseCode = 'OK'), b.info.replace(firmwareInfo), (b.messageId = 'm')),
    ),
  ],
  [InstalledFirmwareInfo, firmwareInfo],
  [CachedFirmwareFile, CachedFirmwareFile.build((b) => (b.file = 'fw.bin'))],
  [MaintenanceSchedule, schedule],
  [TriageCanvas, triage],
  [TriageCanvasResponse, TriageCanvasResponse.build((b) => b.canvas.replace(triage))],
  [
    UpdateCanvasRequest,
    UpdateCanvasRequest.build(
      (b) => (b.canvas.maintenanceSchedule.replace(schedule), (b.canvas.maintenanceScheduleOverride = true)),
    ),
  ],
  [UpdateCanvasRequestBody, UpdateCanvasRequestBody.build((b) => b.maintenanceSchedule.replace(schedule))],
  [
    CreateCanvasRequest,
    CreateCanvasRequest.build(
      (b) => ((b.deviceId = 'SN1'), b.canvasToCreate.maintenanceSchedule.replace(schedule)),
    ),
  ],
  [CreateCanvasRequestBody, CreateCanvasRequestBody.build()],
  [WallRequestBody, WallRequestBody.build((b) => b.wall.replace(pendingWall))],
  [PendingWall, pendingWall],
  [WallPlayerAttribute, placement],
  [WallProjectionAttribute, projectionPlacement],
  [Wall, wall],
  [WallPlayer, wallPlayer],
  [BoundingBox, wall.boundingBox!],
  [SurroundingArea, wall.surroundingArea!],
  [WallResponse, WallResponse.build((b) => b.wall.replace(wall))],
  [
    WallSearchResponse,
    WallSearchResponse.build((b) => (b.walls.add(wall).add(innerWall), b.meta.replace(meta))),
  ],
  [Projection, projection],
  [
    ProjectionRequestBody,
    ProjectionRequestBody.build((b) => ((b.id = 2), (b.eventId = 'e-1'), (b.wallId = 1), (b.panX = 0.25))),
  ],
  [ProjectionResponse, ProjectionResponse.build((b) => b.projection.replace(projection))],
  [
    ProjectionSearchResponse,
    ProjectionSearchResponse.build((b) => (b.projections.add(projection), b.meta.replace(meta))),
  ],
  [CmdRequestBody, CmdRequestBody.createKexAction('u-1', 'show_image_url', { args: ['https://h/a.png'] })],
  [
    CastrelCmdResponse,
    serializers.deserializeWith(
      CastrelCmdResponse.serializer,
      parseJson('{"message":"ok","message_id":"m","player_id":"7","response_code":"OK","error_type":""}'),
    ),
  ],
  [
    PlayerSettingsCmdJsonResponse,
    PlayerSettingsCmdJsonResponse.build((b) => {
      // This record mixes texts, a boolean, a list and numbers; the list goes through its nested
      // builder, the others are plain assignments.
      b.turnOnTime = '07:00';
      b.autoOnOffEnabled = true;
      b.availableHdmiResolutions.addAll(['1080p', '4k']);
      b.brightness = 80;
      b.storageMaxPercent = 90;
      b.colorSaturation = 50;
    }),
  ],
];

// A record added to `displayModelTypes` needs a row in `values` too. `MaintenanceRecurrenceType`
// and `RecurrenceDayOfWeek` are listed there but have no row of their own: they are reached
// through `schedule`, with weekly, monday and sunday.
describeRegistryRoundTrip(
  'display, wall, triage and command records in the registry',
  displayModelTypes,
  values,
);
