// The time zone of the institutions' clocks: the backend's date-time texts carry no offset.
// A setting of its own module, so that the date helpers can read it without evaluating the
// backend addresses of ./config at import time.
export const BACKEND_TIME_ZONE = process.env.EXPO_PUBLIC_BACKEND_TIME_ZONE || 'America/Fortaleza';
