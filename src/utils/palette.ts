// Text in the app's colours, at WCAG AA: each is the nearest darker shade of the colour the
// app draws (its icons, bars and button backgrounds keep the original), reaching 4.5:1 on the
// light backgrounds it sits on (white, #fafafa, #f3f4f6), or 3:1 for large text.

// the brand green #2ecc71 (2.1:1 on white)
export const textGreen = '#1d7f46';
export const largeTextGreen = '#25a45b';
// the light grey #9e9e9e (2.7:1)
export const textGray = '#6f6f6f';
// the light red #e57373 (3.0:1)
export const textRed = '#d93232';
export const largeTextRed = '#e36a6a';
// the light orange #ffcc80 (1.5:1)
export const textOrange = '#a96500';
// the light blue #64b5f6 (2.2:1)
export const textBlue = '#0c75ca';
// the slot day's green #68a021 (3.2:1) and the open slot's #33a300 (3.3:1)
export const dayGreen = '#55821b';
export const openGreen = '#2a8700';

// Label on the brand green, the light green, the light blue and the job detail's orange and
// blue buttons: white reads 1.9 to 3.2:1 on them, this dark green 4.5 to 7.6:1.
export const onColour = '#14301f';

// label on the grey (not yet filled) button: white on it would be 1.4:1
export const mutedLabel = '#3e4a5b';

// the light grey of the app is too faint for small text on white
export const SECONDARY_TEXT = '#6b6b6b';
