/** The app's colours. */
export const Colors = {
  primary: '#FFF133',
  orange: '#FF6600',
  text: '#222222',
  textSelection: 'rgba(34, 34, 34, 0.5)',
  white: '#FFFFFF',
  black: '#000000',
  toastBackground: 'rgba(0, 0, 0, 0.9)',
  loadingBox: 'rgba(0, 0, 0, 0.6)',
} as const;
