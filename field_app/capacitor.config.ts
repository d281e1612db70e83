// The native project reads this file; the web assets it bundles are the device build in dist/
// (npm run build:device), never the browser build.
interface CapacitorConfig {
  readonly appId: string;
  readonly appName: string;
  readonly webDir: string;
  readonly plugins?: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
}

const config: CapacitorConfig = {
  appId: 'app.ardemo.field',
  appName: 'Ardemo App',
  webDir: 'dist',
  plugins: {
    // Plain http only for the local stand-in cloud; a release talks https to the platform.
    CapacitorHttp: { enabled: true },
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
