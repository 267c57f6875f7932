// Addresses of the scenes: `velunda://cursos` on a phone, `/cursos` on the web (below the
// build's base path, `/velunda/cursos`, when it is served from a sub-path). One table, one
// path per scene; React Navigation builds the deep-link and browser-history handling from it
// (src/platform/backKey keeps the back-key rules on the web).
import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfig,
  type PathConfigMap,
} from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import { BASE_PATH } from '@/config';
import { SCENES, type SceneEntry, type SceneKey, type SceneParams } from '@/config/scenes';
import { followLink, linkHeld } from '@/platform/navigation';
import { openedPath } from '@/platform/vacancyNotices';
import { knownVacanciesReady } from '@/store/vacancyAlerts/follow';
import { knownVacancy } from '@/store/vacancyAlerts/known';

type Params<K extends SceneKey> = NonNullable<SceneParams[K]>;

type Address<K extends SceneKey> =
  | {
      path: string;
      // how the parameters the address carries are written into it and read back
      stringify?: { [P in keyof Params<K>]?: (value: Params<K>[P]) => string };
      parse?: { [P in keyof Params<K>]?: (text: string) => Params<K>[P] };
      // the address of the nearest scene that can be rebuilt, when these parameters cannot
      // bring the scene back (a record the address names only by its id)
      rebuild?: (params: Partial<Params<K>>) => string | null;
      tabs?: undefined;
    }
  // a scene of tabs: each tab has an address
  | { tabs: Record<string, string>; path?: undefined; rebuild?: undefined };

type Scene = Exclude<SceneKey, 'main' | 'main_no_auth'>;

// a record is written by its id; the record itself is not in the address
const idOf = (record: Record<string, unknown>) => String(record.id ?? '');

export const ADDRESSES: { [K in Scene]: Address<K> } = {
  auth: { path: '' },
  home_no_auth: { tabs: { first: 'inicio', second: 'entrar' } },
  create_account: { path: 'criar-conta' },
  select_institution: { path: 'instituicao' },
  recover_password: { path: 'recuperar-senha' },
  home: { tabs: { news: 'noticias', courses: 'cursos', menu: 'menu' } },
  // a vacancy marked "Nova" is known by its id (its notification's address opens it)
  job: {
    path: 'vagas/:vaga',
    stringify: { vaga: idOf },
    parse: { vaga: (id) => knownVacancy(id) ?? (id as never) },
    rebuild: ({ vaga }) =>
      knownVacancy(String(typeof vaga === 'object' ? vaga?.id : (vaga ?? ''))) ? null : '/vagas',
  },
  jobs: { tabs: { Vagas: 'vagas', Mapa: 'vagas/mapa' } },
  interviews: { path: 'entrevistas' },
  about: { path: 'sobre' },
  listaEntrevistasPorVaga: {
    path: 'vagas/:id/entrevistas',
    parse: { id: Number },
    rebuild: ({ id }) =>
      typeof id === 'number' && Number.isInteger(id) && id > 0 ? null : '/vagas',
  },
  send_contribution: { path: 'contribuicao' },
  my_courses: { path: 'meus-cursos' },
  profile: { path: 'perfil' },
  edit_profile: { path: 'perfil/editar' },
  access: { path: 'acesso-restrito' },
  projeto: { path: 'projeto' },
  update_infos: { path: 'atualizar-cadastro' },
  register_course: {
    path: 'cursos/:course/inscricao',
    stringify: { course: idOf },
    rebuild: () => '/cursos',
  },
  form_registration_course_finale: {
    path: 'meus-cursos/:registration/conclusao',
    stringify: { registration: idOf },
    rebuild: () => '/meus-cursos',
  },
  register_address: { path: 'endereco', parse: { showAlert: (text) => text === 'true' } },
};

const addressOf = (key: string) => (ADDRESSES as Record<string, Address<SceneKey>>)[key];

function pathConfig(scene: SceneEntry): PathConfig<object> {
  const address = addressOf(scene.key);
  if (address.tabs) return { screens: address.tabs };
  const { path, stringify, parse } = address;
  return { path, stringify, parse } as PathConfig<object>;
}

// the scenes in their groups; a scene opened by its address has its group's first scene below it
function screens(group: string | null): PathConfigMap<object> {
  return Object.fromEntries(
    (SCENES as readonly SceneEntry[])
      .filter((scene) => scene.group === group)
      .map((scene) => {
        if (!scene.isGroup) return [scene.key, pathConfig(scene)];
        const first = (SCENES as readonly SceneEntry[]).find((s) => s.group === scene.key)!.key;
        return [scene.key, { initialRouteName: first, screens: screens(scene.key) }];
      }),
  );
}

export const linkingConfig = { screens: screens(null) };

type LinkState = NonNullable<ReturnType<typeof getStateFromPath>>;

// The scenes an address leads to, rebuilt where the address cannot carry a scene's
// parameters; none for an address of no scene.
export function stateFromAddress(path: string): LinkState | undefined {
  const state = getStateFromPath(path, linkingConfig);
  const focused = state && findFocusedRoute(state);
  if (!state || !focused) return undefined;
  const owner = (SCENES as readonly SceneEntry[]).find(
    (scene) => scene.key === focused.name || addressOf(scene.key)?.tabs?.[focused.name],
  );
  if (!owner) return undefined;
  const rebuilt = addressOf(owner.key).rebuild?.((focused.params ?? {}) as never);
  return rebuilt ? stateFromAddress(rebuilt) : state;
}

// the address inside the app of one below the base path; none for one outside it
export function withinBase(path: string, base: string): string | undefined {
  if (!base) return path;
  if (!path.startsWith(base)) return undefined;
  const rest = path.slice(base.length);
  if (rest === '' || rest.startsWith('?')) return `/${rest}`;
  // "/velunda-old" is not below "/velunda"
  return rest.startsWith('/') ? rest : undefined;
}

// The linking of an app whose web addresses lie below `base` ("" at the host's root): the
// addresses it writes carry the base, the ones it reads are taken below it.
// While the start-up decides, the address bar keeps the address the page was opened at (a
// reload then opens it again), not the start-up's own "/".
export function linkingFor(base: string): LinkingOptions<object> {
  let openedAt: string | undefined;
  return {
    prefixes: ['velunda://'],
    config: base ? { ...linkingConfig, path: base } : linkingConfig,
    getInitialURL,
    getStateFromPath: (path) => {
      const inside = withinBase(path, base);
      const state = inside === undefined ? undefined : stateFromAddress(inside);
      const followed = followLink(state);
      if (state && !followed && linkHeld()) openedAt = path;
      return followed;
    },
    getPathFromState: (state, options) => {
      const shown = state.routes[state.index ?? state.routes.length - 1]?.name;
      if (shown !== 'auth') openedAt = undefined;
      return openedAt ?? getPathFromState(state, options);
    },
  };
}

// The address that started the app: a link's, else a tapped notification's, once the stored
// member's marked vacancies are known (phones; a browser reads its page's address itself).
export async function getInitialURL(): Promise<string | null> {
  const url = await Promise.race([
    Linking.getInitialURL(),
    // React Navigation's own wait for a link that never comes
    new Promise<null>((resolve) => setTimeout(() => resolve(null), 150)),
  ]);
  if (url) return url;
  const path = await openedPath().catch(() => null);
  if (!path) return null;
  await knownVacanciesReady();
  return `velunda:/${path}`;
}

// phones have no base path: their links are velunda:// ones
export const linking = linkingFor(Platform.OS === 'web' ? BASE_PATH : '');
