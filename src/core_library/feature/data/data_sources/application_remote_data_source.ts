import { Core, defaultResponseCache } from '@core/core/core';
import { ServerException } from '@core/core/errors/exception';
import { createDio, type HttpClient, type HttpResponse } from '@core/core/http_client';
import { launchDocument } from '@core/feature/data/data_sources/launch_document';
import { ApplicationAllCatsModel } from '@core/feature/data/models/application_all_cats_model';
import { ApplicationModel } from '@core/feature/data/models/application_model';
import { GameFavoriteModel } from '@core/feature/data/models/game_favorite_model';
import { GameObjectModel } from '@core/feature/data/models/game_object_model';
import { asMap, readList, type RecordReader } from '@core/feature/data/models/json_reader';
import { ServerObjectModel } from '@core/feature/data/models/server_object_model';
import type { StorageRepository } from '@core/core/storage/storage_repository';

/** Every endpoint of the backend; throws on any failure. */
export abstract class ApplicationRemoteDataSource {
  abstract getMain(): Promise<ApplicationModel>;
  /** Cached answers count as old from now on: the next read of each asks the backend first. */
  abstract refreshCache(): void;
  abstract getAllCats(url: string): Promise<ApplicationAllCatsModel>;
  abstract getGamesFromCategory(url: string, page: number | string): Promise<GameObjectModel[]>;
  abstract searchGames(
    url: string,
    q: string,
    version: string | null,
    page: number | string,
  ): Promise<GameObjectModel[]>;
  abstract getGame(url: string): Promise<GameObjectModel>;
  abstract getServer(url: string): Promise<ServerObjectModel>;
  abstract getServerList(url: string, page: number | string): Promise<ServerObjectModel[]>;
  abstract getFavoriteGames(url: string, page: number | string): Promise<GameFavoriteModel[]>;
  /** True when the entry was deleted now (204), false for another 2xx. */
  abstract deleteFavoriteGame(url: string): Promise<boolean>;
  /** Toggles the like of this device; yields the item as it now stands. */
  abstract likeGame(url: string): Promise<GameObjectModel>;
  abstract reportGame(url: string, text: string, version: string): Promise<boolean>;
  /** True when the backend took the wish in (202), false for another 2xx. */
  abstract sendWishRequest(url: string, disableAd: boolean, text: string): Promise<boolean>;
  abstract sendInstallRequest(url: string): Promise<boolean>;
  /** True when the backend stored the token (200), false for another 2xx. */
  abstract sendPushAndroidToken(url: string, token: string): Promise<boolean>;
}

/**
 * The address with the given query parameters set (replaced where present, else appended); the
 * rest of the address is kept as it was written. Edited as text: React Native's URL cuts a value
 * at a raw "=" and throws on a raw "%", and backend links may carry both.
 */
export function withQuery(url: string, query: Record<string, string>): string {
  const hashAt = url.indexOf('#');
  const fragment = hashAt < 0 ? '' : url.slice(hashAt);
  const beforeHash = hashAt < 0 ? url : url.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  const base = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const pairs = queryAt < 0 ? [] : beforeHash.slice(queryAt + 1).split('&');
  const set = new Map(Object.entries(query));
  const done = new Set<string>();
  const out: string[] = [];
  for (const pair of pairs) {
    if (pair === '') continue;
    const name = decodeName(pair.split('=')[0]);
    if (!set.has(name)) out.push(pair);
    else if (!done.has(name)) {
      out.push(formPair(name, set.get(name)!));
      done.add(name);
    }
  }
  for (const [name, value] of set) if (!done.has(name)) out.push(formPair(name, value));
  return `${base}?${out.join('&')}${fragment}`;
}

/** As a form writes it, so a space is "+" as before. */
function formPair(name: string, value: string): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return `${encode(name)}=${encode(value)}`;
}

function decodeName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

function accept(response: HttpResponse, ...statuses: number[]): void {
  if (!statuses.includes(response.status)) throw new ServerException(response.status);
}

const PAGE = 'ItemsPage';

/** Reads the `items` list of a paged answer. */
function items<T>(reader: RecordReader<T>): RecordReader<T[]> {
  return (data) => readList(asMap(data, PAGE), 'items', PAGE, reader);
}

/** Start-up waits for the application document: half the usual bound. */
const mainTimeoutMs = 30_000;

export class ApplicationRemoteDataSourceImpl extends ApplicationRemoteDataSource {
  /** Entries cached before this moment count as old, whatever their age: set by a refresh. */
  private staleBefore = 0;

  constructor(
    private readonly storage: StorageRepository,
    private readonly newClient: () => HttpClient = createDio,
    /** How long a cached answer is used without asking the backend again. */
    private readonly maxAgeMs = defaultResponseCache.maxAgeMs,
  ) {
    super();
  }

  refreshCache(): void {
    this.staleBefore = Date.now() + 1;
  }

  async getMain(): Promise<ApplicationModel> {
    const client = this.newClient();
    client.defaults.timeout = mainTimeoutMs;
    // A repeat would double the wait before the shipped copy takes over.
    client.extra.need_try_repeat = false;
    // On the web the page may have sent this very request while the app's code was loading.
    const request = {
      url: client.getUri({ url: Core.instance.startUrl }),
      headers: { ...client.defaults.headers },
    };
    const launched = await launchDocument(request, mainTimeoutMs);
    if (launched !== null) return ApplicationModel.fromJson(launched.data);
    const response = await client.get<unknown>(Core.instance.startUrl);
    accept(response, 200);
    return ApplicationModel.fromJson(response.data);
  }

  getAllCats(url: string): Promise<ApplicationAllCatsModel> {
    return this.getOrRun(url, ApplicationAllCatsModel.fromJson);
  }

  getGamesFromCategory(url: string, page: number | string): Promise<GameObjectModel[]> {
    return this.getOrRun(withQuery(url, { page: String(page) }), items(GameObjectModel.fromMap));
  }

  searchGames(
    url: string,
    q: string,
    version: string | null,
    page: number | string,
  ): Promise<GameObjectModel[]> {
    const query: Record<string, string> = { q, page: String(page) };
    if (version !== null) query.m_version = version;
    return this.getOrRun(withQuery(url, query), items(GameObjectModel.fromMap));
  }

  getGame(url: string): Promise<GameObjectModel> {
    return this.getOrRun(url, GameObjectModel.fromMap);
  }

  /** A server's state is live: it is asked for every time, and the kept copy serves only offline. */
  getServer(url: string): Promise<ServerObjectModel> {
    return this.fetchOrCached(url, ServerObjectModel.fromMap);
  }

  getServerList(url: string, page: number | string): Promise<ServerObjectModel[]> {
    return this.getOrRun(withQuery(url, { page: String(page) }), items(ServerObjectModel.fromMap));
  }

  async getFavoriteGames(url: string, page: number | string): Promise<GameFavoriteModel[]> {
    const response = await this.newClient().get<unknown>(withQuery(url, { page: String(page) }));
    accept(response, 200, 202);
    return items(GameFavoriteModel.fromMap)(response.data);
  }

  async deleteFavoriteGame(url: string): Promise<boolean> {
    const response = await this.newClient().delete(url);
    return response.status === 204;
  }

  async likeGame(url: string): Promise<GameObjectModel> {
    const response = await this.newClient().post<unknown>(url);
    accept(response, 200, 202);
    return GameObjectModel.fromMap(response.data);
  }

  async reportGame(url: string, text: string, version: string): Promise<boolean> {
    const response = await this.newClient().post(url, {
      report_text: text,
      minecraft_version: version,
    });
    accept(response, 200);
    return true;
  }

  async sendWishRequest(url: string, disableAd: boolean, text: string): Promise<boolean> {
    const response = await this.newClient().post(url, {
      request_text: text,
      disable_ad: disableAd,
    });
    return response.status === 202;
  }

  async sendInstallRequest(url: string): Promise<boolean> {
    const response = await this.newClient().post(url);
    accept(response, 200);
    return true;
  }

  async sendPushAndroidToken(url: string, token: string): Promise<boolean> {
    const response = await this.newClient().post(url, { token });
    return response.status === 200;
  }

  /** Asks the backend first; when that fails, the cached answer stands in, if there is one. */
  private async fetchOrCached<T>(address: string, reader: RecordReader<T>): Promise<T> {
    return this.fetchAndKeep(address, reader, this.cached(address));
  }

  /**
   * A read-only page from the response cache while it is young, else from the backend; when the
   * backend fails, the old entry still answers, so pages once seen read offline. An answer is
   * cached only once it has been read: one that does not read would be served until it expires.
   */
  private async getOrRun<T>(address: string, reader: RecordReader<T>): Promise<T> {
    const cached = this.cached(address);
    if (cached && cached.at >= this.staleBefore && Date.now() - cached.at < this.maxAgeMs)
      return reader(cached.answer);
    return this.fetchAndKeep(address, reader, cached);
  }

  private async fetchAndKeep<T>(
    address: string,
    reader: RecordReader<T>,
    fallback: CachedAnswer | null,
  ): Promise<T> {
    let result: T;
    let data: unknown;
    try {
      const response = await this.newClient().get<unknown>(address);
      accept(response, 200);
      data = response.data;
      result = reader(data);
    } catch (error) {
      if (fallback === null) throw error;
      return reader(fallback.answer);
    }
    this.storage.writeInMemory(address, encodeCached(data));
    return result;
  }

  private cached(address: string): CachedAnswer | null {
    const text = this.storage.read(address);
    return typeof text === 'string' ? decodeCached(text) : null;
  }
}

/**
 * The layout of a cached answer, as the readers of this build expect it. Raise it whenever a reader
 * comes to need something that answers cached by an earlier build may lack: entries of any other
 * version are never read, so an update cannot leave the app with a cache it cannot read.
 */
export const responseCacheVersion = 1;

interface CachedAnswer {
  /** When it was fetched, ms since the epoch. */
  at: number;
  answer: unknown;
}

function encodeCached(answer: unknown): string {
  return JSON.stringify({ v: responseCacheVersion, cachedAt: Date.now(), answer });
}

/** Null for an entry of another version or layout: it counts as absent until an answer replaces it. */
function decodeCached(text: string): CachedAnswer | null {
  try {
    const raw = JSON.parse(text) as unknown;
    if (raw === null || typeof raw !== 'object') return null;
    const { v, cachedAt, answer } = raw as { v?: unknown; cachedAt?: unknown; answer?: unknown };
    if (v !== responseCacheVersion || typeof cachedAt !== 'number' || answer === undefined)
      return null;
    return { at: cachedAt, answer };
  } catch {
    return null;
  }
}
