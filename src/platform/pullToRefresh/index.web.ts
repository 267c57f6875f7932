// Browsers have no pull-to-refresh gesture (react-native-web's RefreshControl draws nothing).
export const HAS_PULL_TO_REFRESH = false;
