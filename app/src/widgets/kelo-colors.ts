/**
 * The theme's meaningful colours as CSS values, for controls that take a colour input. They name
 * the theme's variables, so a screen never repeats a hex value the theme already owns.
 */
export const KeloColors = {
  blue: 'var(--kelo-blue)',
  lavender: 'var(--kelo-lavender)',
  lightGrey: 'var(--kelo-light-grey)',
  grey: 'var(--kelo-grey)',
  midGrey: 'var(--kelo-mid-grey)',
  red: 'var(--kelo-red)',
  letterGreen: 'var(--kelo-letter-green)',
  green: 'var(--kelo-green)',
  orange: 'var(--kelo-orange)',
  noConnection: 'var(--kelo-no-connection)',
  white: '#ffffff',
  black: '#000000',
} as const;
