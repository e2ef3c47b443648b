import { Core } from '@core/core/core';
import { LoadingStatusEnum } from '@core/core/enums/loading_status_enum';
import { originOf } from '@core/core/http/origin_of';
import { navigator } from '@core/core/navigation/navigator';
import { launchAddress } from '@core/core/navigation/web_address';
import { registry } from '@core/core/registry';
import { StartupSequence } from '@core/core/startup/startup_sequence';
import { log } from '@core/core/util/log';
import { ApplicationEntity } from '@core/feature/domain/entities/application_entity';
import { GetxBaseController } from '@core/feature/presentation/controllers/getx_base_controller';
import { SplashPort } from '@core/platform/splash/types';
import { routePaths } from '@core/core/navigation/route_paths';

/** Runs the second phase of start-up once the start screen is on view, then moves on. */
export class StartController extends GetxBaseController {
  // Start-up waits for the frame that draws the start screen only to hand over from a launch
  // screen; without one (a web page) it goes on once the screen is in place.
  override get readyOnCommit(): boolean {
    return !(registry.tryFind(SplashPort)?.covers ?? true);
  }

  override async onReady(): Promise<void> {
    await registry.tryFind(SplashPort)?.hide();
    try {
      await registry.find(StartupSequence).run();
    } catch (e) {
      // Start-up must always end on a screen; an unexpected failure leads to the error screen.
      log(`Start-up failed: ${e}`);
    }
    const application = registry.tryFind(ApplicationEntity);
    if (application === undefined) {
      navigator.offNamed(routePaths.error);
      return;
    }
    await this.runFuture(async () => this.setStatus(LoadingStatusEnum.success));
    navigator.offNamed(routePaths.home);
    // A web page opened at a screen's address gets that screen above home.
    const launch = launchAddress.take((url) => isBackendAddress(url, application));
    if (launch !== null) navigator.toNamed(launch.path, launch.args);
  }
}

/** Links of the backend the app runs on: the start address's origin, or the document's. */
function isBackendAddress(url: string, application: ApplicationEntity): boolean {
  const origin = originOf(url)?.toLowerCase();
  if (origin === undefined) return false;
  const core = Core.instance;
  const trusted = [core.hasStartUrl ? core.startUrl : '', application.links.searchUrl].map(
    (address) => originOf(address)?.toLowerCase(),
  );
  return trusted.includes(origin);
}
