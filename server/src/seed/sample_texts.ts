import type { GameType } from '../store/catalogue_types';

/** Word lists for the sample catalogue; all of it is written here for this project. */
export const typeNames: Record<GameType, { title: string; nouns: string[]; blurb: string[] }> = {
  maps: {
    title: 'Maps',
    nouns: [
      'Keep',
      'Labyrinth',
      'Sky Islands',
      'Parkour Run',
      'Dungeon',
      'Escape Room',
      'Harbour',
      'Citadel',
      'Temple',
      'Mine Shaft',
      'Arena',
    ],
    blurb: [
      'An adventure map with hidden chests, traps and a final boss room.',
      'Jump across floating platforms and reach the castle above the clouds.',
      'Solve lever puzzles to open each gate of the old dungeon.',
    ],
  },
  addons: {
    title: 'Add-ons',
    nouns: [
      'Dragons',
      'Furniture',
      'Backpacks',
      'Pets',
      'Vehicles',
      'Guns of Foam',
      'Golems',
      'Magic Wands',
      'Tools',
      'Robots',
      'Knights',
    ],
    blurb: [
      'Adds new creatures with their own sounds, drops and behaviour.',
      'New craftable blocks and items that work in survival mode.',
      'A behaviour pack and a resource pack that change how mobs act.',
    ],
  },
  buildings: {
    title: 'Buildings',
    nouns: [
      'Cottage',
      'Lighthouse',
      'Windmill',
      'Castle',
      'Treehouse',
      'Tower',
      'Bridge',
      'Farmhouse',
      'Pagoda',
      'Villa',
      'Station',
    ],
    blurb: [
      'A finished build with furnished rooms, ready to explore.',
      'Built block by block in survival style with a small garden.',
      'A landmark build that looks good at sunset.',
    ],
  },
  seeds: {
    title: 'Seeds',
    nouns: [
      'Village Valley',
      'Mushroom Isle',
      'Cherry Grove',
      'Desert Temple',
      'Ice Spikes',
      'Ocean Monument',
      'Jungle Edge',
      'Badlands',
      'Twin Peaks',
      'Lush Cave',
      'Coral Reef',
    ],
    blurb: [
      'Spawn next to a village with a blacksmith and a ruined portal.',
      'A rare biome close to the spawn point, worth the walk.',
      'Several structures within a short walk of the spawn.',
    ],
  },
  skins: {
    title: 'Skins',
    nouns: [
      'Explorer',
      'Ninja',
      'Miner',
      'Astronaut',
      'Pirate',
      'Wizard',
      'Farmer',
      'Knight',
      'Chef',
      'Robot',
      'Archer',
    ],
    blurb: [
      'A classic skin for the standard character model.',
      'Bright colours that stand out on any server.',
      'A detailed outfit drawn pixel by pixel.',
    ],
  },
  textures: {
    title: 'Texture packs',
    nouns: [
      'Faithful Blocks',
      'Cartoon Pack',
      'Clear Glass',
      'Dark Mode',
      'Pastel Pack',
      'Medieval Pack',
      'Low Fire',
      'Smooth Stone',
      'Retro Pack',
      'Crisp Ores',
      'Soft Light',
    ],
    blurb: [
      'Redrawn block textures that keep the original feel.',
      'Sharper ores so that you spot them from afar.',
      'A calm colour palette for long building sessions.',
    ],
  },
};

export const adjectives = [
  'Frosted',
  'Golden',
  'Ancient',
  'Hidden',
  'Mossy',
  'Crimson',
  'Silent',
  'Lucky',
  'Stormy',
  'Sunny',
  'Obsidian',
  'Emerald',
];

export const tagNames = ['Popular', 'New', 'Survival', 'Adventure', 'Medieval', 'Redstone'];

export const minecraftVersions = ['1.19.83', '1.20.15', '1.20.41', '1.20.81', '1.21.2', '1.21.51'];

export const serverNames = [
  'Blockhaven',
  'Stonewick',
  'Pixel Shire',
  'Craftopia',
  'Emberfall',
  'Cubeland',
  'Mossrock',
  'Skyforge',
  'Redstone Row',
  'Lantern Bay',
  'Creeper Cove',
  'Obsidian Gate',
  'Bedrock Bazaar',
  'Glowberry',
  'Nether Nook',
  'Frostpeak',
  'Amber Hollow',
  'Quartz Keep',
  'Willow Isle',
  'Copper Town',
  'Sandstone Spire',
  'Echo Ridge',
  'Prism Realm',
  'Warden Watch',
  'Cobble Crossing',
  'Deepslate Den',
  'Blossom Vale',
  'Iron Harbor',
  'Tundra Trail',
  'Basalt Bluff',
  'Slime Springs',
  'Beacon Hill',
];

export function slugOf(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}
