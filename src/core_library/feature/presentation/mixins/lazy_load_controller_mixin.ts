import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { LoadingStatusEnum } from '@core/core/enums/loading_status_enum';
import type { Failure } from '@core/core/errors/failure';
import { refusalText } from '@core/core/errors/refusal_text';
import type { Either } from '@core/core/extensions/result_ext';
import { registry } from '@core/core/registry';
import { Controller } from '@core/core/state/controller';
import { PaginationFilter } from '@core/core/util/pagination_filter';
import { ApplicationRepository } from '@core/feature/domain/repositories/application_repository';

import { LoadingStatusMixin } from './loading_status_mixin';

/** One page of a paged list, asked of a use case. */
export type PageRequest<T> = (page: number) => Promise<Either<Failure, T[]>>;

/**
 * The controller of a list the backend delivers page by page: it asks for page 1 when it starts,
 * appends each further page, notices the end at the first empty page, and starts over on reset.
 */
export abstract class LazyLoadControllerMixin<T> extends LoadingStatusMixin(Controller) {
  items: T[] = [];
  paginationFilter = new PaginationFilter(1);
  isLastPage = false;
  isFirstLoading = true;
  /** Why the backend refused the last request, when it did (400); null for other failures. */
  refusal: string | null = null;
  // Answers to requests sent before the latest reset belong to a list that is gone.
  private generation = 0;

  constructor() {
    super();
    makeObservable<LazyLoadControllerMixin<T>>(this, {
      items: observableShallow,
      paginationFilter: observableRef,
      isLastPage: observable,
      isFirstLoading: observable,
      refusal: observable,
    });
  }

  /** Asks for the page in `paginationFilter`, as a rule through `loadItems`. */
  abstract getItems(): Promise<void>;

  override onInit(): void {
    this.changePaginationFilter(1);
    super.onInit();
  }

  /**
   * Moves to `page` and asks for it, also when the page did not change; ignored while a request is
   * in flight, which is the one guard against overlapping requests.
   */
  changePaginationFilter(page: number): void {
    if (this.loadingStatus === LoadingStatusEnum.loading || this.isClosed) return;
    runInAction(
      () => (this.paginationFilter = new PaginationFilter(page, this.paginationFilter.limit)),
    );
    void this.getItems();
  }

  loadNextPage(): void {
    this.changePaginationFilter(this.paginationFilter.page + 1);
  }

  /** Back to an empty list and page 1; returns without waiting for the page. */
  reset(): void {
    this.generation += 1;
    runInAction(() => {
      this.isLastPage = false;
      this.isFirstLoading = true;
      this.items = [];
      this.loadingStatus = LoadingStatusEnum.init;
    });
    this.changePaginationFilter(1);
    this.update();
  }

  /** A pull to refresh: cached pages count as old, then the list starts over from page 1. */
  refresh(): void {
    registry.tryFind(ApplicationRepository)?.refreshCache();
    this.reset();
  }

  /** The common `getItems`: asks `request` for the current page and folds the answer in. */
  protected async loadItems(
    request: PageRequest<T>,
    onFailure?: (failure: Failure) => void,
  ): Promise<void> {
    const generation = this.generation;
    this.setLoadingStatus(LoadingStatusEnum.loading);
    this.update();
    const result = await request(this.paginationFilter.page);
    if (generation !== this.generation) return;
    if (result.isLeft) {
      onFailure?.(result.value);
      runInAction(() => {
        this.isFirstLoading = false;
        this.refusal = refusalText(result.value);
        this.loadingStatus = LoadingStatusEnum.error;
      });
    } else {
      const page = result.value;
      runInAction(() => {
        this.isFirstLoading = false;
        this.refusal = null;
        this.loadingStatus = LoadingStatusEnum.success;
        if (page.length === 0) this.isLastPage = true;
        this.items.push(...page);
      });
    }
    this.update();
  }
}
