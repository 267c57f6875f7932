// The records the app reads from the backend and keeps on the device: one schema each, the
// types inferred from them, and a decoder per record (unknown value in, typed value or typed
// failure out).
export * from './address';
export * from './category';
export * from './course';
export * from './institution';
export * from './interview';
export * from './job';
export * from './login';
export * from './options';
export * from './post';
export * from './reply';
export * from './schema';
export * from './slot';
export * from './user';
