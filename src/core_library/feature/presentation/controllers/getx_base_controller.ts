import { makeObservable, observable, runInAction } from 'mobx';

import { LoadingStatusEnum } from '@core/core/enums/loading_status_enum';
import { Controller } from '@core/core/state/controller';
import { log } from '@core/core/util/log';

/** The base of most screen controllers: a loading status and a guarded first load. */
export abstract class GetxBaseController extends Controller {
  loadingStatus: LoadingStatusEnum = LoadingStatusEnum.init;

  constructor() {
    super();
    makeObservable(this, { loadingStatus: observable });
  }

  setStatus(status: LoadingStatusEnum): void {
    runInAction(() => (this.loadingStatus = status));
  }

  /** Runs `task` under the status: `init` first, `error` if it throws; the task sets `success`. */
  async runFuture(task: () => Promise<unknown>): Promise<void> {
    this.setStatus(LoadingStatusEnum.init);
    try {
      await task();
    } catch (e) {
      log(`runFuture: ${e}`);
      this.setStatus(LoadingStatusEnum.error);
    } finally {
      this.update();
    }
  }
}
