/** What every bench answers: one line of `npm run bench`. */
export interface BenchLine {
  name: string;
  ratio: number;
  detail: string;
}

/** Runs one bench from its own command line and prints its lines as `npm run bench` does. */
export function printBench(bench: () => Promise<BenchLine | BenchLine[]>): void {
  bench().then(
    (results) => {
      for (const r of [results].flat())
        console.log(`${r.name}: ratio ${r.ratio.toFixed(2)} (${r.detail})`);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
