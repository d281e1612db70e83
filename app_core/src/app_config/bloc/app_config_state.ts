import { enumeration, inspectSymbol, valueEquals, type MemberOf } from '@field/platform';
import type { TrackAnalytic } from '../../analytics/track_analytic';
import { BlocState } from '../../bloc/bloc_event_state';
import { enumText } from '../../util/printing';
import type { AppEnvironment } from '../app_config';
import type { AppConfigDetails } from '../app_config_details';
import { StackName } from './stack_name';

export const AppConfigStateType = enumeration('AppConfigStateType', [
  'initial',
  'starting_config',
  'updated_config',
]);
export type AppConfigStateType = MemberOf<typeof AppConfigStateType>;

/** The run's environment and organisation, and whether the last event changed details in use. */
export class AppConfigState extends BlocState implements TrackAnalytic {
  private constructor(
    readonly stateType: AppConfigStateType,
    readonly appEnvironment: AppEnvironment | undefined,
    readonly stackName: StackName,
    readonly appConfigDetails: AppConfigDetails | undefined,
    /** True when the event that led here replaced details that were in use. */
    readonly appConfigDetailsDirty: boolean,
  ) {
    super();
  }

  static readonly initial = new AppConfigState(
    AppConfigStateType.initial,
    undefined,
    StackName.pure(''),
    undefined,
    false,
  );

  static startingConfig(
    environment: AppEnvironment,
    details: AppConfigDetails,
    stackName: StackName,
  ): AppConfigState {
    return new AppConfigState(AppConfigStateType.starting_config, environment, stackName, details, false);
  }

  static updatedConfig(
    environment: AppEnvironment | undefined,
    details: AppConfigDetails | undefined,
    dirty: boolean,
    stackName: StackName,
  ): AppConfigState {
    return new AppConfigState(AppConfigStateType.updated_config, environment, stackName, details, dirty);
  }

  copyWith(changes: {
    readonly stateType: AppConfigStateType;
    readonly stackName: StackName;
    readonly appEnvironment?: AppEnvironment;
    readonly appConfigDetails?: AppConfigDetails;
    readonly appConfigDetailsDirty?: boolean;
  }): AppConfigState {
    return new AppConfigState(
      changes.stateType,
      changes.appEnvironment ?? this.appEnvironment,
      changes.stackName,
      changes.appConfigDetails ?? this.appConfigDetails,
      changes.appConfigDetailsDirty ?? this.appConfigDetailsDirty,
    );
  }

  get analyticEventName(): string {
    return 'app_config';
  }

  get analyticProperties(): Readonly<Record<string, unknown>> {
    return {
      app_config_details: this.appConfigDetails?.toAnalytics(),
      app_environment: this.appEnvironment?.name,
      is_initial_state: this.stateType === AppConfigStateType.initial,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppConfigState &&
      other.stateType === this.stateType &&
      other.appEnvironment === this.appEnvironment &&
      other.stackName.equals(this.stackName) &&
      valueEquals(other.appConfigDetails, this.appConfigDetails) &&
      other.appConfigDetailsDirty === this.appConfigDetailsDirty
    );
  }

  hashCode(): number {
    return this.stateType.index * 31 + this.stackName.value.length;
  }

  override toString(): string {
    return (
      `AppConfigState{stateType: ${enumText(this.stateType)}, appEnvironment: ${this.appEnvironment?.name ?? 'null'}, ` +
      `stackName: ${this.stackName}, appConfigDetails: ${this.appConfigDetails ?? 'null'}, ` +
      `appConfigDetailsDirty: ${this.appConfigDetailsDirty}}`
    );
  }

  toJSON(): string {
    return this.toString();
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}
