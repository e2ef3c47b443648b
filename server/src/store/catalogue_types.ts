export const gameTypes = ['maps', 'addons', 'buildings', 'seeds', 'skins', 'textures'] as const;
export type GameType = (typeof gameTypes)[number];

export interface ItemRow {
  id: number;
  type: GameType;
  title: string;
  description: string | null;
  logo: string | null;
  rating: number | null;
  priority: number;
  gold: number;
  active: number;
  install_amount: number;
  like_amount: number;
}

export interface FileRow {
  id: number;
  item_id: number;
  is_main: number;
  name: string;
  path: string;
  size: number;
  ext: string | null;
  is_external: number;
}

export interface VersionRow {
  id: number;
  version: string;
  amount: number;
}

export interface CategoryRow {
  id: number;
  kind: 'type' | 'tag';
  game_type: GameType | null;
  alias: string;
  title: string;
  priority: number;
  active: number;
  color: string | null;
}

export interface ServerRow {
  id: number;
  name: string;
  host: string;
  port: number;
  players_now: number;
  players_max: number;
  is_online: number;
  image: string | null;
}

export interface ApplicationRow {
  package_name: string;
  title: string;
  short_description: string;
  description: string;
  ad_type: 'google' | 'applovin';
  active_ad: number;
  active_review: number;
  disable_all_cats: number;
  dev: number;
  colors: string;
  ad_settings: string;
  ads: string;
}
