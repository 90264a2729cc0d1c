// Android and the web keep the status bar as the system draws it.
export function RootStatusBar() {
  return null;
}
