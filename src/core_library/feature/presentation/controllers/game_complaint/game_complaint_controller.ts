import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { LoadingStatusEnum } from '@core/core/enums/loading_status_enum';
import { refusalText } from '@core/core/errors/refusal_text';
import { registry } from '@core/core/registry';
import { TextEditingController } from '@core/core/state/text_editing_controller';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import { GetGameUsecase } from '@core/feature/domain/use_cases/get_game_usecase';
import { ReportGameUsecase } from '@core/feature/domain/use_cases/report_game_usecase';
import { GetxBaseController } from '@core/feature/presentation/controllers/getx_base_controller';

/** The complaint screen of one item: loads the item by its `self` link, then sends the complaint. */
export class GameComplaintController extends GetxBaseController {
  /** Identifies the form (its view's test id); nothing is validated. */
  readonly formKey = 'complaint-form';
  url = '';
  gameObject: GameObjectEntity | null = null;
  readonly complaintTextController = new TextEditingController();
  /** True while a complaint is on its way; the form sends one at a time. */
  sending = false;
  /** Why the backend refused the last complaint (400); null otherwise. */
  errorText: string | null = null;

  private readonly getGameUsecase = registry.find(GetGameUsecase);
  private readonly reportGameUsecase = registry.find(ReportGameUsecase);

  constructor() {
    super();
    makeObservable(this, {
      url: observable,
      gameObject: observableRef,
      sending: observable,
      errorText: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    this.ever(
      () => this.url,
      () => void this.runFuture(async () => this.setStatus(await this.loadData())),
    );
  }

  override onClose(): void {
    this.complaintTextController.dispose();
  }

  setUrl(url: string): void {
    // Without an address there is nothing to load, and no change would start the loading.
    if (url === '') {
      this.setStatus(LoadingStatusEnum.error);
      return;
    }
    runInAction(() => (this.url = url));
  }

  async loadData(): Promise<LoadingStatusEnum> {
    const result = await this.getGameUsecase.call(this.url);
    if (result.isLeft) return LoadingStatusEnum.error;
    runInAction(() => (this.gameObject = result.value));
    return LoadingStatusEnum.success;
  }

  /**
   * True when the backend accepted the complaint. An empty text is a complaint too. A call while
   * one is on its way sends nothing and yields false.
   */
  async sendComplaint(): Promise<boolean> {
    const game = this.gameObject;
    if (game === null || this.sending) return false;
    runInAction(() => (this.sending = true));
    try {
      const result = await this.reportGameUsecase.call({
        url: game.links.report ?? '',
        reportText: this.complaintTextController.text,
        id: String(game.id),
      });
      runInAction(() => (this.errorText = result.isLeft ? refusalText(result.value) : null));
      return result.isRight;
    } finally {
      runInAction(() => (this.sending = false));
    }
  }
}
