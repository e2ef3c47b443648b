import type Database from 'better-sqlite3';

import { categoryTitleTranslations } from '../seed/category_title_translations';
import type { CategoryRow } from './catalogue_types';

const table = `
CREATE TABLE category_titles (
  category_id INTEGER NOT NULL REFERENCES categories(id),
  language TEXT NOT NULL,
  title TEXT NOT NULL,
  PRIMARY KEY (category_id, language)
)`;

/**
 * A category's title in another language than the catalogue's own (`categories.title`). A catalogue that
 * has no such table yet gets it, filled with the titles of the sample categories it holds.
 */
export class CategoryTitles {
  private readonly lookup: Database.Statement;

  constructor(db: Database.Database) {
    const present = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'category_titles'")
      .get();
    if (!present) {
      db.transaction(() => {
        db.exec(table);
        const insert = db.prepare(
          `INSERT INTO category_titles (category_id, language, title)
           SELECT id, ?, ? FROM categories WHERE alias = ?`,
        );
        for (const [alias, titles] of Object.entries(categoryTitleTranslations))
          for (const [language, title] of Object.entries(titles))
            insert.run(language, title, alias);
      })();
    }
    this.lookup = db
      .prepare('SELECT title FROM category_titles WHERE category_id = ? AND language = ?')
      .pluck();
  }

  /** The title in `language`, or the category's own when it has none there. */
  titleOf(row: CategoryRow, language: string): string {
    return this.titleIn(row.id, language) ?? row.title;
  }

  titleIn(categoryId: number, language: string): string | undefined {
    return this.lookup.get(categoryId, language) as string | undefined;
  }
}
