// Phone shell settings. The android/ios projects are not part of this repository yet;
// the web build in dist/ is what the shell would load.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, unknown>;
}

const config: CapacitorConfig = {
  appId: 'app.kindday.planner',
  appName: 'KinddayApp',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_kindday' },
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase' },
  },
};

export default config;
