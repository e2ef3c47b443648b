import { minecraftPackage } from '@core/core/minecraft';
import { Core } from '@core/core/core';
import { AdTypeEnum } from '@core/core/enums/ad_type_enum';
import { InitEventsEnum } from '@core/core/enums/init_events_enum';
import { MetricaTypeEnum } from '@core/core/enums/metrica/metrica_type_enum';
import { PlatformException } from '@core/platform/platform_exception';
import { Advertising } from '@core/core/models/advertising';
import { AdvertisingApplovin } from '@core/core/models/advertising_applovin';
import { AdvertisingGoogle } from '@core/core/models/advertising_google';
import { DeviceInfo } from '@core/core/models/device_info';
import { Metrica, MetricaYandex } from '@core/core/models/metrica';
import { NativeAdViews } from '@core/core/models/native_ad_views';
import { registry, type ServiceKey } from '@core/core/registry';
import { StartupSequence } from '@core/core/startup/startup_sequence';
import { log } from '@core/core/util/log';
import { ToastViewSource } from '@core/core/overlays/toast_view_source';
import { AppLinksCore } from '@core/feature/presentation/app_links_core';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';
import { ShimmerLoading } from '@core/feature/presentation/reusable/shimmer_loading';
import { DeferredNativeAdViews } from '@core/feature/presentation/widgets/deferred_native_ad_views';
import { MessagesCore } from '@core/feature/presentation/translations/messages_core';
import { loadTranslations } from '@core/feature/presentation/translations/translator';
import { DevicePort } from '@core/platform/device/types';
import { PackagesPort } from '@core/platform/packages/types';
import { ConnectivityPort } from '@core/platform/connectivity/types';
import { PersistencePort } from '@core/platform/persistence/types';
import { LayoutDirectionPort } from '@core/platform/layout_direction/types';
import { EventBus } from '@core/core/event_bus';
import { subscribeStorageEvents } from '@core/core/models/events/storage_event_handlers';
import { SearchHistory } from '@core/core/models/search_history';
import { ViewedGames } from '@core/core/models/viewed_games';
import { layoutDirectionOf } from '@core/core/util/layout_direction';
import { applyLocale, canonicalLanguage } from '@core/core/util/translate';
import {
  StorageDataSource,
  StorageDataSourceGetStorage,
} from '@core/feature/data/data_sources/storage_data_source';
import {
  ApplicationRemoteDataSource,
  ApplicationRemoteDataSourceImpl,
} from '@core/feature/data/data_sources/application_remote_data_source';
import { ApplicationRepositoryImpl } from '@core/feature/data/repositories/application_repository_impl';
import { StorageRepositoryImpl } from '@core/feature/data/repositories/storage_repository_impl';
import { ApplicationEntity } from '@core/feature/domain/entities/application_entity';
import { RestoreLikesUsecase } from '@core/feature/domain/use_cases/restore_likes_usecase';
import { ApplicationRepository } from '@core/feature/domain/repositories/application_repository';
import { StorageRepository } from '@core/core/storage/storage_repository';
import { GetApplicationUsecase } from '@core/feature/domain/use_cases/get_application_usecase';
import { SendPushTokenUsecase } from '@core/feature/domain/use_cases/send_push_token_usecase';
import { NotificationService } from '@core/core/util/notification_service';
import { PushPort } from '@core/platform/push/types';

/** What the start screen runs at every visit of its route. */
class DependencyStartupSequence extends StartupSequence {
  run(): Promise<void> {
    return DependencyCreator.init();
  }
}

function registerDefault<T>(type: ServiceKey<T>, create: () => T): void {
  if (!registry.isRegistered(type)) registry.put(type, create());
}

/** The start-up routines that register every long-lived object. */
export class DependencyCreator {
  /** The chosen language's table, loading beside the document request. */
  private static translations: Promise<void> = Promise.resolve();

  /** Phase 1: everything that needs no network, before the first frame. */
  static async initCore(): Promise<void> {
    const core = Core.instance;
    await DependencyCreator.initMetrica();

    const device = registry.find(DevicePort);
    core.packageInfo = await device.packageInfo();
    core.deviceInfo = await DeviceInfo.instance.init();
    void core.startUrl; // fails here, with the setting's name, when the app layer set no address
    core.minecraftVersion = await DependencyCreator.getMinecraftVersion();
    core.adId = await DependencyCreator.readAndroidId(device);
    log(`Android Id = ${core.adId}`);

    Core.fireEvent(InitEventsEnum.afterInitCore);

    registerDefault(AppLinksCore, () => new AppLinksCore());
    registerDefault(ToastViewSource, () => ({ load: () => AppLinksCore.to.loadToastView() }));
    registerDefault(MessagesCore, () => new MessagesCore());
    registerDefault(ReusableWidgetCore, () => new ReusableWidgetCore());
    registerDefault(ShimmerLoading, () => new ShimmerLoading());
    registerDefault(
      NativeAdViews,
      () =>
        new DeferredNativeAdViews(() =>
          import('@core/feature/presentation/widgets/native_ad_views_widgets').then(
            (views) => new views.NativeAdViewsWidgets(),
          ),
        ),
    );
    registerDefault(StartupSequence, () => new DependencyStartupSequence());
  }

  /** The launch's storage and document request, begun before the first screen was built. */
  private static launched: Promise<void> | null = null;

  /**
   * Begins phase 2's storage and document request at launch, so that the document is on its way
   * while the first screen is still being built; the start screen's first run of `init` waits for
   * it instead of asking again. Only for the sequence registered here.
   */
  static beginInit(): void {
    if (!(registry.tryFind(StartupSequence) instanceof DependencyStartupSequence)) return;
    const launched = (DependencyCreator.launched ??= DependencyCreator.initDocument());
    // Its failure is the start screen's to handle, when it waits for it.
    launched.catch(() => undefined);
  }

  /** Phase 2, at every visit of the start route: storage, data layer, document, ads, push. */
  static async init(): Promise<void> {
    const launched = DependencyCreator.launched;
    DependencyCreator.launched = null;
    await (launched ?? DependencyCreator.initDocument());
    await DependencyCreator.initAd();
    await DependencyCreator.initPush();
  }

  private static async initDocument(): Promise<void> {
    await DependencyCreator.initBase();
    try {
      await DependencyCreator.requestApplication();
    } finally {
      // The screen that start-up leads to speaks the chosen language from its first frame.
      await DependencyCreator.translations;
    }
  }

  static async initBase(): Promise<void> {
    // Diagnostic lines reach the console in development builds only (see util/log).
    if (!registry.isRegistered(StorageDataSource)) {
      const persistence = registry.find(PersistencePort);
      await registry.putAsync(
        StorageDataSource,
        () => StorageDataSourceGetStorage.open(persistence, Core.instance.responseCache),
        {
          permanent: true,
        },
      );
    }
    registry.put(StorageRepository, new StorageRepositoryImpl(registry.find(StorageDataSource)));
    const storage = registry.find(StorageRepository);
    const locale = Core.getLocale();
    DependencyCreator.translations = loadTranslations(Core.getLocale());
    applyLocale(locale);
    registry
      .tryFind(LayoutDirectionPort)
      ?.apply(layoutDirectionOf(locale), canonicalLanguage(locale));

    registry.put(
      ApplicationRemoteDataSource,
      new ApplicationRemoteDataSourceImpl(storage, undefined, Core.instance.responseCache.maxAgeMs),
    );
    registry.put(
      ApplicationRepository,
      new ApplicationRepositoryImpl(registry.find(ApplicationRemoteDataSource)),
    );
    registry.lazyPut(
      GetApplicationUsecase,
      () => new GetApplicationUsecase(registry.find(ApplicationRepository)),
    );
    registry.lazyPut(
      RestoreLikesUsecase,
      () => new RestoreLikesUsecase(registry.find(ApplicationRepository), storage),
    );
    registry.lazyPut(ViewedGames, () => new ViewedGames(), { fenix: true });
    registry.lazyPut(SearchHistory, () => new SearchHistory(), { fenix: true });

    if (!registry.isRegistered(EventBus)) {
      subscribeStorageEvents(registry.put(EventBus, new EventBus()));
    }

    await storage.save_inter_time();
    // The busy overlay's look (fading circle, dark, size 45, radius 10, touches blocked) is
    // built into its host.
  }

  static async requestApplication(): Promise<void> {
    const state = await registry.find(ConnectivityPort).current();
    if (state === 'none') {
      log('Connectivity result is none, please activate internet');
      return;
    }
    const result = await registry.find(GetApplicationUsecase).call();
    if (result.isRight) {
      if (registry.isRegistered(ApplicationEntity))
        registry.delete(ApplicationEntity, { force: true });
      registry.put(ApplicationEntity, result.value);
    }
    if (registry.isRegistered(ApplicationEntity)) {
      Core.fireEvent(InitEventsEnum.afterGetApplication);
      DependencyCreator.restoreLikesIfPending();
    }
  }

  /** A like list left to rebuild by a clear that could not reach the backend; in the background. */
  private static restoreLikesIfPending(): void {
    const restore = registry.tryFind(RestoreLikesUsecase);
    if (!restore?.isPending()) return;
    void restore.call(registry.find(ApplicationEntity).links.favoriteUrl);
  }

  /** Creates the ad scheduler for the document's network and starts it when ads are on. */
  static async initAd(): Promise<void> {
    const application = registry.tryFind(ApplicationEntity);
    if (!application) return;
    if (application.adType === AdTypeEnum.applovin) {
      registerDefault(Advertising, () => new AdvertisingApplovin());
    } else {
      registerDefault(Advertising, () => new AdvertisingGoogle());
      if (application.ad?.isMultiply) {
        registerDefault(AdvertisingApplovin, () => new AdvertisingApplovin());
      }
    }
    Core.fireEvent(InitEventsEnum.afterCreateAdObject);
    if (!application.activeAd) return;
    const ads = registry.find(Advertising);
    try {
      if (ads.multiplyNetwork) await registry.find(AdvertisingApplovin).init();
      await ads.init();
      await ads.appOpenAd();
    } catch (e) {
      // An SDK that fails to start leaves ads off for this run; start-up goes on.
      log(`Ad start failed: ${String(e)}`);
    }
  }

  /**
   * Push, for a document the backend sent, with the ad service running and push switched on. A
   * later start-up runs the registered service's set-up again (topic and token).
   */
  static async initPush(): Promise<void> {
    if (
      !registry.isRegistered(Metrica) ||
      !registry.isRegistered(ApplicationEntity) ||
      !registry.isRegistered(Advertising)
    ) {
      return;
    }
    if (!registry.find(Advertising).enablePush) return;
    if (registry.find(ApplicationEntity).isCacheRequest) return;
    const create = () =>
      new NotificationService(registry.find(PushPort), () =>
        new SendPushTokenUsecase(registry.find(ApplicationRepository)).call(),
      );
    try {
      await registry.putAsync(
        NotificationService,
        () => (registry.tryFind(NotificationService) ?? create()).init(),
        { permanent: true },
      );
    } catch (e) {
      // Messaging that cannot start leaves push off for this run; start-up goes on.
      log(`Push start failed: ${String(e)}`);
    }
  }

  static async initMetrica(): Promise<void> {
    const type = Core.instance.metricaType;
    if (type == null) return;
    Core.fireEvent(InitEventsEnum.beforeInitMetrica);
    if (type === MetricaTypeEnum.yandex && !registry.isRegistered(Metrica)) {
      registry.put(Metrica, new MetricaYandex(), { permanent: true });
    }
    await registry.find(Metrica).init();
  }

  /** The installed Minecraft's version name; null when it is absent or unreadable. */
  static async getMinecraftVersion(): Promise<string | null> {
    try {
      const version = await registry.find(PackagesPort).versionName(minecraftPackage);
      log(`Minecraft Version ${version}`);
      return version;
    } catch {
      return null;
    }
  }

  private static async readAndroidId(device: DevicePort): Promise<string> {
    try {
      return (await device.androidId()) ?? 'unknown_id';
    } catch (e) {
      if (!(e instanceof PlatformException)) throw e;
      void registry
        .tryFind(Metrica)
        ?.sendReportError('Failed to get android id', e.message, 'Error_get_android_id');
      return 'fail_id_android';
    }
  }
}
