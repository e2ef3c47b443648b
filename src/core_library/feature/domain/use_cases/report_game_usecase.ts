import { Core } from '@core/core/core';
import type { Failure } from '@core/core/errors/failure';
import type { Either } from '@core/core/extensions/result_ext';
import { Metrica } from '@core/core/models/metrica';
import { registry } from '@core/core/registry';
import { onLeftReportMetrica, UseCase } from '@core/core/use_cases/usecase';
import type { ApplicationRepository } from '@core/feature/domain/repositories/application_repository';

export interface ReportGameParams {
  /** The item's `report` address. */
  url: string;
  reportText: string;
  /** The item's identifier, for the analytics form. */
  id: number | string;
}

/** Sends a complaint about an item, with the installed Minecraft version. */
export class ReportGameUsecase extends UseCase<boolean, ReportGameParams> {
  constructor(private readonly repository: ApplicationRepository) {
    super();
  }

  async call(params: ReportGameParams): Promise<Either<Failure, boolean>> {
    const version = Core.instance.minecraftVersion ?? 'Unknown';
    const result = await this.repository.sendReportGame(params.url, params.reportText, version);
    if (result.isRight) {
      await registry.tryFind(Metrica)?.sendForm('reportGame', { id: String(params.id) });
    }
    await onLeftReportMetrica(result);
    return result;
  }
}
