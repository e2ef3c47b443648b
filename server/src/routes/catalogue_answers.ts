import { anonymousViewer } from '../present/answer_builder';
import { appLanguages } from '../present/answer_language';
import type { CachedAnswer, RouteContext } from './route_context';

export const homeTopCount = 10;

/** Answers kept in the answer cache that more than one route gives, or that start-up builds beforehand. */
export const catalogueAnswers = {
  application: (ctx: RouteContext, packageName: string): CachedAnswer => ({
    key: `application:${packageName}`,
    what: `Application ${packageName}`,
    localized: true,
    build: async (answers) => {
      const application = await ctx.store.application(packageName);
      return application ? answers.application(application, anonymousViewer) : null;
    },
  }),

  allCategories: (): CachedAnswer => ({
    key: 'categories',
    what: 'Categories',
    localized: true,
    build: (answers) => answers.allCategories(anonymousViewer),
  }),

  /** One item with its similar items, as its page and a like answer it. */
  item: (ctx: RouteContext, id: number): CachedAnswer => ({
    key: `item:${id}`,
    what: 'Item',
    build: async (answers) => {
      const item = await ctx.store.item(id);
      return item ? answers.item(item, anonymousViewer, true) : null;
    },
  }),

  category: (ctx: RouteContext, id: number): CachedAnswer => ({
    key: `category:${id}`,
    what: 'Category',
    localized: true,
    build: async (answers) => {
      const category = await ctx.store.category(id);
      return category ? answers.category(category, anonymousViewer, homeTopCount) : null;
    },
  }),
};

/** Builds the documents and category lists of every package in every language, before the first request. */
export async function warmCatalogueAnswers(ctx: RouteContext): Promise<void> {
  const packages = await ctx.store.packageNames();
  const answers = [
    ...packages.map((name) => catalogueAnswers.application(ctx, name)),
    catalogueAnswers.allCategories(),
  ];
  for (const language of appLanguages)
    for (const answer of answers)
      await ctx.cache.answer(answer.key, language, anonymousViewer, answer.build);
}
