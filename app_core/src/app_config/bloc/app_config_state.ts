/*
 * Models the chosen environment, its details and the organisation name as one value that the
 * configuration machine emits. The machine begins at the shared initial value, replaces it with a
 * starting configuration, and derives later states through copyWith, so whatever an event leaves
 * out carries over. The same value also supplies its own analytics properties.
 */
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import type { TrackAnalytic } from '../../analytics/track_analytic';
import type { AppEnvironment } from '../app_config';
import type { AppConfigDetails } from '../app_config_details';
import { StackName } from './stack_name';

export const AppConfigStateType = enumeration(
  'AppConfigStateType',
  ['initial', 'starting_config', 'updated_config'],
  { qualifiedText: true },
);
export type AppConfigStateType = MemberOf<typeof AppConfigStateType>;

const fields = {
  stateType: v.field<AppConfigStateType>(),
  appEnvironment: v.field<AppEnvironment | undefined>().printAs((e) => e.name),
  stackName: v.field<StackName>(),
  appConfigDetails: v.field<AppConfigDetails | undefined>(),
  /** True when the event that led here replaced details that were in use. */
  appConfigDetailsDirty: v.field<boolean>(),
};

/** The run's environment and organisation, and whether the last event changed details in use. */
export class AppConfigState extends valueClass('AppConfigState', fields) implements TrackAnalytic {
  /**
   * Has no environment or details; while the state is of this type, the configuration machine
   * turns name updates away.
   */
  static readonly initial = new AppConfigState({
    stateType: AppConfigStateType.initial,
    stackName: StackName.pure(''),
    appConfigDetailsDirty: false,
  });

  /**
   * The dirty flag is false whatever state came before, because a starting configuration is not
   * compared with earlier details.
   */
  static startingConfig(
    environment: AppEnvironment,
    details: AppConfigDetails,
    stackName: StackName,
  ): AppConfigState {
    return new AppConfigState({
      stateType: AppConfigStateType.starting_config,
      appEnvironment: environment,
      stackName,
      appConfigDetails: details,
      appConfigDetailsDirty: false,
    });
  }

  /**
   * Takes environment and details exactly as given: undefined clears them here, whereas copyWith
   * would keep the current ones.
   */
  static updatedConfig(
    environment: AppEnvironment | undefined,
    details: AppConfigDetails | undefined,
    dirty: boolean,
    stackName: StackName,
  ): AppConfigState {
    return new AppConfigState({
      stateType: AppConfigStateType.updated_config,
      appEnvironment: environment,
      stackName,
      appConfigDetails: details,
      appConfigDetailsDirty: dirty,
    });
  }

  /** A copy with a new type and stack name; an omitted or unset other value keeps the current one. */
  override copyWith<S>(
    this: S,
    changes: {
      readonly stateType: AppConfigStateType;
      readonly stackName: StackName;
      readonly appEnvironment?: AppEnvironment;
      /**
       * The update handler leaves this undefined for an invalid name or an environment without
       * details, so a bad entry does not disturb the details in use.
       */
      readonly appConfigDetails?: AppConfigDetails;
      /**
       * The update handler passes true or false each time, so the flag of one event does not stick
       * to the next. An explicit false survives the ?? below, which falls back only on null and
       * undefined.
       */
      readonly appConfigDetailsDirty?: boolean;
    },
  ): S {
    const self = this as unknown as AppConfigState;
    return new AppConfigState({
      stateType: changes.stateType,
      appEnvironment: changes.appEnvironment ?? self.appEnvironment,
      stackName: changes.stackName,
      appConfigDetails: changes.appConfigDetails ?? self.appConfigDetails,
      appConfigDetailsDirty: changes.appConfigDetailsDirty ?? self.appConfigDetailsDirty,
    }) as S;
  }

  get analyticEventName(): string {
    return 'app_config';
  }

  /**
   * Details and environment are undefined here until a starting configuration has been emitted.
   */
  get analyticProperties(): Readonly<Record<string, unknown>> {
    return {
      app_config_details: this.appConfigDetails?.toAnalytics(),
      app_environment: this.appEnvironment?.name,
      is_initial_state: this.stateType === AppConfigStateType.initial,
    };
  }
}
