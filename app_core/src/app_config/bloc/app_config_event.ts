import { enumeration, inspectSymbol, type MemberOf } from '@field/platform';
import type { AppEnvironment } from '../app_config';
import { BlocEvent } from '../../bloc/bloc_event_state';
import { enumText } from '../../util/printing';

export const AppConfigEventType = enumeration('AppConfigEventType', [
  'set_starting_config',
  'update_stack_name',
]);
export type AppConfigEventType = MemberOf<typeof AppConfigEventType>;

export class AppConfigEvent extends BlocEvent {
  private constructor(
    readonly eventType: AppConfigEventType,
    readonly stackName: string,
    readonly appEnvironment: AppEnvironment | undefined,
  ) {
    super();
  }

  static setStartingConfig(): AppConfigEvent {
    return new AppConfigEvent(AppConfigEventType.set_starting_config, '', undefined);
  }

  static updateStackName(stackName: string, appEnvironment?: AppEnvironment): AppConfigEvent {
    return new AppConfigEvent(AppConfigEventType.update_stack_name, stackName, appEnvironment);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppConfigEvent &&
      other.eventType === this.eventType &&
      other.stackName === this.stackName &&
      other.appEnvironment === this.appEnvironment
    );
  }

  hashCode(): number {
    return this.eventType.index * 31 + this.stackName.length;
  }

  override toString(): string {
    return `AppConfigEvent{eventType: ${enumText(this.eventType)}, appEnvironment: ${this.appEnvironment?.name ?? 'null'}, stackName: ${this.stackName}}`;
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}
