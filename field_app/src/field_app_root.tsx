import { QuorinDependencyGraph, UNKNOWN_PACKAGE_INFO } from '@field/app_core';
import { Navigator, TaggedLogger } from '@field/platform';
import { DependencyProvider, NavigatorView, setupPlatformUi } from '@field/platform/ui';
import { IonApp } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppStartListener } from './bloc/app_start_listener';
import { CreationCounterBloc } from './creation_counter/creation_counter_bloc';
import type { StartedApp } from './main_common';
import { AdvancedRoutesRouter } from './routes/advanced_routes_router';
import { NotHereYetPage, SplashPage } from './routes/interim_pages';
import { appVersionText } from './widgets/app_version_label';

const log = new TaggedLogger('Ardemo.FieldAppRoot');

/** The app's objects of one run, made once outside React. */
export interface FieldAppRun {
  readonly app: StartedApp;
  readonly graph: QuorinDependencyGraph;
  readonly navigator: Navigator;
  readonly creationCounter: () => CreationCounterBloc;
  readonly startListener: AppStartListener;
}

export function createFieldAppRun(app: StartedApp): FieldAppRun {
  const graph = new QuorinDependencyGraph({
    appConfig: app.appConfig,
    preferences: app.device.preferences(),
    secureStorage: app.device.secureStorage(),
    packageInfo: app.device.packageInfo(),
  });
  let counter: CreationCounterBloc | undefined;
  const creationCounter = () => (counter ??= new CreationCounterBloc(app.device.preferences()));
  const configBloc = graph.appConfigBloc!;
  const startListener = new AppStartListener({
    appConfigStates: configBloc.stream,
    currentAppConfigState: configBloc.state,
    kexBloc: graph.kexBloc,
    ensureKexApiProvider: () => void graph.kexApiProvider,
    keyboard: app.device.keyboard,
  });
  const version = () => appVersionText(app.appConfig, graph.packageInfo ?? UNKNOWN_PACKAGE_INFO);
  const router = new AdvancedRoutesRouter({
    splash: () => <SplashPage versionText={version()} />,
    home: () => <NotHereYetPage title="Home" text="The home page is not part of this build yet." />,
    chooseGroup: () => (
      <NotHereYetPage title="Choose group" text="Choosing a group is not part of this build yet." />
    ),
    provisioning: () => (
      <NotHereYetPage title="Set up a Canvas" text="Setting up a display is not part of this build yet." />
    ),
  });
  const navigator = new Navigator({ onGenerateRoute: (settings) => router.generateRoute(settings) });
  void navigator.pushNamed('/');
  return { app, graph, navigator, creationCounter, startListener };
}

/** Renders the app into `element`. */
export function runFieldApp(app: StartedApp, element: HTMLElement): FieldAppRun {
  setupPlatformUi();
  const run = createFieldAppRun(app);
  log.debug('Starting the root view.');
  createRoot(element).render(
    <StrictMode>
      <DependencyProvider graph={run}>
        <IonApp>
          <NavigatorView navigator={run.navigator} />
        </IonApp>
      </DependencyProvider>
    </StrictMode>,
  );
  return run;
}
