import { registry } from '@core/core/registry';
import { navigator } from '@core/core/navigation/navigator';
import { Controller } from '@core/core/state/controller';
import { DependencyCreator } from '@core/core/util/dependency';
import { log } from '@core/core/util/log';
import { ApplicationEntity } from '@core/feature/domain/entities/application_entity';
import { SplashPort } from '@core/platform/splash/types';

/** Runs the second phase of start-up once the start screen is on view, then moves on. */
export class StartController extends Controller {
  override async onReady(): Promise<void> {
    await registry.tryFind(SplashPort)?.hide();
    try {
      await DependencyCreator.init();
    } catch (e) {
      log(`Start-up failed: ${e}`);
    }
    navigator.offNamed(registry.isRegistered(ApplicationEntity) ? '/' : '/error');
  }
}
