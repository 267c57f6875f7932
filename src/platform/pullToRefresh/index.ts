// Lists reload by pulling them down on a phone.
export const HAS_PULL_TO_REFRESH = true;
