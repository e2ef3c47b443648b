/** Checks of the answer formats the app's readers require: each returns the problems found, empty when the answer fits. */
type Shape = Record<
  string,
  | 'string'
  | 'integer'
  | 'boolean'
  | 'object'
  | 'array'
  | 'link'
  | 'enum'
  | '?string'
  | '?integer'
  | '?object'
  | '?array'
>;

function typeProblems(value: unknown, shape: Shape, where: string): string[] {
  if (typeof value !== 'object' || value === null) return [`${where} is not an object`];
  const map = value as Record<string, unknown>;
  const problems: string[] = [];
  for (const [key, kind] of Object.entries(shape)) {
    const v = map[key];
    const optional = kind.startsWith('?');
    const base = kind.replace('?', '');
    if (optional && (v === undefined || v === null)) continue;
    const ok =
      base === 'string'
        ? typeof v === 'string'
        : base === 'integer'
          ? Number.isInteger(v)
          : base === 'boolean'
            ? typeof v === 'boolean'
            : base === 'array'
              ? Array.isArray(v)
              : base === 'object'
                ? typeof v === 'object' && v !== null && !Array.isArray(v)
                : base === 'link'
                  ? typeof v === 'object' &&
                    v !== null &&
                    /^https?:\/\//.test(String((v as { href?: unknown }).href))
                  : typeof v === 'object' &&
                    v !== null &&
                    typeof (v as { name?: unknown }).name === 'string' &&
                    (v as { name: string }).name === (v as { name: string }).name.toUpperCase();
    if (!ok)
      problems.push(`${where}.${key} should be ${kind}, is ${JSON.stringify(v)?.slice(0, 80)}`);
  }
  return problems;
}

function linksProblems(links: unknown, names: string[], where: string): string[] {
  return typeProblems(
    links,
    Object.fromEntries(names.map((n) => [n, 'link'])) as Shape,
    `${where}._links`,
  );
}

const gameTypes = ['addons', 'buildings', 'skins', 'textures', 'seeds', 'maps'];

export function itemProblems(item: unknown, where = 'item'): string[] {
  const problems = typeProblems(
    item,
    {
      id: 'integer',
      install_amount: 'integer',
      like_amount: 'integer',
      title: 'string',
      description: '?string',
      type: 'string',
      rating: '?integer',
      fill_like: 'enum',
      logo: '?string',
      _links: 'object',
      file: '?object',
      files: '?array',
      minecraft_versions: '?array',
      similars: '?array',
      priority: 'integer',
      gold: 'integer',
      active: 'boolean',
      colors: '?object',
    },
    where,
  );
  if (problems.length > 0) return problems;
  const map = item as Record<string, any>;
  if (!gameTypes.includes(map.type)) problems.push(`${where}.type ${map.type} is no type`);
  if (!['FILL', 'NOT_FILL', 'UNKNOWN'].includes(map.fill_like.name))
    problems.push(`${where}.fill_like ${map.fill_like.name}`);
  problems.push(...linksProblems(map._links, ['self', 'like', 'report', 'install'], where));
  if (map.file)
    problems.push(
      ...typeProblems(
        map.file,
        { url: 'string', size: 'integer', ext: '?string', needs: '?object', revision: '?integer' },
        `${where}.file`,
      ),
    );
  (map.files ?? []).forEach((f: unknown, i: number) =>
    problems.push(
      ...typeProblems(
        f,
        {
          url: 'string',
          name: 'string',
          size: 'integer',
          is_external: 'boolean',
          ext: '?string',
          id: 'integer',
          needs: '?object',
          revision: '?integer',
        },
        `${where}.files[${i}]`,
      ),
    ),
  );
  (map.minecraft_versions ?? []).forEach((v: unknown, i: number) =>
    problems.push(
      ...typeProblems(
        v,
        { version: 'string', id: 'integer', amount: 'integer' },
        `${where}.minecraft_versions[${i}]`,
      ),
    ),
  );
  (map.similars ?? []).forEach((s: unknown, i: number) =>
    problems.push(...itemProblems(s, `${where}.similars[${i}]`)),
  );
  return problems;
}

export function categoryProblems(category: unknown, where = 'category'): string[] {
  const problems = typeProblems(
    category,
    {
      id: 'integer',
      _links: 'object',
      gamesTop: '?array',
      alias: 'string',
      active: 'boolean',
      priority: 'integer',
      colors: '?object',
    },
    where,
  );
  if (problems.length > 0) return problems;
  const map = category as Record<string, any>;
  problems.push(...linksProblems(map._links, ['self', 'get-games'], where));
  (map.gamesTop ?? []).forEach((item: unknown, i: number) =>
    problems.push(...itemProblems(item, `${where}.gamesTop[${i}]`)),
  );
  return problems;
}

export function serverProblems(server: unknown, where = 'server'): string[] {
  const problems = typeProblems(
    server,
    {
      id: 'integer',
      name: 'string',
      url: 'string',
      port: 'integer',
      players_now: 'integer',
      players_max: 'integer',
      is_online: 'boolean',
      image: '?string',
      _links: 'object',
    },
    where,
  );
  return problems.length > 0
    ? problems
    : linksProblems((server as Record<string, unknown>)._links, ['self'], where);
}

export function favoriteProblems(favorite: unknown, where = 'favorite'): string[] {
  const problems = typeProblems(
    favorite,
    { id: 'integer', game: 'object', _links: 'object' },
    where,
  );
  if (problems.length > 0) return problems;
  const map = favorite as Record<string, unknown>;
  return [
    ...itemProblems(map.game, `${where}.game`),
    ...linksProblems(map._links, ['delete'], where),
  ];
}

const adKeys: Shape = {
  native_uid: 'string',
  inter_uid: 'string',
  reward_uid: 'string',
  open_uid: 'string',
  count_inter: 'integer',
  count_native: 'integer',
  count_native_main: 'integer',
  count_native_main_max: 'integer',
  count_review: 'integer',
  count_review_fact: 'integer',
  count_open: 'integer',
  enable_native: 'boolean',
  enable_reward: 'boolean',
  enable_native_list: 'boolean',
  enable_native_game_page: 'boolean',
  enable_native_game_page_install: 'boolean',
  enable_native_main: 'boolean',
  enable_open: 'boolean',
  enable_native_preload: 'boolean',
  enable_inter_install: 'boolean',
  enable_native_similar: 'boolean',
  enable_inter_time: 'boolean',
  inter_time: 'integer',
  enable_native_async: 'boolean',
  enable_modal_accept_install: 'boolean',
  has_user_contest: 'boolean',
  is_multiply: 'boolean',
  enable_push: 'boolean',
  enable_push_token_collect: 'boolean',
  ad_type: 'enum',
  banner_uid: 'string',
  gold_reward_uid: 'string',
  enable_banner: 'boolean',
};

export function applicationProblems(doc: unknown): string[] {
  const problems = typeProblems(
    doc,
    { application: 'object', categories: 'array', cats: '?array' },
    'doc',
  );
  if (problems.length > 0) return problems;
  const map = doc as Record<string, any>;
  const app = map.application;
  problems.push(
    ...typeProblems(
      app,
      {
        package_name: 'string',
        ad_type: 'enum',
        active_ad: 'boolean',
        active_review: 'boolean',
        meta: 'object',
        _links: 'object',
        ad: '?object',
        ads: 'array',
        options: 'object',
        colors: 'object',
        game_type: 'enum',
        active: 'boolean',
        logo: 'object',
        dev: 'boolean',
      },
      'application',
    ),
  );
  if (problems.length > 0) return problems;
  problems.push(
    ...typeProblems(
      app.meta,
      { title: 'string', short_description: 'string', description: 'string' },
      'meta',
    ),
  );
  problems.push(
    ...linksProblems(
      app._links,
      [
        'search_url',
        'favorite_url',
        'all_cats',
        'game_request',
        'server_list_url',
        'save-android-token',
        'privacy',
        'request_url',
        'get_push',
      ],
      'application',
    ),
  );
  problems.push(...typeProblems(app.options, { disable_all_cats: 'boolean' }, 'options'));
  problems.push(...typeProblems(app.logo, { full: 'string', thumb: 'string' }, 'logo'));
  for (const key of ['native_background', 'main', 'additional', 'accent']) {
    const colour = app.colors[key];
    if (
      colour !== undefined &&
      colour !== null &&
      !/^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(colour)
    )
      problems.push(`colors.${key} ${colour}`);
  }
  if (app.ad) problems.push(...typeProblems(app.ad, adKeys, 'ad'));
  app.ads.forEach((ad: unknown, i: number) =>
    problems.push(...typeProblems(ad, adKeys, `ads[${i}]`)),
  );
  map.categories.forEach((c: unknown, i: number) =>
    problems.push(...categoryProblems(c, `categories[${i}]`)),
  );
  (map.cats ?? []).forEach((c: unknown, i: number) =>
    problems.push(...categoryProblems(c, `cats[${i}]`)),
  );
  return problems;
}
