import { v, valueClass } from '@field/platform';
import type { ReactNode } from 'react';
import type { KexAuthenticationState } from '../login/bloc/kex_authentication_state';
import { ValueController } from './value_controller';

export type SplashViewBuilder = () => ReactNode | undefined;
export type SplashLoginWidgetBuilder = (state: KexAuthenticationState) => ReactNode | undefined;

/** What an app may put in place of the splash view and of its login part. */
export class SplashUiConfigData extends valueClass('SplashUiConfigData', {
  splashViewBuilder: v.field<SplashViewBuilder | undefined>(),
  splashLoginWidgetBuilder: v.field<SplashLoginWidgetBuilder | undefined>(),
}) {
  static empty(): SplashUiConfigData {
    return new SplashUiConfigData({});
  }
}

export class SplashUiConfig extends ValueController<SplashUiConfigData> {}
