/*
 * Defines the two requests the configuration machine takes: restore the starting configuration, or
 * change the organisation name. Both share one value class and are told apart by eventType.
 */
import { enumeration, v, valueClass, type MemberOf } from '@field/platform';
import type { AppEnvironment } from '../app_config';

export const AppConfigEventType = enumeration(
  'AppConfigEventType',
  ['set_starting_config', 'update_stack_name'],
  { qualifiedText: true },
);
export type AppConfigEventType = MemberOf<typeof AppConfigEventType>;

const fields = {
  eventType: v.field<AppConfigEventType>(),
  stackName: v.field<string>(),
  appEnvironment: v.field<AppEnvironment | undefined>().printAs((e) => e.name),
};

export class AppConfigEvent extends valueClass('AppConfigEvent', fields, {
  printed: ['eventType', 'appEnvironment', 'stackName'],
}) {
  static setStartingConfig(): AppConfigEvent {
    // The handler of this type reads neither name nor environment; the empty name only fills the
    // field.
    return new AppConfigEvent({ eventType: AppConfigEventType.set_starting_config, stackName: '' });
  }

  /**
   * Without appEnvironment the new name is applied to the details in use; with one, to that
   * environment's configured details.
   */
  static updateStackName(stackName: string, appEnvironment?: AppEnvironment): AppConfigEvent {
    return new AppConfigEvent({ eventType: AppConfigEventType.update_stack_name, stackName, appEnvironment });
  }
}
