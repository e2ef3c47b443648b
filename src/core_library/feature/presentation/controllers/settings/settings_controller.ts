import { makeObservable, observable, runInAction } from 'mobx';

import { Core } from '@core/core/core';
import type { LanguagesEnum } from '@core/core/enums/languages_enum';
import { navigator } from '@core/core/navigation/navigator';
import { registry } from '@core/core/registry';
import { Controller } from '@core/core/state/controller';
import { canonicalLanguage, currentLocale } from '@core/core/util/translate';
import { StorageRepository } from '@core/core/storage/storage_repository';
import { routePaths } from '@core/core/navigation/route_paths';
import { ApplicationEntity } from '@core/feature/domain/entities/application_entity';
import { RestoreLikesUsecase } from '@core/feature/domain/use_cases/restore_likes_usecase';

/** The settings screen: the language choice and the clearing of what the app stores. */
export class SettingsController extends Controller {
  /** The language shown as selected. */
  locale: string = currentLocale() ?? Core.getLocale();

  constructor() {
    super();
    makeObservable(this, { locale: observable });
  }

  /** The selected language's code, old codes mapped to current ones. */
  get languageCode(): string {
    return canonicalLanguage(this.locale);
  }

  /**
   * Erases everything the app stores on the device except the chosen language, then rebuilds the
   * like list from the backend's favourites (retried at the next start when that fails).
   */
  async clearCache(): Promise<void> {
    const locale = Core.getLocale();
    await registry.find(StorageRepository).flushAll();
    await Core.setLocale(locale);
    const restore = registry.tryFind(RestoreLikesUsecase);
    const application = registry.tryFind(ApplicationEntity);
    if (restore) {
      await restore.markPending();
      if (application) await restore.call(application.links.favoriteUrl);
    }
    this.update();
  }

  /**
   * Stores the language and starts the app again in it. Only the cached answers go with it (they
   * hold texts of the old language); the user's likes, history and counters stay.
   */
  async updateLocale(locale: LanguagesEnum): Promise<void> {
    await Core.setLocale(locale);
    await registry.find(StorageRepository).clearResponseCache();
    runInAction(() => (this.locale = locale));
    navigator.offAllNamed(routePaths.start);
    this.update();
  }
}
