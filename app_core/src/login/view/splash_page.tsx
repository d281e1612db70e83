import { useHideKeyboard } from '@field/platform/ui';
import { useEffect, useRef } from 'react';
import { useQuorinGraph, useSplashUiConfig } from '../../quorin_context';
import { AppConfigStateType } from '../../app_config/bloc/app_config_state';
import { KexAuthenticationEvent } from '../bloc/kex_authentication_event';
import { SplashView } from './splash_view';

/**
 * The page of "/": waits the splash time (once the stored configuration is loaded, when the app
 * has a configuration machine), or not at all with `skipSplashTimer`, then asks the authentication
 * machine to restore a remembered session.
 */
export function SplashPage({
  skipSplashTimer = false,
  splashTimeMs,
}: {
  skipSplashTimer?: boolean;
  splashTimeMs: number;
}) {
  const graph = useQuorinGraph();
  const { splashViewBuilder } = useSplashUiConfig();
  const fetched = useRef(false);
  const hideKeyboard = useHideKeyboard();

  useEffect(() => {
    const fetchUserInfo = () => {
      if (fetched.current) return;
      fetched.current = true;
      hideKeyboard();
      graph.kexBloc.add(KexAuthenticationEvent.fetchUserInfo());
    };
    if (skipSplashTimer) {
      fetchUserInfo();
      return undefined;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const startTimer = () => {
      if (timer === undefined) timer = setTimeout(fetchUserInfo, splashTimeMs);
    };
    const configBloc = graph.appConfigBloc;
    if (configBloc === undefined) {
      startTimer();
      return () => clearTimeout(timer);
    }
    // The starting configuration may have arrived before this page was shown.
    if (configBloc.state.stateType !== AppConfigStateType.initial) startTimer();
    let previous = configBloc.state.stateType;
    const subscription = configBloc.stream.subscribe((state) => {
      if (previous === AppConfigStateType.initial && state.stateType === AppConfigStateType.starting_config) {
        startTimer();
      }
      previous = state.stateType;
    });
    return () => {
      subscription.unsubscribe();
      clearTimeout(timer);
    };
  }, [graph, skipSplashTimer, splashTimeMs, hideKeyboard]);

  return <>{splashViewBuilder?.() ?? <SplashView />}</>;
}
