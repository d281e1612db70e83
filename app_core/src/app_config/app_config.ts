/*
 * Turns a partly filled builder into a checked configuration value. `build` is the way in: it sets
 * defaults, lets the caller's callback change them, refuses missing fields, then runs the argument
 * checks, and only after that calls the private constructor. The getters rely on those checks and
 * do not repeat them. Environments and log levels are enumeration members rather than texts, and
 * the environments serve as the keys under which the details are found.
 */
import {
  ArgumentError,
  enumeration,
  NullFieldError,
  printValue,
  v,
  valueClass,
  type MemberOf,
} from '@field/platform';
import { AppConfigDetails } from './app_config_details';

export const AppEnvironment = enumeration('AppEnvironment', ['production', 'staging', 'dev'], {
  qualifiedText: true,
});
export type AppEnvironment = MemberOf<typeof AppEnvironment>;

/** The environment named `name` ("production", "staging", "dev"); an argument error carrying the name otherwise. */
export function appEnvironmentValueOf(name: string): AppEnvironment {
  // The match is exact and case-sensitive: 'staging' is found, while 'Staging' or a name with a
  // trailing space ends in the error.
  const found = AppEnvironment.values.find((member) => member.name === name);
  if (found === undefined) throw new ArgumentError(name, 'name');
  return found;
}

export const LogLevel = enumeration('LogLevel', ['NONE', 'ERROR', 'WARNING', 'INFO', 'DEBUG', 'VERBOSE'], {
  qualifiedText: true,
});
export type LogLevel = MemberOf<typeof LogLevel>;

export type VersionNameFormatter = (version: string, buildNumber: string) => string | undefined;

/** What an app fills in; every field may be left out here, the checks of {@link AppConfig.build} decide. */
export interface AppConfigBuilder {
  defaultEnvironment?: AppEnvironment;
  /**
   * An environment may be listed with undefined as its details. Only the entry of the default
   * environment is checked by `build`, so code that looks up another one must expect undefined.
   */
  appEnvironmentsToDetails?: ReadonlyMap<AppEnvironment, AppConfigDetails | undefined>;
  logoAssetPath?: string;
  playerAliasName?: string;
  accountGroupAliasName?: string;
  memberGroupCheck?: boolean;
  versionNameFormatter?: VersionNameFormatter;
  /** Milliseconds. */
  requestTimeout?: number;
  appConfigAware?: boolean;
  useKex3?: boolean;
  logLevel?: LogLevel;
  debuggable?: boolean;
  appName?: string;
  shortAppName?: string;
  appNameSuffix?: string;
  buildType?: string;
  flavor?: string;
}

/**
 * The order decides which missing field is reported: without an environment and an app name, the
 * error names the environment. `versionNameFormatter` is absent because it may stay undefined. A
 * new required field has to be listed here too, since the cast in `build` would otherwise hide its
 * absence from the compiler.
 */
const REQUIRED_IN_ORDER = [
  'defaultEnvironment',
  'appEnvironmentsToDetails',
  'logoAssetPath',
  'playerAliasName',
  'accountGroupAliasName',
  'memberGroupCheck',
  'requestTimeout',
  'appConfigAware',
  'useKex3',
  'logLevel',
  'debuggable',
  'appName',
  'shortAppName',
  'appNameSuffix',
  'buildType',
  'flavor',
] as const;

/**
 * Text made only of whitespace counts as empty: ' ' trims to '' and is refused.
 */
function present(text: string): boolean {
  return text.trim() !== '';
}

/**
 * The app's settings, described once at start-up and checked when built. Holds the environments'
 * client secrets, so every printed form goes through the masked form of {@link AppConfigDetails}.
 */
const fields = {
  defaultEnvironment: v.field<AppEnvironment>(),
  appEnvironmentsToDetails: v.field<ReadonlyMap<AppEnvironment, AppConfigDetails | undefined>>(),
  logoAssetPath: v.field<string>(),
  playerAliasName: v.field<string>(),
  accountGroupAliasName: v.field<string>(),
  memberGroupCheck: v.field<boolean>(),
  versionNameFormatter: v.field<VersionNameFormatter | undefined>(),
  /** Milliseconds. */
  requestTimeout: v.field<number>(),
  appConfigAware: v.field<boolean>(),
  useKex3: v.field<boolean>(),
  logLevel: v.field<LogLevel>(),
  debuggable: v.field<boolean>(),
  appName: v.field<string>(),
  shortAppName: v.field<string>(),
  appNameSuffix: v.field<string>(),
  buildType: v.field<string>(),
  flavor: v.field<string>(),
};

export class AppConfig extends valueClass('AppConfig', fields) {
  /**
   * The parameter type makes every builder field required except the formatter, which the second
   * half of the intersection keeps optional.
   */
  private constructor(b: Required<Omit<AppConfigBuilder, 'versionNameFormatter'>> & AppConfigBuilder) {
    // The map is copied, so a caller that keeps its own map cannot remove the default
    // environment's entry after the checks have passed. The details objects inside are shared, not
    // copied.
    super({ ...b, appEnvironmentsToDetails: new Map(b.appEnvironmentsToDetails) });
  }

  /** Defaults first, then `updates`, then the checks (missing fields first, then the argument checks). */
  static build(updates: (builder: AppConfigBuilder) => void): AppConfig {
    // The logo path, the app name and the short app name have no default, so the callback must set
    // them. The empty map gets past the missing-field test but fails the size check below, so at
    // least one entry has to come from the callback too.
    const b: AppConfigBuilder = {
      defaultEnvironment: AppEnvironment.production,
      appEnvironmentsToDetails: new Map(),
      playerAliasName: 'Canvas',
      accountGroupAliasName: 'Account Groups',
      memberGroupCheck: false,
      requestTimeout: 60_000,
      appConfigAware: false,
      useKex3: false,
      logLevel: LogLevel.NONE,
      debuggable: false,
      appNameSuffix: '',
      buildType: 'release',
      flavor: 'prod',
    };
    updates(b);
    // This must run before the argument checks: `present` calls `trim`, which would fail with a
    // TypeError on undefined. Defaults do not protect a field here, because the callback may have
    // set it back to undefined.
    for (const name of REQUIRED_IN_ORDER) {
      if (b[name] === undefined || b[name] === null) throw new NullFieldError('AppConfig', name);
    }
    // The cast rests on the loop above, which the compiler cannot follow.
    const full = b as Required<Omit<AppConfigBuilder, 'versionNameFormatter'>> & AppConfigBuilder;
    // All conditions are evaluated while the table is built, before the first message is thrown,
    // so each one must be able to run when an earlier one is false. With an empty map, for
    // example, the lookup in the last row gives undefined and `instanceof` is simply false. The
    // row order is the order in which failures are reported.
    const checks: [boolean, string][] = [
      [present(full.playerAliasName), 'You must provide a valid Player Alias Name.'],
      [present(full.appName), 'You must provide a valid App Name.'],
      [present(full.shortAppName), 'You must provide a valid Short App Name.'],
      [present(full.accountGroupAliasName), 'You must provide a valid Account Group Alias Name.'],
      [present(full.logoAssetPath), "You must provide a valid asset path to your App's logo."],
      [
        full.appEnvironmentsToDetails.size > 0,
        'You must provide at least one AppEnvironment to AppConfigDetails entry.',
      ],
      [
        full.appEnvironmentsToDetails.get(full.defaultEnvironment) instanceof AppConfigDetails,
        `Your default AppEnvironment (${full.defaultEnvironment.name}) MUST resolve to a valid AppConfigDetails.`,
      ],
    ];
    for (const [ok, message] of checks) if (!ok) throw new ArgumentError(message);
    // The finite test is needed besides the comparison: NaN <= 0 is false, so NaN would pass
    // without it, and so would Infinity. Zero is refused as well.
    if (!Number.isFinite(full.requestTimeout) || full.requestTimeout <= 0) {
      throw new ArgumentError('You must provide a positive request timeout.', 'requestTimeout');
    }
    return new AppConfig(full);
  }

  /** The application title: the app name followed by its suffix. */
  get appLabel(): string {
    return this.appName + this.appNameSuffix;
  }

  /** The default environment's details (present by the checks of {@link build}). */
  get defaultAppConfigDetails(): AppConfigDetails {
    return this.appEnvironmentsToDetails.get(this.defaultEnvironment)!;
  }

  // Printed one field a line, as the start-up log shows it.
  override toString(): string {
    // The map is written out by hand so that environments appear by name, with `printValue`
    // supplying the text of the details. The formatter is shown only as the word 'Function'; when
    // it is undefined its line is dropped by the filter below.
    const lines: [string, unknown][] = [
      ['defaultEnvironment', this.defaultEnvironment.name],
      [
        'appEnvironmentsToDetails',
        `{${[...this.appEnvironmentsToDetails].map(([env, details]) => `${env.name}: ${printValue(details)}`).join(', ')}}`,
      ],
      ['logoAssetPath', this.logoAssetPath],
      ['playerAliasName', this.playerAliasName],
      ['accountGroupAliasName', this.accountGroupAliasName],
      ['memberGroupCheck', this.memberGroupCheck],
      ['versionNameFormatter', this.versionNameFormatter === undefined ? undefined : 'Function'],
      ['requestTimeout', `${this.requestTimeout} ms`],
      ['appConfigAware', this.appConfigAware],
      ['useKex3', this.useKex3],
      ['logLevel', this.logLevel],
      ['debuggable', this.debuggable],
      ['appName', this.appName],
      ['shortAppName', this.shortAppName],
      ['appNameSuffix', this.appNameSuffix],
      ['buildType', this.buildType],
      ['flavor', this.flavor],
    ];
    return [
      'AppConfig',
      ...lines.filter(([, v]) => v !== undefined).map(([k, v]) => `  ${k}: ${printValue(v)}`),
    ].join('\n');
  }
}
