// Colours of the web alert, close to the system alerts of the phones.
export const alertPalette = {
  backdrop: 'rgba(0, 0, 0, 0.4)',
  surface: '#ffffff',
  title: '#111111',
  message: '#333333',
  button: '#1f6fd1',
  destructive: '#d0312d',
  divider: '#dddddd',
} as const;
