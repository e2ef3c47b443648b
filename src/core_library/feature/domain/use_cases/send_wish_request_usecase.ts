import type { Failure } from '@core/core/errors/failure';
import type { Either } from '@core/core/extensions/result_ext';
import { Metrica } from '@core/core/models/metrica';
import { registry } from '@core/core/registry';
import { onLeftReportMetrica, UseCase } from '@core/core/use_cases/usecase';
import type { ApplicationRepository } from '@core/feature/domain/repositories/application_repository';

export interface SendWishRequestParams {
  /** The document's `game_request` address. */
  url: string;
  wishText: string;
  disableAd: boolean;
}

/** Sends a wish to the catalogue's editors; any 2xx answer is a success. */
export class SendWishRequestUsecase extends UseCase<boolean, SendWishRequestParams> {
  constructor(private readonly repository: ApplicationRepository) {
    super();
  }

  async call(params: SendWishRequestParams): Promise<Either<Failure, boolean>> {
    const result = await this.repository.sendWishRequest(
      params.url,
      params.disableAd,
      params.wishText,
    );
    if (result.isRight) await registry.tryFind(Metrica)?.sendForm('wishRequest');
    await onLeftReportMetrica(result);
    return result;
  }
}
