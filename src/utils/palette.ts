// The brand green drawn as small text reaches only 2.1:1 on white; text that must be read
// uses this darker shade of it (4.8:1). Backgrounds and icons keep the brand green.
export const textGreen = '#1d8348';

// label on the grey (not yet filled) button: white on it would be 1.4:1
export const mutedLabel = '#3e4a5b';

// the light grey of the app is too faint for small text on white
export const SECONDARY_TEXT = '#6b6b6b';
