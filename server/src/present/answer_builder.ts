import type { ApplicationRow, CategoryRow, ItemRow, ServerRow } from '../store/catalogue_types';
import type { CatalogueReads, FavoriteRow } from '../store/store_contract';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

export interface Viewer {
  /** null for an anonymous device. */
  deviceUid: string | null;
  likedIds: ReadonlySet<number>;
}

export const anonymousViewer: Viewer = { deviceUid: null, likedIds: new Set() };

const homeTopCount = 10;
const allCatsTopCount = 6;

function link(href: string): JsonObject {
  return { href };
}

function encodePath(relative: string): string {
  return relative.split('/').map(encodeURIComponent).join('/');
}

/** Turns database rows into the JSON answers of the app; every address is absolute, from the public base. */
export class AnswerBuilder {
  constructor(
    protected readonly store: CatalogueReads,
    private readonly base: () => string,
  ) {}

  url(path: string): string {
    return `${this.base()}${path}`;
  }

  imageUrl(relative: string | null): string | null {
    return relative === null ? null : this.url(`/images/${encodePath(relative)}`);
  }

  fileUrl(relative: string): string {
    return this.url(`/files/${encodePath(relative)}`);
  }

  categoryLinks(id: number): JsonObject {
    return {
      self: link(this.url(`/v1/categories/${id}`)),
      'get-games': link(this.url(`/v1/categories/${id}/games`)),
    };
  }

  async item(row: ItemRow, viewer: Viewer, withSimilars = false): Promise<JsonObject> {
    const [files, versions, needs, revision] = await Promise.all([
      this.store.itemFiles(row.id),
      this.store.itemVersions(row.id),
      this.store.fileNeeds(row.id),
      this.store.itemRevision(row.id),
    ]);
    const main = files.find((file) => file.is_main === 1);
    // Only files whose needs were read carry them; null: read, and nothing said. The revision
    // versions the skin pack the app builds from a file.
    const fileExtras = (id: number): JsonObject => ({
      ...(needs.has(id) ? { needs: needs.get(id) as Json } : {}),
      revision,
    });
    const answer: JsonObject = {
      id: row.id,
      install_amount: row.install_amount,
      like_amount: row.like_amount,
      title: row.title,
      description: row.description,
      type: row.type,
      rating: row.rating,
      fill_like: {
        name:
          viewer.deviceUid === null ? 'UNKNOWN' : viewer.likedIds.has(row.id) ? 'FILL' : 'NOT_FILL',
      },
      logo: this.imageUrl(row.logo),
      _links: {
        self: link(this.url(`/v1/games/${row.id}`)),
        like: link(this.url(`/v1/games/${row.id}/like`)),
        report: link(this.url(`/v1/games/${row.id}/report`)),
        install: link(this.url(`/v1/games/${row.id}/install`)),
      },
      file: main
        ? { url: this.fileUrl(main.path), size: main.size, ext: main.ext, ...fileExtras(main.id) }
        : null,
      files: files
        .filter((file) => file !== main)
        .map((file) => ({
          id: file.id,
          url: this.fileUrl(file.path),
          name: file.name,
          size: file.size,
          is_external: file.is_external === 1,
          ext: file.ext,
          ...fileExtras(file.id),
        })),
      minecraft_versions: versions.map((v) => ({ id: v.id, version: v.version, amount: v.amount })),
      priority: row.priority,
      gold: row.gold,
      active: row.active === 1,
      colors: null,
    };
    if (withSimilars)
      answer.similars = await Promise.all(
        (await this.store.similarItems(row.id)).map((similar) => this.item(similar, viewer)),
      );
    return answer;
  }

  async category(row: CategoryRow, viewer: Viewer, topCount = 0): Promise<JsonObject> {
    const answer: JsonObject = {
      id: row.id,
      title: row.title,
      alias: row.alias,
      active: row.active === 1,
      priority: row.priority,
      colors: row.color === null ? null : { main: row.color },
      _links: this.categoryLinks(row.id),
    };
    if (topCount > 0)
      answer.gamesTop = await Promise.all(
        (await this.store.categoryItems(row.id, 1, topCount)).map((item) =>
          this.item(item, viewer),
        ),
      );
    return answer;
  }

  async favorite(row: FavoriteRow, item: ItemRow, viewer: Viewer): Promise<JsonObject> {
    return {
      id: row.id,
      game: await this.item(item, viewer),
      _links: { delete: link(this.url(`/v1/favorites/${row.id}`)) },
    };
  }

  server(row: ServerRow): JsonObject {
    return {
      id: row.id,
      name: row.name,
      url: row.host,
      port: row.port,
      players_now: row.players_now,
      players_max: row.players_max,
      is_online: row.is_online === 1,
      image: this.imageUrl(row.image),
      _links: { self: link(this.url(`/v1/servers/${row.id}`)) },
    };
  }

  async allCategories(viewer: Viewer): Promise<JsonObject> {
    const list = async (kind: 'type' | 'tag') =>
      Promise.all(
        (await this.store.categoriesOfKind(kind)).map((row) =>
          this.category(row, viewer, allCatsTopCount),
        ),
      );
    const [types, tags] = await Promise.all([list('type'), list('tag')]);
    return { types, tags };
  }

  async application(row: ApplicationRow, viewer: Viewer): Promise<JsonObject> {
    const enumValue = (name: string): JsonObject => ({ name: name.toUpperCase() });
    const adObject = (settings: JsonObject, network: string): JsonObject => ({
      ...settings,
      ad_type: enumValue(network),
    });
    const ads = (JSON.parse(row.ads) as JsonObject[]).map((entry) => {
      const { ad_type: network, ...settings } = entry;
      return adObject(settings, String(network));
    });
    const [skins, home, menu] = await Promise.all([
      this.store.categoryByGameType('skins'),
      this.store.homeCategories(),
      this.store.menuCategories(),
    ]);
    return {
      application: {
        package_name: row.package_name,
        ad_type: enumValue(row.ad_type),
        active_ad: row.active_ad === 1,
        active_review: row.active_review === 1,
        meta: {
          title: row.title,
          short_description: row.short_description,
          description: row.description,
        },
        _links: {
          search_url: link(this.url('/v1/games/search')),
          favorite_url: link(this.url('/v1/favorites')),
          all_cats: link(this.url('/v1/categories')),
          game_request: link(this.url('/v1/game-requests')),
          server_list_url: link(this.url('/v1/servers')),
          skins_cat: skins ? link(this.url(`/v1/categories/${skins.id}/games`)) : null,
          'save-android-token': link(this.url('/v1/push/android-token')),
          privacy: link(this.url('/privacy')),
          request_url: link(this.url('/v1/requests')),
          get_push: link(this.url('/v1/push')),
        },
        ad: adObject(JSON.parse(row.ad_settings) as JsonObject, row.ad_type),
        ads,
        options: { disable_all_cats: row.disable_all_cats === 1 },
        colors: JSON.parse(row.colors) as JsonObject,
        game_type: enumValue('categories'),
        active: true,
        logo: {
          full: this.url('/images/app/logo.png'),
          thumb: this.url('/images/app/logo_thumb.png'),
        },
        dev: row.dev === 1,
      },
      categories: await Promise.all(
        home.map((category) => this.category(category, viewer, homeTopCount)),
      ),
      cats: await Promise.all(menu.map((category) => this.category(category, viewer))),
    };
  }
}
