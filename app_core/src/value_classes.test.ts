// Every value class of the app core and the packages below it, in one table.
import { join } from 'node:path';
import {
  KexXmppPresence,
  KexSessionConfig,
  KexWebSocketConnectionState,
  KexWebSocketDataEvent,
  ResponseType,
  SessionScope,
} from '@field/api_client';
import {
  FoundCanvas,
  CanvasConnectionType,
  ErrorReasons,
  ProvisioningAction,
  ProvisioningActionEvent,
} from '@field/ble_provisioning';
import { samplePlayer } from '@field/api_client/testing';
import { ImmutableSet } from '@field/platform';
import {
  declaredValueClasses,
  describeValueClasses,
  SENTINEL_SECRET,
  tabledValueClasses,
  valueOf,
  type ValueClassRow,
} from '@field/platform/testing';
import { describe, expect, it } from 'vitest';
import { TrackAnalyticEvent } from './analytics/track_analytic';
import { AppConfig, AppEnvironment, LogLevel } from './app_config/app_config';
import { AppConfigDetails } from './app_config/app_config_details';
import { AppConfigEvent } from './app_config/bloc/app_config_event';
import { AppConfigState, AppConfigStateType } from './app_config/bloc/app_config_state';
import { StackName } from './app_config/bloc/stack_name';
import { KexApiProvider } from './app_config/kex_api_provider';
import {
  OrchestratedGroupsState,
  OrchestratedGroupsStateType,
} from './account_groups/bloc/orchestrated_groups/orchestrated_groups_state';
import { KexCurrentUser } from './data/model/kex_current_user';
import { WrappedKexUser, WrappedKexUserGroup } from './data/model/wrappers/wrapped_kex_user';
import { WrappedPlayersResponse } from './data/model/wrappers/wrapped_players_response';
import { KexApiResult } from './data/remote/kex_user/kex_api_result';
import {
  KexAuthenticationErrorCodes,
  KexAuthenticationException,
  KexAuthenticationResult,
} from './data/remote/kex_user/kex_authentication_result';
import { LogicalOp, PostSearchFilter } from './data/remote/search_filters';
import { KexAuthenticationEvent, KexAuthenticationEventType } from './login/bloc/kex_authentication_event';
import { KexAuthenticationState, KexAuthenticationStateType } from './login/bloc/kex_authentication_state';
import { groupAndDisplayValueRows } from './testing/group_and_display_value_rows';
import { Pair } from './util/pair';
import { provisioningValueRows } from './testing/provisioning_value_rows';
import { PlayerDownloadInfo } from './players/bloc/player_download_info';
import { PlayerList } from './players/bloc/player_list';
import { PlayersListEvent, PlayersListEventType } from './players/bloc/players_list_event';
import { PlayersListState, PlayersListStateType } from './players/bloc/players_list_state';
import { EditStackNameState } from './app_config/bloc/edit_stack_name_state';
import { StackNameChanged } from './app_config/bloc/edit_stack_name_event';
import { SignOutEvent, SignOutEventType } from './home/bloc/sign_out_event';
import { SignOutState, SignOutStateType } from './home/bloc/sign_out_state';
import { KexLoginEvent, KexLoginEventType } from './login/bloc/kex_login_event';
import { KexLoginState, LoginSubmissionStatus } from './login/bloc/kex_login_state';
import { Password } from './login/bloc/password';
import { Username } from './login/bloc/username';
import { QuorinColors } from './resources/quorin_colors';
import { QuorinIcons } from './resources/quorin_icons';
import { QuorinTextStyles } from './resources/quorin_text_styles';
import { SplashUiConfigData } from './resources/splash_ui_config';
import { WidgetIcons } from './resources/widget_icons';

/** An object equal only to itself, for fields that hold services. */
function service(name: string): any {
  // `made` is read only when `equals` runs, after the assignment is done, so the object can refer
  // to itself. Two calls with the same name give unequal objects, so a row that needs the same
  // service twice has to share one object. The hash is just the name's length: "api-1" and "api-2"
  // both give 5 yet are unequal, which the usual contract for hash codes permits.
  const made = { equals: (o: unknown) => o === made, hashCode: () => name.length, toString: () => name };
  return made;
}

const user = (id: string) =>
  new WrappedKexUser({ id, userName: `u-${id}`, email: `${id}@example.com`, active: true });
const group = (id: string) => new WrappedKexUserGroup({ id, displayName: `Group ${id}`, active: true });

/**
 * Shared by several rows: it is a sample itself, sits in the map of `appConfig`, and is the
 * `details` of the `AppConfigState` and `KexApiProvider` samples. Its own row changes each field
 * set here, so a new value must stay different from the one in that row: a `samlCallbackPort` of
 * 9000, for example, would turn that change into no change.
 */
const details = new AppConfigDetails({
  stackName: 'acme',
  authStackName: 'auth',
  clientId: 'field-app',
  clientSecret: SENTINEL_SECRET,
  externalClientId: 'ext',
  externalClientSecret: SENTINEL_SECRET,
  samlCallbackPort: 8485,
  supplementalData: { a: 1 },
});

/**
 * Only these five properties are set. The row for this config also changes others, such as
 * `flavor` and `requestTimeout`, starting from whatever `build` gives them.
 */
const appConfig = AppConfig.build((b) => {
  b.appName = 'Ardemo';
  b.shortAppName = 'Ardemo';
  b.logoAssetPath = 'assets/splash_logo.png';
  b.appEnvironmentsToDetails = new Map([[AppEnvironment.production, details]]);
  // Set so that the row's change of `versionNameFormatter` to undefined has a value to differ
  // from.
  b.versionNameFormatter = (v) => v;
});

/**
 * The user is made in two steps, and the result of `update` is what the rows share. The group, the
 * users, the flag and the map are filled because the user's own row changes them to another group,
 * an empty list, false and an empty map; left at those values here, the fields would not change at
 * all.
 */
const currentUser = KexCurrentUser.create({
  name: 'Ana',
  emailAddress: 'ana@example.com',
  userId: 'u1',
  rootGroups: [group('r1')],
}).update({
  currentGroup: group('g1'),
  currentGroupUsers: [user('1')],
  shouldSelectGroup: true,
  supplementalData: new Map([['k', 1]]),
});

/**
 * Built once and used by the authentication rows as well as its own. A second result built from
 * new `service` calls would hold other objects, and `service` objects equal only themselves.
 */
const apiResult = new KexApiResult({
  kexEnterpriseApi: service('api-1'),
  kexObservableProvider: service('kex-1'),
  scimObservableProvider: service('scim-1'),
});

/**
 * Each call builds a separate config with the same contents. The `KexApiProvider` row uses two,
 * for its plain and its SAML session, and the config's own row uses a third.
 */
function sessionConfig(): KexSessionConfig {
  const b = KexSessionConfig.builder();
  b.clientId = 'field-app';
  b.clientSecret = SENTINEL_SECRET;
  // Scopes and response types go into the builder as plain arrays, while the row's changes give
  // `ImmutableSet` values for the same two fields.
  b.scopes = [SessionScope.openid];
  b.responseTypes = [ResponseType.token];
  b.stackName = 'acme';
  // Needs a value here because the row changes it to undefined.
  b.samlProvider = 'idp1';
  return b.build();
}

/**
 * A concrete filter for the table. It is a sample in its own row, and the two players-list rows
 * use it as the filter that their changes add; the default name lets those rows build it without
 * arguments.
 */
class EvenOnly extends PostSearchFilter<number> {
  constructor(name = 'even') {
    // The arguments are the required flag, the operator, the name and the short name. The filter's
    // row changes all four, to false, `or`, "odd" and "OddOnly".
    super(true, LogicalOp.and, name, 'EvenOnly');
  }
  filter(items: readonly number[]): number[] {
    return items.filter((n) => n % 2 === 0);
  }
}

const listedPlayer = samplePlayer(1, (b) => (b.name = 'Lobby'));
/**
 * The event row and the state row both put this one object under player id "1" in their presence
 * maps.
 */
const presence = KexXmppPresence.build((b) => (b.state = 'available'));
const icons = WidgetIcons.standard();
/**
 * Builds a replacement for each icon field that differs from the standard one: `add` in general,
 * but `check` where the standard icon already is `add`. With `add` throughout, such a field would
 * keep its icon and the row would not change it. The keys come from `valueFields`, so a new icon
 * field is covered without an edit here.
 */
const otherIcons = Object.fromEntries(
  Object.keys(WidgetIcons.valueFields).map((key) => [
    key,
    QuorinIcons.add === (icons as any)[key] ? QuorinIcons.check : QuorinIcons.add,
  ]),
);
/**
 * Gives each declared field the same value, so the text-style and color rows need no list of field
 * names and pick up new fields by themselves. A row calls it twice with values that must differ,
 * such as "#003bc4" for the sample and "#000000" for the changes. An object passed in is shared by
 * the fields, not copied for each.
 */
const styled = (fields: Record<string, unknown>, value: unknown) =>
  Object.fromEntries(Object.keys(fields).map((key) => [key, value]));

/**
 * Each row pairs a sample with other values for its fields. A value in `changes` has to differ
 * from the sample's, which is why optional fields are often set in one and undefined in the other.
 * The difference can be small: `StackName.dirty('acme')` and `StackName.pure('acme')` hold the
 * same text and differ in the pure flag alone. In the rows written out here, `notCounted` names
 * only fields that also stand in `changes`. A new value class needs a row here or in one of the
 * imported lists, or the completeness test at the end fails.
 */
const rows: ValueClassRow[] = [
  { sample: new PlayerDownloadInfo({}), changes: {} },
  {
    sample: PlayersListEvent.of(PlayersListEventType.on_update_group_id, { groupId: 'g1', searchText: 'a' }),
    changes: {
      eventType: PlayersListEventType.paginate,
      accountGroupId: 'a2',
      groupId: 'g2',
      searchText: 'b',
      forceRefresh: true,
      postSearchFilters: new Set([new EvenOnly()]),
      connectionState: KexWebSocketConnectionState.connected,
      playerIdsToPresences: new Map([['1', presence]]),
      playerIdsToAssetDownloads: new Map([['1', new PlayerDownloadInfo({})]]),
      playerIdsToCompletedDownloads: new Map([['1', true]]),
    },
    notCounted: ['searchText'],
  },
  {
    sample: PlayersListState.initial('g1'),
    changes: {
      stateType: PlayersListStateType.display_players,
      accountGroupId: 'a2',
      groupId: 'g2',
      searchTerm: 'lobby',
      players: PlayerList.of([listedPlayer]),
      currentPage: 2,
      playersPerPage: 20,
      totalPlayers: 3,
      isPaginating: true,
      postSearchFilters: [new EvenOnly()],
      supplementalData: new Map([['k', 1]]),
      webSocketConnState: KexWebSocketConnectionState.connected,
      playerIdsToPresences: new Map([['1', presence]]),
      playerIdsToAssetDownloads: new Map([['1', new PlayerDownloadInfo({})]]),
    },
  },
  {
    sample: new KexLoginState({
      userName: Username.dirty('ada'),
      password: Password.dirty(SENTINEL_SECRET),
      isFormValid: true,
      submissionStatus: LoginSubmissionStatus.failure,
      rememberMe: false,
      showPassword: false,
      errorCode: KexAuthenticationErrorCodes.login_error,
    }),
    changes: {
      userName: Username.pure('ada'),
      password: Password.pure(SENTINEL_SECRET),
      isFormValid: false,
      submissionStatus: LoginSubmissionStatus.none,
      rememberMe: true,
      showPassword: true,
      errorCode: undefined,
    },
  },
  {
    sample: KexLoginEvent.passwordChanged(SENTINEL_SECRET),
    changes: { type: KexLoginEventType.submit, userName: 'ada', password: 'other', rememberMe: true },
  },
  { sample: SignOutState.promptUser(), changes: { stateType: SignOutStateType.signed_in } },
  { sample: SignOutEvent.prompt(), changes: { eventType: SignOutEventType.cancel_sign_out } },
  {
    sample: new EditStackNameState({ stackName: StackName.dirty('acme'), isValid: true }),
    changes: { stackName: StackName.pure('acme'), isValid: false },
  },
  { sample: new StackNameChanged({ stackName: 'acme' }), changes: { stackName: 'acme-2' } },
  { sample: icons, changes: otherIcons },
  {
    sample: new QuorinTextStyles(styled(QuorinTextStyles.valueFields, { fontWeight: 700 })),
    changes: styled(QuorinTextStyles.valueFields, undefined),
  },
  {
    sample: new QuorinColors(styled(QuorinColors.valueFields, '#003bc4')),
    changes: styled(QuorinColors.valueFields, '#000000'),
  },
  {
    sample: new SplashUiConfigData({ splashViewBuilder: () => undefined }),
    changes: { splashViewBuilder: undefined, splashLoginWidgetBuilder: () => undefined },
  },
  {
    sample: valueOf(KexAuthenticationState, {
      stateType: KexAuthenticationStateType.failure,
      currentUser,
      kexApiResult: apiResult,
      errorCode: KexAuthenticationErrorCodes.login_error,
      errorMessage: 'no',
    }),
    changes: {
      stateType: KexAuthenticationStateType.authenticated,
      currentUser: currentUser.update({ shouldSelectGroup: false }),
      kexApiResult: apiResult.copyWith({ kexEnterpriseApi: service('api-2') }),
      errorCode: KexAuthenticationErrorCodes.logout_error,
      errorMessage: 'other',
    },
  },
  {
    sample: valueOf(KexAuthenticationEvent, {
      eventType: KexAuthenticationEventType.update_user_group,
      sessionExpired: false,
      currentUser,
      kexApiResult: apiResult,
      userGroup: group('g1'),
      userGroupUsers: [user('1')],
    }),
    changes: {
      eventType: KexAuthenticationEventType.logout,
      sessionExpired: true,
      currentUser: undefined,
      kexApiResult: undefined,
      userGroup: group('g2'),
      userGroupUsers: [user('2')],
    },
  },
  {
    sample: AppConfigState.startingConfig(AppEnvironment.staging, details, StackName.dirty('acme')),
    changes: {
      stateType: AppConfigStateType.updated_config,
      appEnvironment: AppEnvironment.dev,
      stackName: StackName.pure('acme'),
      appConfigDetails: details.copyWith({ stackName: 'other' }),
      appConfigDetailsDirty: true,
    },
  },
  {
    sample: AppConfigEvent.updateStackName('acme', AppEnvironment.staging),
    changes: {
      eventType: AppConfigEvent.setStartingConfig().eventType,
      stackName: 'b',
      appEnvironment: undefined,
    },
  },
  {
    sample: appConfig,
    changes: {
      defaultEnvironment: AppEnvironment.dev,
      appEnvironmentsToDetails: new Map([[AppEnvironment.staging, details]]),
      logoAssetPath: 'x.png',
      playerAliasName: 'Player',
      accountGroupAliasName: 'Groups',
      memberGroupCheck: true,
      versionNameFormatter: undefined,
      requestTimeout: 5,
      appConfigAware: true,
      useKex3: true,
      logLevel: LogLevel.DEBUG,
      debuggable: true,
      appName: 'Other',
      shortAppName: 'O',
      appNameSuffix: '-dev',
      buildType: 'debug',
      flavor: 'dev',
    },
  },
  {
    sample: details,
    changes: {
      stackName: 's',
      authStackName: 'a',
      clientId: 'c',
      clientSecret: 'other',
      externalClientId: 'e',
      externalClientSecret: 'other',
      samlCallbackPort: 9000,
      supplementalData: { a: 2 },
    },
  },
  {
    sample: valueOf(KexApiProvider, {
      appConfig,
      details,
      authTokenStorage: service('storage'),
      sessionConfig: sessionConfig(),
      samlSessionConfig: sessionConfig(),
      requestTimeout: 1000,
    }),
    changes: {
      appConfig: AppConfig.build((b) => {
        // A second config, so that the provider's `appConfig` really changes. It differs from the
        // shared one in both names and the logo path, and it sets no version formatter.
        b.appName = 'Other';
        b.shortAppName = 'O';
        b.logoAssetPath = 'x.png';
        // The same `details` under the same environment as in the shared config, so this map is no
        // part of the difference. The provider's own `details` field gets its separate change
        // below.
        b.appEnvironmentsToDetails = new Map([[AppEnvironment.production, details]]);
      }),
      details: details.copyWith({ stackName: 'other' }),
      authTokenStorage: service('storage-2'),
      sessionConfig: undefined,
      samlSessionConfig: undefined,
      requestTimeout: 5,
    },
    notCounted: ['appConfig', 'authTokenStorage', 'sessionConfig', 'samlSessionConfig', 'requestTimeout'],
  },
  {
    sample: currentUser,
    changes: {
      name: 'Bo',
      emailAddress: 'bo@example.com',
      userId: 'u2',
      rootGroups: [group('r2')],
      currentGroup: group('g2'),
      currentGroupUsers: [],
      shouldSelectGroup: false,
      supplementalData: new Map(),
    },
  },
  {
    sample: new WrappedKexUser({
      id: '1',
      userName: 'ana',
      displayName: 'Ana',
      email: 'ana@example.com',
      active: true,
      givenName: 'Ana',
      familyName: 'Lee',
    }),
    changes: {
      id: '2',
      userName: 'bo',
      displayName: undefined,
      email: '',
      active: false,
      givenName: undefined,
      familyName: 'Kim',
    },
  },
  {
    sample: new WrappedKexUserGroup({
      displayName: 'G',
      id: 'g1',
      externalId: 'x',
      active: true,
      userMembersCount: 1,
      userMembers: [user('1')],
      groupMembersCount: 1,
      groupMembers: [group('c1')],
    }),
    changes: {
      displayName: 'H',
      id: 'g2',
      externalId: undefined,
      active: false,
      userMembersCount: 2,
      userMembers: [],
      groupMembersCount: 0,
      groupMembers: undefined,
    },
  },
  {
    sample: new WrappedPlayersResponse({ players: [], total: 0 }),
    changes: { players: [service('player')], total: 3 },
  },
  {
    sample: apiResult,
    changes: {
      kexEnterpriseApi: service('api-3'),
      kexObservableProvider: service('kex-2'),
      scimObservableProvider: service('scim-2'),
    },
    notCounted: ['kexObservableProvider', 'scimObservableProvider'],
  },
  {
    sample: valueOf(KexAuthenticationResult, {
      currentUser,
      kexApiResult: apiResult,
      error: new KexAuthenticationException({
        errorCode: KexAuthenticationErrorCodes.login_error,
        message: 'no',
      }),
    }),
    changes: {
      currentUser: undefined,
      kexApiResult: undefined,
      error: new KexAuthenticationException({
        errorCode: KexAuthenticationErrorCodes.logout_error,
        message: 'no',
      }),
    },
  },
  {
    sample: valueOf(OrchestratedGroupsState, {
      stateType: OrchestratedGroupsStateType.initial,
      accountGroupId: 'g1',
      orchestratedGroups: [],
      playerIdsToScheduleCounts: new Map([['p1', 1]]),
      errorMsg: 'e',
      totalResults: 1,
      itemsPerPage: 10,
      currentPage: 1,
      isPaginating: false,
    }),
    changes: {
      stateType: undefined,
      accountGroupId: 'g2',
      orchestratedGroups: undefined,
      playerIdsToScheduleCounts: new Map(),
      errorMsg: undefined,
      totalResults: 2,
      itemsPerPage: 20,
      currentPage: 2,
      isPaginating: true,
    },
  },
  {
    sample: TrackAnalyticEvent.from('opened', { screen: 'home' }),
    changes: { analyticEventName: 'closed', analyticProperties: { screen: 'away' } },
  },
  { sample: new Pair('a', [1]), changes: { first: 'b', last: [2] } },
  { sample: StackName.dirty('acme'), changes: { value: 'other', isPure: true } },
  {
    sample: new EvenOnly(),
    changes: { required: false, logicalOp: LogicalOp.or, name: 'odd', shortName: 'OddOnly' },
  },
  {
    sample: sessionConfig(),
    changes: {
      advancedMode: true,
      clientId: 'other',
      clientSecret: 'other-secret',
      redirectUri: 'http://127.0.0.1:8485/',
      responseTypes: ImmutableSet.from([ResponseType.id_token]),
      scopes: ImmutableSet.from([SessionScope.email]),
      stackName: 'other',
      authStackName: 'auth-2',
      samlMode: true,
      samlProvider: undefined,
    },
  },
  {
    sample: new KexWebSocketDataEvent(KexWebSocketConnectionState.authenticated, new Map([['1', 'a']]), 'e'),
    changes: {
      connectionState: KexWebSocketConnectionState.closed,
      data: new Map([['1', 'b']]),
      error: undefined,
    },
  },
  {
    sample: new FoundCanvas('KX55-1', CanvasConnectionType.ble, 10203, false, true),
    changes: {
      deviceSerial: 'KX55-2',
      connectionType: CanvasConnectionType.wifi,
      zelpaVersion: 10204,
      isLegacyCanvas: true,
      isBetaZelpaVersion: false,
    },
    notCounted: ['isLegacyCanvas', 'isBetaZelpaVersion'],
  },
  {
    sample: ProvisioningActionEvent.failure(ProvisioningAction.scan_network, ErrorReasons.timeout, 'late'),
    changes: {
      provisioningAction: ProvisioningAction.get_part_info,
      errorReason: ErrorReasons.invalid,
      data: '[]',
      error: 'other',
    },
  },
  ...groupAndDisplayValueRows,
];

// The provisioning rows are joined here, not in `rows`. The completeness test joins the same two
// lists; a further list must be added in both places, or that test would judge a different table
// from the one exercised here.
describeValueClasses([...rows, ...provisioningValueRows]);

describe('the value-class table', () => {
  // The comparison works both ways: it fails for a value class declared without a row, and also
  // for a row whose class name is not found among the declared ones.
  it('has a row for every value class the app core can see', () => {
    // This directory is `app_core/src`, so two levels up is the folder that holds the packages
    // side by side. Moving the test to another depth would break the path.
    const root = join(import.meta.dirname, '..', '..');
    // The packages are listed by hand, so value classes of a further package go unnoticed until
    // its folder name is added. Collecting into one set also merges equal names: two packages
    // declaring the same class name count as one entry.
    const declared = new Set(
      ['platform', 'api_client', 'ble_provisioning', 'app_core'].flatMap((pkg) => [
        ...declaredValueClasses(join(root, pkg, 'src'), ['testing']),
      ]),
    );
    // Takes the names from the same joined rows, as a set that the next two steps adjust in place.
    const tabled = tabledValueClasses([...rows, ...provisioningValueRows]);
    // StackName names itself; the class it derives from is FormInput.
    tabled.delete('StackName');
    // `FormInput` is abstract, so it cannot be a sample itself, yet it is the class that calls
    // `valueClass`. The `StackName` row covers it, and swapping the names lets the two sets match.
    tabled.add('FormInput');
    // Both sets are copied into sorted arrays, so the order in which files and rows are read does
    // not matter and a failure shows the names that differ.
    expect([...declared].sort()).toEqual([...tabled].sort());
  });
});
