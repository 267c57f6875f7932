import type { ConfigContext, ExpoConfig } from 'expo/config';

// The web build's base path: empty at a host's root, or a sub-path such as "/velunda" where
// the build's files, its service worker and its manifest are then looked for.
function basePath(value: string | undefined): string {
  const trimmed = (value ?? '').trim().replace(/\/+$/, '');
  return trimmed === '' || trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const base = basePath(process.env.EXPO_PUBLIC_BASE_PATH);
  return {
    ...(config as ExpoConfig),
    experiments: { ...config.experiments, ...(base ? { baseUrl: base } : {}) },
  };
};
