import { loader } from './loader';

export type Json = Record<string, unknown>;

/** One settings file: `data` is empty until it has loaded, and stays empty when it fails. */
export class SettingsHolder<T extends Json = Json> {
  data: Partial<T> = {};
  constructor(readonly path: string) {}

  /** Loads the file; `next` runs once, on success and on failure alike. */
  init(next: () => void = () => {}): void {
    loader.json(
      this.path,
      (j) => {
        if (typeof j === 'object' && j !== null && !Array.isArray(j)) this.data = j as Partial<T>;
        else console.warn(`${this.path}: not an object, left empty`);
        next();
      },
      (e) => {
        console.warn(e.message);
        next();
      },
    );
  }
}

export interface LanguageEntry {
  key: string;
  name: string;
}

export interface VklParams extends Json {
  marque: string;
  title_vistor: string;
  url_serveur: string;
  url_server_countries: string;
  url_serveur_cgu: string;
  mymarque: string;
  url_to_mymarque: string;
  package_id: string;
  itunes_id: string;
  itunes_id_vistor: string;
  package_id_vistor: string;
  incrementToShowAppRate: number;
  maxShowAppRate: number;
  show_direction: boolean;
  nbMaxSaveScanHistory: number;
  modeXSL: boolean;
  NOTIFICATION_TIMER: string;
  listeLangues: LanguageEntry[];
  listMomentLocale: string[];
  enableTag: boolean;
  enableUpdateNotification: boolean;
  RGPD_DAY_INTERVAL: number;
  nom_VKL: string;
  xsldebug: boolean;
  UPDATE_MANIFEST_TIMER: number;
  target: string;
  versionName: string;
  versionCode: string;
  crashlyticsTest: boolean;
}

export const vkl_params = new SettingsHolder<VklParams>('vkl_params.json');
export const zipParams = new SettingsHolder<{ listFolderIgnore: string[] }>('zipParams.json');
export const consultationParams = new SettingsHolder<{ folderReference: Record<string, string> }>(
  'consultationParams.json',
);

/** The main settings, as loaded (empty when the file failed). */
export const getGlobalParams = (): Partial<VklParams> => vkl_params.data;

/** The supported interface languages, only well-formed entries. */
export function listeLangues(): LanguageEntry[] {
  const l = vkl_params.data.listeLangues;
  return Array.isArray(l)
    ? l.filter((e): e is LanguageEntry => typeof e?.key === 'string' && typeof e?.name === 'string')
    : [];
}
