// Runs every benchmark in one process and prints each as a ratio against its own baseline.
import { abuseBench } from './abuse_bench';
import { androidBundleBench } from './android_bundle_bench';
import { clusterBench } from './cluster_bench';
import { coldStartBench } from './cold_start_bench';
import { downloadBench } from './download_bench';
import { faultBench } from './fault_bench';
import { homeBench } from './home_bench';
import { hostilePackageBench } from './hostile_package_bench';
import { loadBench } from './load_bench';
import { packageCheckBench } from './package_check_bench';
import { postgresBench } from './postgres_bench';
import { searchBench } from './search_bench';
import { skinPackBench } from './skin_pack_bench';
import { skinPreviewBench } from './skin_preview_bench';
import { storageBench } from './storage_bench';
import { webListBench } from './web_list_bench';

interface BenchResult {
  name: string;
  ratio: number;
  detail: string;
}

async function main(): Promise<void> {
  const benches: (() => Promise<BenchResult | BenchResult[]>)[] = [
    storageBench,
    downloadBench,
    skinPackBench,
    packageCheckBench,
    hostilePackageBench,
    homeBench,
    searchBench,
    skinPreviewBench,
    loadBench,
    postgresBench,
    clusterBench,
    faultBench,
    abuseBench,
    () => coldStartBench(),
    webListBench,
    androidBundleBench,
  ];
  for (const bench of benches) {
    for (const result of [await bench()].flat()) {
      console.log(`${result.name}: ratio ${result.ratio.toFixed(2)} (${result.detail})`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
