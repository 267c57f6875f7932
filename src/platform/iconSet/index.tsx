// An icon family from its glyph map and font: on phones, @expo/vector-icons' own.
export { default as createIconSet } from '@expo/vector-icons/createIconSet';
