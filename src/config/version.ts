// The one version, from the app config (app.config.ts, which takes the package's version and
// derives the store build numbers from it): phones read the config embedded in the build, the
// web build has it inlined. A module of its own, imported by the screen that shows it, so that
// the web build loads expo-constants and the config with that screen's chunk, not with the
// first screen.
import Constants from 'expo-constants';

export const version = Constants.expoConfig?.version ?? '';
