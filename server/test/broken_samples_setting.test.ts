import path from 'node:path';

import Database from 'better-sqlite3';

import { brokenSamplesAlias, brokenSamplesTag } from '../src/seed/broken_samples';
import { slugOf } from '../src/seed/sample_texts';
import { openFixture, type Fixture } from './catalogue_fixture';

interface Listed {
  title: string;
}

async function json(fx: Fixture, url: string): Promise<{ status: number; body: any }> {
  const answer = await fx.call('GET', url);
  return { status: answer.statusCode, body: JSON.parse(answer.body) };
}

function brokenItemId(fx: Fixture): number {
  const db = new Database(path.join(fx.dataDir, 'catalogue.sqlite'), { readonly: true });
  try {
    const row = db
      .prepare(
        `SELECT ic.item_id AS id FROM item_categories ic JOIN categories c ON c.id = ic.category_id
         WHERE c.alias = ? ORDER BY ic.item_id LIMIT 1`,
      )
      .get(brokenSamplesAlias) as { id: number };
    return row.id;
  } finally {
    db.close();
  }
}

/** What a user could reach of the broken samples: their category, search hits, an item page. */
async function brokenInView(fx: Fixture) {
  const tags = ((await json(fx, '/v1/categories')).body.tags as Listed[]).filter(
    (tag) => tag.title === brokenSamplesTag,
  );
  const search = await json(fx, `/v1/games/search?q=${encodeURIComponent('broken sample')}&page=1`);
  const found = (search.body.items as Listed[]).filter((item) => item.title.includes('(broken'));
  const item = await json(fx, `/v1/games/${brokenItemId(fx)}`);
  return { tags: tags.length, found: found.length > 0, itemStatus: item.status };
}

describe('the broken sample packages', () => {
  it('keep the alias the seeder gives their category', () => {
    expect(brokenSamplesAlias).toBe(`tag_${slugOf(brokenSamplesTag)}`);
  });

  it.each([
    ['hidden by default', false, { tags: 0, found: false, itemStatus: 404 }],
    ['listed with the setting on', true, { tags: 1, found: true, itemStatus: 200 }],
  ])('are %s', async (_name, brokenSamples, expected) => {
    const fx = await openFixture({ brokenSamples });
    try {
      expect(await brokenInView(fx)).toEqual(expected);
    } finally {
      await fx.close();
    }
  });
});
