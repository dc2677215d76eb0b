/** The palette and the colours the screens use by name. */
export const colors = {
  glLightestGrey: '#F5F5F5',
  glLightGrey: '#EEEEEE',
  /** Start and end of the primary gradient, in that order. */
  glPrimaryGradient: ['#4CAF50', '#81C784'] as const,
};

export const greenAccent = '#4CAF50';
export const darkAccent = '#2E3D30';
export const darkBlueGrey = '#263238';
export const textGreen = '#2E7D32';
export const light = '#F5F5F5';
export const placeholderGrey = '#E0E0E0';

/** The light theme's own colours (the stylesheet theme.css carries the same values). */
export const themeColors = {
  primary: '#F5F5F5',
  highlight: '#4CAF50',
  divider: '#BDBDBD',
  shadow: '#EEEEEE',
  hint: '#9E9E9E',
  icon: '#4CAF50',
  text: textGreen,
};
