import type { AppEnvironment } from '../../app_config/app_config';

/** Where the chosen environment and organisation are kept between runs. */
export interface AppEnvironmentStorage {
  loadDefaultAppEnvironment(): Promise<AppEnvironment | undefined>;
  saveDefaultAppEnvironment(environment: AppEnvironment): Promise<void>;
  loadStackName(): Promise<string | undefined>;
  saveStackName(stackName: string): Promise<void>;
}
