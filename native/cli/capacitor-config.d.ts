// The Capacitor CLI is installed in native/cli by `npm run native:sync` only (it needs Node
// 22), so the type check cannot read its declarations. This names the part of its config type
// that capacitor.config.ts uses; the plugins add their own options to `PluginsConfig`, so
// those stay checked. Copy a field from the CLI's `dist/declarations.d.ts` when the config
// needs one more.
declare module '@capacitor/cli' {
  export interface CapacitorConfig {
    appId?: string;
    appName?: string;
    webDir?: string;
    plugins?: PluginsConfig;
  }

  export interface PluginsConfig {
    [key: string]: object | undefined;
  }
}
