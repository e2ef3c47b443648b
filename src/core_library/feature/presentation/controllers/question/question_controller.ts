import { makeObservable, observable, runInAction } from 'mobx';

import { LoadingStatusEnum } from '@core/core/enums/loading_status_enum';
import { refusalText } from '@core/core/errors/refusal_text';
import { registry } from '@core/core/registry';
import { TextEditingController } from '@core/core/state/text_editing_controller';
import { tr } from '@core/core/util/translate';
import { ApplicationEntity } from '@core/feature/domain/entities/application_entity';
import { SendWishRequestUsecase } from '@core/feature/domain/use_cases/send_wish_request_usecase';
import { GetxBaseController } from '@core/feature/presentation/controllers/getx_base_controller';

/** The wish screen: a free text for the editors and the request to switch ads off. */
export class QuestionController extends GetxBaseController {
  /** Identifies the form (its view's test id); nothing is validated. */
  readonly formKey = 'wish-form';
  readonly wishTextController = new TextEditingController();
  disableAd = false;
  errorText: string | null = null;
  /** True while a wish is on its way; the form sends one at a time. */
  sending = false;

  private readonly sendWishRequestUsecase = registry.find(SendWishRequestUsecase);

  constructor() {
    super();
    makeObservable(this, { disableAd: observable, errorText: observable, sending: observable });
  }

  override onInit(): void {
    super.onInit();
    // Nothing to load.
    void this.runFuture(async () => this.setStatus(LoadingStatusEnum.success));
  }

  override onClose(): void {
    this.wishTextController.dispose();
  }

  setDisableAd(value: boolean): void {
    runInAction(() => (this.disableAd = value));
  }

  toggleDisableAd(): void {
    this.setDisableAd(!this.disableAd);
  }

  /**
   * True when the backend took the wish; a refused one changes nothing, so the text stays. A call
   * while one is on its way sends nothing and yields false.
   */
  async sendQuestion(): Promise<boolean> {
    if (this.sending) return false;
    const text = this.wishTextController.text;
    // Blank counts as empty: the catalogue refuses a wish of spaces only.
    if (text.trim() === '') {
      runInAction(() => (this.errorText = tr('fill_wish_text')));
      return false;
    }
    runInAction(() => (this.sending = true));
    let result;
    try {
      result = await this.sendWishRequestUsecase.call({
        url: registry.find(ApplicationEntity).links.gameRequest,
        wishText: text,
        disableAd: this.disableAd,
      });
    } finally {
      runInAction(() => (this.sending = false));
    }
    if (result.isLeft) {
      const refusal = refusalText(result.value);
      // Other failures keep what the form showed: the user may simply send again.
      if (refusal !== null) runInAction(() => (this.errorText = refusal));
      return false;
    }
    runInAction(() => {
      this.errorText = null;
      this.disableAd = false;
    });
    this.wishTextController.clear();
    this.update();
    return true;
  }
}
