import { GameFillLikeEnum } from '@core/core/enums/game_fill_like_enum';
import { GameMainTypeEnum } from '@core/core/enums/game_main_type_enum';
import { JsonReadError } from '@core/core/errors/json_read_error';
import { GameFavoriteModel } from '@core/feature/data/models/game_favorite_model';
import { GameObjectModel } from '@core/feature/data/models/game_object_model';
import { GameFileEntity } from '@core/feature/domain/entities/game_file_entity';
import { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';

import { edited, fixture, type Json, type JsonPath, REMOVE } from './__fixtures__/fixtures';

const item = () => fixture('gameObject');
const read = (json: Json) => GameObjectModel.fromMap(json);

describe('GameObjectModel.fromMap', () => {
  it('reads an item with its files, versions and similar items', () => {
    const game = read(item());

    expect(game).toMatchObject({
      id: 42,
      installAmount: 15300,
      likeAmount: 350,
      title: 'Lighthouse Island',
      description: '<p>A small island with a lighthouse and a hidden cave.</p>',
      type: GameMainTypeEnum.maps,
      rating: null,
      fillLike: GameFillLikeEnum.not_fill,
      logo: 'https://catalogue.example/images/lighthouse.png',
      file: { url: 'https://catalogue.example/files/lighthouse.mcworld', size: 204800 },
    });
    expect(game.links).toEqual({
      self: 'https://catalogue.example/v1/games/42',
      like: 'https://catalogue.example/v1/games/42/like',
      report: 'https://catalogue.example/v1/games/42/report',
      install: 'https://catalogue.example/v1/games/42/install',
    });
    expect(game.files).toEqual([
      new GameFileEntity({
        url: 'https://catalogue.example/files/lighthouse-night.mcworld',
        name: 'Night edition',
        size: 102400,
        isExternal: false,
        ext: 'mcworld',
      }),
    ]);
    expect(game.minecraftVersions?.map((v) => v.version)).toEqual(['1.21.50']);
    expect(game.similars?.[0]).toBeInstanceOf(GameObjectEntity);
    expect(game.similars?.[0]).toMatchObject({
      id: 43,
      fillLike: GameFillLikeEnum.unknown,
      description: null,
      logo: null,
      file: null,
      files: null,
      minecraftVersions: null,
      similars: null,
    });
  });

  it.each(['maps', 'MAPS', 'Maps'])('reads the type %p as maps', (type) => {
    expect(read(edited(item(), ['type'], type)).type).toBe(GameMainTypeEnum.maps);
  });

  it.each<[JsonPath, Json]>([
    [['rating'], 4],
    [['colors'], { main: '#ffffff' }],
    [['files'], []],
    [['_links'], {}],
  ])('accepts %j = %j', (path, value) => {
    expect(() => read(edited(item(), path, value))).not.toThrow();
  });

  it.each<[JsonPath, Json | typeof REMOVE, string]>([
    [['type'], 'mods', 'GameObject.type: expected a member of GameMainTypeEnum, got text "mods"'],
    [['type'], { name: 'MAPS' }, 'GameObject.type: expected text, got an object'],
    [['fill_like'], 'FILL', 'GameObject.fill_like: expected an object, got text "FILL"'],
    [
      ['fill_like', 'name'],
      'LIKED',
      'GameObject.fill_like.name: expected a member of GameFillLikeEnum',
    ],
    [['id'], 42.5, 'GameObject.id: expected integer, got number 42.5'],
    [['id'], '42', 'GameObject.id: expected integer, got text "42"'],
    [['install_amount'], REMOVE, 'GameObject.install_amount: expected integer, got nothing'],
    [['title'], null, 'GameObject.title: expected text, got null'],
    [['description'], 5, 'GameObject.description: expected text or null, got number 5'],
    [['rating'], 4.5, 'GameObject.rating: expected integer or null'],
    [['logo'], false, 'GameObject.logo: expected text or null, got boolean false'],
    [['_links'], REMOVE, 'GameObject._links: expected an object'],
    [['_links', 'self'], 'https://x.example', 'GameObject._links.self: expected a link object'],
    [['_links', 'like', 'href'], REMOVE, 'GameObject._links.like.href: expected text'],
    [['file'], 'https://x.example/f.zip', 'GameObject.file: expected an object or null'],
    [['files'], {}, 'GameObject.files: expected a list or null, got an object'],
    [
      ['files', 0, 'is_external'],
      REMOVE,
      'GameFile.is_external: expected boolean, got nothing (the key is missing) (at files[0])',
    ],
    [['files', 0, 'id'], REMOVE, 'GameFile.id'],
    [['files', 0, 'size'], '100', 'GameFile.size: expected integer'],
    [['files', 0], null, 'GameFile: expected an object, got null (at files[0])'],
    [
      ['minecraft_versions', 0, 'amount'],
      REMOVE,
      'MinecraftVersion.amount: expected integer, got nothing (the key is missing) (at minecraft_versions[0])',
    ],
    [
      ['similars', 0, 'gold'],
      REMOVE,
      'GameObject.gold: expected integer, got nothing (the key is missing) (at similars[0])',
    ],
    [['priority'], REMOVE, 'GameObject.priority'],
    [['active'], 'yes', 'GameObject.active: expected boolean'],
    [['colors'], 'red', 'GameObject.colors: expected an object or null'],
  ])('fails when %j is %p', (path, value, message) => {
    const reading = () => read(edited(item(), path, value));
    expect(reading).toThrow(JsonReadError);
    expect(reading).toThrow(message);
  });
});

describe("a file's needs and revision", () => {
  it('are read from the main file and the others, and are optional: a broken one only loses them', () => {
    const json = item() as Record<string, Json>;
    json.file = {
      ...(json.file as Record<string, Json>),
      needs: { version: '1.21.50' },
      revision: 4,
    };
    json.files = [
      { ...(json.files as Record<string, Json>[])[0], needs: { version: 'soon' }, revision: -1 },
    ];
    const [main, other] = read(json).getGameFiles();
    expect([main.needs?.toString(), main.revision]).toEqual(['1.21.50', 4]);
    expect([other.needs, other.revision]).toEqual([null, null]);
    const [plain] = read(item()).getGameFiles();
    expect([plain.needs, plain.revision]).toEqual([null, null]);
  });
});

describe('GameFavoriteModel.fromMap', () => {
  it('reads the entry with its item and delete link', () => {
    const favorite = GameFavoriteModel.fromMap(fixture('gameFavorite'));

    expect(favorite.id).toBe(301);
    expect(favorite.game).toBeInstanceOf(GameObjectEntity);
    expect(favorite.game.fillLike).toBe(GameFillLikeEnum.fill);
    expect(favorite.links).toEqual({ delete: 'https://catalogue.example/v1/favorites/301' });
  });

  it.each<[JsonPath, Json | typeof REMOVE, string]>([
    [['game'], REMOVE, 'GameFavorite.game: expected an object'],
    [
      ['game', 'title'],
      REMOVE,
      'GameObject.title: expected text, got nothing (the key is missing) (at game)',
    ],
    [['_links', 'delete'], null, 'GameFavorite._links.delete: expected a link object, got null'],
  ])('fails when %j is %p', (path, value, message) => {
    expect(() => GameFavoriteModel.fromMap(edited(fixture('gameFavorite'), path, value))).toThrow(
      message,
    );
  });
});
