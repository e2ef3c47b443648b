// For tests only: the ad scheduler over the fake SDK ports, a real store and a real analytics sender.
import { Core } from '@core/core/core';
import { Metrica, MetricaYandex } from '@core/core/models/metrica';
import { busyOverlay } from '@core/core/overlays/busy_overlay';
import { registry } from '@core/core/registry';
import { StorageDataSourceGetStorage } from '@core/feature/data/data_sources/storage_data_source';
import {
  editedAll,
  fixture,
  REMOVE,
  type Json,
  type JsonPath,
} from '@core/feature/data/models/__fixtures__/fixtures';
import { ApplicationModel } from '@core/feature/data/models/application_model';
import { StorageRepositoryImpl } from '@core/feature/data/repositories/storage_repository_impl';
import { ApplicationEntity } from '@core/feature/domain/entities/application_entity';
import { StorageRepository } from '@core/core/storage/storage_repository';
import { MemoryPersistence } from '@core/testing/platform/fake_persistence';
import { registerFakePlatform, type FakePlatform } from './register_fake_platform';

export interface AdDocument {
  network?: 'GOOGLE' | 'APPLOVIN';
  activeAd?: boolean;
  activeReview?: boolean;
  /** Changes to the `ad` block; null drops the block. */
  ad?: Record<string, Json> | null;
  /** Changes to the `applovin` entry of `ads`; null leaves the entry out. */
  applovin?: Record<string, Json> | null;
  /** The document's `colors.native_background`; null drops it. */
  nativeBackground?: string | null;
}

/** Quiet defaults: every opportunity is due, no time rule, no app-open ad. */
const quietAd: Record<string, Json> = {
  count_inter: 1,
  enable_inter_time: false,
  enable_open: false,
  count_open: 1,
};

export function adApplication(doc: AdDocument = {}): ApplicationEntity {
  const base = fixture('application') as { application: { ads: Json[] } };
  const google = base.application.ads[0] as Record<string, Json>;
  const edits: [JsonPath, Json | typeof REMOVE][] = [
    [['application', 'ad_type'], { name: doc.network ?? 'GOOGLE' }],
    [['application', 'active_ad'], doc.activeAd ?? true],
    [['application', 'active_review'], doc.activeReview ?? false],
  ];
  if (doc.ad === null) edits.push([['application', 'ad'], null]);
  else {
    for (const [key, value] of Object.entries({ ...quietAd, ...doc.ad })) {
      edits.push([['application', 'ad', key], value]);
    }
  }
  if (doc.nativeBackground !== undefined) {
    edits.push([['application', 'colors', 'native_background'], doc.nativeBackground ?? REMOVE]);
  }
  if (doc.applovin !== null) {
    edits.push([
      ['application', 'ads', 1],
      {
        ...google,
        native_uid: 'native-a-1',
        inter_uid: 'inter-a-1',
        reward_uid: 'reward-a-1',
        open_uid: 'open-a-1',
        ad_type: { name: 'APPLOVIN' },
        ...doc.applovin,
      },
    ]);
  }
  return ApplicationModel.fromJson(editedAll(base as unknown as Json, edits));
}

export interface AdKit {
  platform: FakePlatform;
  storage: StorageRepository;
  application: ApplicationEntity;
  /** Names of the analytics events sent so far. */
  events(): { name: string; parameters: unknown }[];
}

/** Registers the fakes, a fresh store and the document; the ad objects are not created yet. */
export async function startAdKit(doc: AdDocument = {}): Promise<AdKit> {
  registry.reset();
  Core.reset();
  busyOverlay.hide();
  const platform = registerFakePlatform();
  Core.instance.metricaKey = '00000000-0000-4000-8000-000000000000';
  await registry.put(Metrica, new MetricaYandex()).init();
  const source = await StorageDataSourceGetStorage.open(new MemoryPersistence());
  const storage = registry.put(StorageRepository, new StorageRepositoryImpl(source));
  const application = registry.put(ApplicationEntity, adApplication(doc));
  return { platform, storage, application, events: () => platform.analytics.events };
}

/** Lets fake time run, in steps, until `work` settles (at most `limitMs`). */
export async function settle<T>(work: Promise<T>, limitMs = 10_000): Promise<T> {
  let done = false;
  void work.finally(() => (done = true)).catch(() => {});
  for (let t = 0; t < limitMs && !done; t += 250) await jest.advanceTimersByTimeAsync(250);
  return work;
}
