import { StatusBar } from 'expo-status-bar';

/** Dark status bar content over the white root. */
export function RootStatusBar() {
  return <StatusBar style="dark" />;
}
