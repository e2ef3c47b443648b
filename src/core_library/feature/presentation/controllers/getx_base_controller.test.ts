import { LoadingStatusEnum } from '@core/core/enums/loading_status_enum';

import { GetxBaseController } from './getx_base_controller';

class Screen extends GetxBaseController {}

describe('GetxBaseController.runFuture', () => {
  it.each([
    ['a task that sets success', LoadingStatusEnum.success, false],
    ['a task that throws', LoadingStatusEnum.error, true],
  ])('%s: the status is init while it runs, then %s; the views rebuild', async (_, after, fail) => {
    const controller = new Screen();
    controller.setStatus(LoadingStatusEnum.success);
    const seen: LoadingStatusEnum[] = [];
    const version = controller.version;
    await expect(
      controller.runFuture(async () => {
        seen.push(controller.loadingStatus);
        if (fail) throw new Error('down');
        controller.setStatus(LoadingStatusEnum.success);
      }),
    ).resolves.toBeUndefined();
    expect(seen).toEqual([LoadingStatusEnum.init]);
    expect(controller.loadingStatus).toBe(after);
    expect(controller.version).toBeGreaterThan(version);
  });
});
