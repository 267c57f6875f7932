// The scene map as data, in declaration order. Screens are attached in ./screens.tsx.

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

// parameters each scene receives
export type SceneParams = {
  [K in SceneKey]: K extends 'job'
    ? { vaga: Record<string, unknown> }
    : K extends 'listaEntrevistasPorVaga'
      ? { id: number }
      : K extends 'register_course'
        ? { course: Record<string, unknown> }
        : K extends 'form_registration_course_finale'
          ? { registration: Record<string, unknown> }
          : K extends 'register_address'
            ? { showAlert?: boolean }
            : undefined;
};

export function groupOf(key: SceneKey): Group | null {
  const entry = SCENES.find((scene) => scene.key === key) as SceneEntry | undefined;
  return entry?.group ?? null;
}

export function scenesOf(group: Group): SceneEntry[] {
  return (SCENES as readonly SceneEntry[]).filter((scene) => scene.group === group);
}
