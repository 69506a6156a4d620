import { contentAuthorization } from './contentAuth';

/** The app's settings file, whose `url_serveur` is the content server's base address. */
export const SETTINGS_FILE = 'vkl_params.json';

/**
 * The content server as the stand-ins reach it: its base address (the app's setting) and the
 * `Authorization` value of the shipped credentials, each read once. The credentials go to
 * addresses of the server's origin alone.
 */
export class ContentServer {
  private baseUrl?: Promise<string>;
  private header?: Promise<string | undefined>;

  /** `base`, when given, replaces the setting. */
  constructor(
    private readonly appBase: string,
    private readonly fetcher: typeof fetch = (...a) => fetch(...a),
    base?: string,
  ) {
    if (base) this.baseUrl = Promise.resolve(new URL(base, appBase).href);
  }

  private async json(file: string): Promise<Record<string, unknown> | undefined> {
    try {
      const r = await this.fetcher(new URL(file, this.appBase));
      const j: unknown = r.ok ? await r.json() : undefined;
      return typeof j === 'object' && j !== null ? (j as Record<string, unknown>) : undefined;
    } catch {
      return undefined;
    }
  }

  /** The base address, ending in "/"; "content/" of the app when the setting cannot be read. */
  base(): Promise<string> {
    this.baseUrl ??= this.json(SETTINGS_FILE).then((j) => {
      const s = typeof j?.url_serveur === 'string' && j.url_serveur ? j.url_serveur : 'content/';
      return new URL(s, this.appBase).href;
    });
    return this.baseUrl;
  }

  /** The `Authorization` value for an address of the content server; undefined for any other. */
  async authorization(url: string): Promise<string | undefined> {
    if (new URL(url, this.appBase).origin !== new URL(await this.base()).origin) return undefined;
    this.header ??= contentAuthorization(this.appBase);
    return this.header;
  }
}
