import type { CategoryRow, ItemRow } from '../store/catalogue_types';
import type { CatalogueReads } from '../store/store_contract';
import { AnswerBuilder, anonymousViewer, type Viewer } from './answer_builder';
import { AnswerTemplate, itemMarker } from './answer_template';
import type { LruMap } from './lru_map';

type JsonAnswer = Awaited<ReturnType<AnswerBuilder['item']>>;

/**
 * The answers of one language as templates: each item is written once into a template of its own, shared
 * by every answer that lists it, and category titles are those of the language.
 */
export class TemplateAnswers extends AnswerBuilder {
  /** The item templates this builder's answers hold, kept here so that an eviction meanwhile cannot lose one. */
  private readonly used = new Map<number, AnswerTemplate>();

  constructor(
    store: CatalogueReads,
    base: () => string,
    private readonly itemTemplates: LruMap<number, AnswerTemplate>,
    private readonly language: string,
  ) {
    super(store, base);
  }

  override async item(row: ItemRow, viewer: Viewer, withSimilars = false): Promise<JsonAnswer> {
    if (withSimilars) return super.item(row, viewer, true);
    let template = this.used.get(row.id) ?? this.itemTemplates.get(row.id);
    if (!template) {
      template = AnswerTemplate.of(await super.item(row, anonymousViewer), () => {
        throw new Error('An item answer holds no other item');
      });
      this.itemTemplates.set(row.id, template);
    }
    this.used.set(row.id, template);
    return itemMarker(row.id) as unknown as JsonAnswer;
  }

  override async category(row: CategoryRow, viewer: Viewer, topCount = 0): Promise<JsonAnswer> {
    const title = (await this.store.categoryTitle(row.id, this.language)) ?? row.title;
    return super.category({ ...row, title }, viewer, topCount);
  }

  /** The template of an answer made by this builder. */
  template(answer: unknown): AnswerTemplate {
    return AnswerTemplate.of(answer, (itemId) => {
      const template = this.used.get(itemId);
      if (!template) throw new Error(`Item ${itemId} was not built by this builder`);
      return template;
    });
  }
}
