import { type Course, type Id, type Job, type Registration } from '@/model';
// The scene map as data, in declaration order, and the parameters of each scene. Screens are
// attached in src/app/screens.tsx.

export type Group = 'main_no_auth' | 'main';

export type SceneEntry = {
  key: string;
  group: Group | null;
  title?: string;
  bar: boolean;
  isGroup?: boolean;
  initial?: boolean;
};

export const SCENES = [
  { key: 'auth', group: null, bar: false, initial: true },
  { key: 'main_no_auth', group: null, bar: false, isGroup: true },
  { key: 'home_no_auth', group: 'main_no_auth', bar: false },
  { key: 'create_account', group: 'main_no_auth', bar: false },
  { key: 'select_institution', group: 'main_no_auth', bar: false },
  { key: 'recover_password', group: 'main_no_auth', bar: false },
  { key: 'main', group: null, bar: false, isGroup: true },
  { key: 'home', group: 'main', bar: false },
  { key: 'job', group: 'main', title: 'Oportunidade', bar: true },
  { key: 'jobs', group: 'main', title: 'Vagas', bar: false },
  { key: 'interviews', group: 'main', title: 'Entrevistas', bar: true },
  { key: 'about', group: 'main', title: 'About', bar: true },
  { key: 'listaEntrevistasPorVaga', group: 'main', title: 'Agendar Entrevista', bar: true },
  { key: 'send_contribution', group: 'main', bar: false },
  { key: 'my_courses', group: 'main', bar: false },
  { key: 'profile', group: 'main', bar: false },
  { key: 'edit_profile', group: 'main', bar: false },
  { key: 'access', group: 'main', bar: false },
  { key: 'projeto', group: 'main', bar: false },
  { key: 'update_infos', group: 'main', bar: false },
  { key: 'register_course', group: 'main', bar: false },
  { key: 'form_registration_course_finale', group: 'main', bar: false },
  { key: 'register_address', group: 'main', bar: false },
] as const satisfies readonly SceneEntry[];

export type SceneKey = (typeof SCENES)[number]['key'];

// the scenes that show a screen of their own (the groups show their first child)
export type ScreenKey = Exclude<SceneKey, 'main_no_auth' | 'main'>;

type WithParams = {
  job: { vaga: Job };
  listaEntrevistasPorVaga: { id: Id | undefined };
  register_course: { course: Course };
  form_registration_course_finale: { registration: Registration };
  register_address: { showAlert?: boolean } | undefined;
};

// The parameters each scene receives: the one list the navigators and every screen share.
export type SceneParams = {
  [K in SceneKey]: K extends keyof WithParams ? WithParams[K] : undefined;
};

// a scene of the map, its key one of the scene keys
export type Scene = SceneEntry & { key: SceneKey };

const ALL: readonly Scene[] = SCENES;

export function groupOf(key: SceneKey): Group | null {
  return ALL.find((scene) => scene.key === key)?.group ?? null;
}

export function scenesOf(group: Group | null): Scene[] {
  return ALL.filter((scene) => scene.group === group);
}

// scenes that show a screen of their own (groups resolve to their first child)
export const SCREEN_KEYS = ALL.filter((scene) => !scene.isGroup).map(
  (scene) => scene.key as ScreenKey,
);
