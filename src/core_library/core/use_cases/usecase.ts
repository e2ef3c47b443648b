import { ServerFailure, type Failure } from '@core/core/errors/failure';
import type { Either } from '@core/core/extensions/result_ext';
import { Metrica } from '@core/core/models/metrica';
import { registry } from '@core/core/registry';

/** An action with one argument, called as a function. */
export abstract class UseCase<Type, Params> {
  abstract call(params: Params): Promise<Either<Failure, Type>>;
}

/** An action without an argument. */
export abstract class UseCaseOne<Type> {
  abstract call(): Promise<Either<Failure, Type>>;
}

/** Sends the underlying error of a failed result to analytics, and waits for it. */
export async function onLeftReportMetrica(
  result: Either<Failure, unknown>,
  stackTrace: string = new Error().stack ?? '',
): Promise<void> {
  if (!result.isLeft) return;
  const failure = result.value;
  if (!(failure instanceof ServerFailure) || failure.error === null) return;
  const metrica = registry.tryFind(Metrica);
  if (!metrica) return;
  await metrica.sendError(failure.error, stackTrace);
}
