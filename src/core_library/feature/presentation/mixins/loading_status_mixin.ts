import { makeObservable, observable, runInAction } from 'mobx';

import { LoadingStatusEnum } from '@core/core/enums/loading_status_enum';
import type { Controller } from '@core/core/state/controller';

// The base a status is added to; abstract controllers qualify.
export type ControllerClass = abstract new (...args: any[]) => Controller;

/** Gives a controller class an observable `loadingStatus`, starting at `init`. */
export function LoadingStatusMixin<TBase extends ControllerClass>(Base: TBase) {
  abstract class WithLoadingStatus extends Base {
    loadingStatus: LoadingStatusEnum = LoadingStatusEnum.init;

    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, { loadingStatus: observable });
    }

    setLoadingStatus(status: LoadingStatusEnum): void {
      runInAction(() => (this.loadingStatus = status));
    }
  }
  return WithLoadingStatus;
}
