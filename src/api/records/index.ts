// One decoder per backend record: an unknown reply in, a typed value or a typed failure out.
export * from './address';
export * from './category';
export * from './course';
export * from './decode';
export * from './institution';
export * from './interview';
export * from './job';
export * from './options';
export * from './post';
export * from './slot';
export * from './user';
