/*
 * Starts the core app in the browser over in-memory stores, with settings fetched from the server.
 * Startup runs in a fixed order: read the config, configure the API client, build the dependency
 * graph and navigator, render, then publish `window.harness`. A restart closes the graph and
 * repeats only the steps from the graph through the render, so the stores and the configuration
 * carry over.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@field/platform/ui/overlays.css';
import '@field/platform/ui/step_pager.css';
import '@field/app_core/theme.css';
import { KexPlatformSettings } from '@field/api_client';
import { AppConfig, AppConfigDetails, AppEnvironment, QuorinDependencyGraph } from '@field/app_core';
import { Quorin, createQuorinNavigator } from '@field/app_core/ui';
import {
  memoryPreferencesStore,
  memorySecureStorage,
  parseJson,
  platformPackageInfo,
  type JsonObject,
  type Navigator,
  type RouteSettings,
} from '@field/platform';
import { setupPlatformUi } from '@field/platform/ui';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { HarnessConfig } from './harness_config';
import { harnessRoutes } from './harness_home_page';

// The phone's stores outlive a run of the app, as on a device; `harness.restart()` starts a new run over them.
const preferences = memoryPreferencesStore();
const secureStorage = memorySecureStorage();

async function readConfig(): Promise<HarnessConfig> {
  const response = await fetch('harness-config.json');
  const json = parseJson(await response.text()) as JsonObject;
  // A missing key becomes an empty string instead of the word "undefined". For `version`, empty is
  // turned into undefined, which lets the default of "1.0.0" apply when the graph is built.
  const text = (key: string) => String(json.get(key) ?? '');
  return {
    domain: text('domain'),
    stackName: text('stackName'),
    clientId: text('clientId'),
    clientSecret: text('clientSecret'),
    version: text('version') || undefined,
  };
}

function appConfigOf(config: HarnessConfig): AppConfig {
  return AppConfig.build((b) => {
    b.appName = 'Quorin Core';
    b.shortAppName = 'Quorin';
    b.logoAssetPath = 'assets/splash_logo.png';
    b.appConfigAware = true;
    b.memberGroupCheck = true;
    b.appEnvironmentsToDetails = new Map([
      [
        AppEnvironment.production,
        new AppConfigDetails({
          stackName: config.stackName,
          authStackName: 'auth',
          clientId: config.clientId,
          clientSecret: config.clientSecret,
        }),
      ],
    ]);
  });
}

async function main(): Promise<void> {
  setupPlatformUi();
  const config = await readConfig();
  // Set before the first graph is built, and not repeated on a restart, since the domain stays the
  // same for the life of the page.
  KexPlatformSettings.configure({
    domain: config.domain,
    defaultStackName: config.stackName,
    plainTextForLocalhost: true,
  });
  const appConfig = appConfigOf(config);
  const root: Root = createRoot(document.getElementById('root')!);
  // These variables are shared between `start` and the `harness` functions, which read them when
  // called and so act on the current run, not the first.
  let graph: QuorinDependencyGraph | undefined;
  let navigator: Navigator | undefined;
  let run = 0;
  const start = () => {
    // The number becomes the React key. A changed key makes React unmount the old tree and mount a
    // new one, so no component state leaks from one run to the next.
    run += 1;
    graph = new QuorinDependencyGraph({
      appConfig,
      preferences,
      secureStorage,
      packageInfo: platformPackageInfo({ version: config.version ?? '1.0.0', buildNumber: '1' }),
    });
    // Connects the harness's own pages to the core's navigator; the bloc it is handed is not
    // needed to choose a route.
    const advancedRoutes = (_kexBloc: unknown, settings: RouteSettings) => harnessRoutes(settings);
    navigator = createQuorinNavigator(graph, { advancedRoutes });
    root.render(
      <StrictMode>
        <Quorin
          key={run}
          graph={graph}
          primaryColor="#003bc4"
          theme={{ primaryColor: '#003bc4' }}
          navigator={navigator}
        />
      </StrictMode>,
    );
  };
  start();
  Object.assign(window, {
    harness: {
      /** A new run of the app over the same phone stores (a relaunch). */
      async restart() {
        // The old graph finishes closing before a new one is built over the same stores, so two
        // runs do not use them at once.
        await graph?.close();
        start();
      },
      /** Opens a page by name, as a view of the app would. */
      push(name: string, args?: Record<string, unknown>) {
        // Does not wait for the pushed page or return its result; before the first start there
        // would be no navigator and the call would do nothing.
        void navigator?.pushNamed(name, { arguments: args });
      },
    },
  });
}

void main();
