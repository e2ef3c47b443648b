// The app's own client and readers against the real catalogue server, so the two cannot drift apart.
import fs from 'node:fs';
import path from 'node:path';

import { Core } from '@core/core/core';
import { registry } from '@core/core/registry';
import { ApplicationRemoteDataSourceImpl } from '@core/feature/data/data_sources/application_remote_data_source';
import { StorageDataSourceGetStorage } from '@core/feature/data/data_sources/storage_data_source';
import { ApplicationModel } from '@core/feature/data/models/application_model';
import { StorageRepositoryImpl } from '@core/feature/data/repositories/storage_repository_impl';
import { GameFillLikeEnum } from '@core/core/enums/game_fill_like_enum';
import { StorageRepository } from '@core/core/storage/storage_repository';
import { MemoryPersistence } from '@core/testing/platform/fake_persistence';
import { registerFakePlatform } from '@core/testing/register_fake_platform';

import type { RunningCatalogueServer } from '../../../../server/src/catalogue_server';
import {
  startTemporaryCatalogue,
  type TemporaryCatalogue,
} from '../../../../server/test/catalogue_fixture';

jest.setTimeout(60_000);

let server: RunningCatalogueServer;
let catalogue: TemporaryCatalogue;
let remote: ApplicationRemoteDataSourceImpl;

beforeAll(async () => {
  catalogue = await startTemporaryCatalogue('catalogue-contract-', { corsOrigins: [] });
  server = catalogue.server;
});
afterAll(() => catalogue.close());

beforeEach(async () => {
  registry.reset();
  Core.reset();
  registerFakePlatform();
  const core = Core.instance;
  core.startUrl = `${server.url}/v1/application/main?package_name=com.craftshelf.app`;
  core.packageInfo = {
    appName: 'Craftshelf',
    packageName: 'com.craftshelf.app',
    version: '1.0.0',
    buildNumber: '1',
  };
  core.adId = 'contract-device';
  const storage = new StorageRepositoryImpl(
    await StorageDataSourceGetStorage.open(new MemoryPersistence()),
  );
  registry.put(StorageRepository, storage);
  remote = new ApplicationRemoteDataSourceImpl(storage);
});

describe('the catalogue server speaks what the app reads', () => {
  it('answers every read the app makes in a form its readers accept', async () => {
    const application = await remote.getMain();
    expect(application.packageName).toBe('com.craftshelf.app');
    expect(application.categories.length).toBeGreaterThan(0);
    expect(application.getCatsDrawer()).toHaveLength(5);

    const all = await remote.getAllCats(application.links.allCats);
    expect(all.tags.length).toBeGreaterThan(0);
    expect(all.types.length).toBe(6);

    const category = application.categories[0];
    const page = await remote.getGamesFromCategory(category.links['get-games'], 1);
    expect(page).toHaveLength(20);
    const past = await remote.getGamesFromCategory(category.links['get-games'], 999);
    expect(past).toEqual([]);

    const found = await remote.searchGames(application.links.searchUrl, '', null, 1);
    expect(found.length).toBeGreaterThan(0);

    const item = await remote.getGame(found[0].links.self);
    expect(item.id).toBe(found[0].id);
    expect(item.getGameFiles().length).toBeGreaterThan(0);

    const servers = await remote.getServerList(application.links.serverListUrl, 1);
    expect(servers.length).toBeGreaterThan(0);
    const one = await remote.getServer(servers[0].links.self);
    expect(one.name).toBe(servers[0].name);
  });

  it('toggles a like, lists it as a favourite and deletes it', async () => {
    const application = await remote.getMain();
    const [item] = await remote.searchGames(application.links.searchUrl, '', null, 1);

    const liked = await remote.likeGame(item.links.like);
    expect(liked.fillLike).toBe(GameFillLikeEnum.fill);
    const favourites = await remote.getFavoriteGames(application.links.favoriteUrl, 1);
    expect(favourites.map((f) => f.game.id)).toContain(item.id);

    const entry = favourites.find((f) => f.game.id === item.id)!;
    expect(await remote.deleteFavoriteGame(entry.links.delete)).toBe(true);
    expect(await remote.getFavoriteGames(application.links.favoriteUrl, 1)).toEqual([]);
  });

  it('accepts the forms the app sends', async () => {
    const application = await remote.getMain();
    const [item] = await remote.searchGames(application.links.searchUrl, '', null, 1);
    await expect(remote.reportGame(item.links.report, 'Broken link', '1.21.50')).resolves.toBe(
      true,
    );
    await expect(remote.sendInstallRequest(item.links.install)).resolves.toBe(true);
    await expect(
      remote.sendWishRequest(application.links.gameRequest, true, 'More castles'),
    ).resolves.toBe(true);
    await expect(
      remote.sendPushAndroidToken(application.links.saveAndroidToken, 'token-1'),
    ).resolves.toBe(true);
  });

  it('ships a copy of the document that the reader accepts', () => {
    const shipped = JSON.parse(fs.readFileSync(path.resolve('assets/main-request.json'), 'utf8'));
    expect(ApplicationModel.fromJson(shipped).packageName).toBe('com.craftshelf.app');
  });
});
