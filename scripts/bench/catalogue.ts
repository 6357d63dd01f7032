// The routine catalogue (30+ routines): a cold load (no cache file: the request to the
// local backend, the records and the file write) and a warm load (the cache file only).
import { startServer } from '../../server/app';
import { configure } from '../../src/config';
import { checkRoutineFileIsExistAndCreate } from '../../src/core/catalogues/routinesGeneric';
import * as gateway from '../../src/core/gateway';
import { globals } from '../../src/core/globals';
import { setLogSink } from '../../src/core/logs';
import { installPlatform } from '../../src/core/services';
import { getProvider } from '../../src/core/settings/provider';
import { memoryFiles } from '../../test/twins/platform';
import type { Report } from './localData';

/**
 * Given to both the server and the app's configuration below, which have to agree on it.
 */
const identifier = 'BenchDefaultIdentifier00000000000000000000000000';

/**
 * Runs the samples one after another and returns milliseconds. The before step falls outside the
 * timed span, so clearing the cache costs nothing in the figures.
 */
async function time(samples: number, before: () => void, work: () => Promise<unknown>): Promise<number[]> {
  const result: number[] = [];
  for (let i = 0; i < samples; i++) {
    before();
    const started = performance.now();
    await work();
    result.push(performance.now() - started);
  }
  return result;
}

export async function benchCatalogue(report: Report, where: string): Promise<void> {
  setLogSink(() => {});
  const debug = console.debug;
  console.debug = () => {};
  // Port 0 takes any free port, so the app can be configured only once the server has reported its
  // address.
  const server = await startServer({
    port: 0,
    metricsPort: 0,
    dbFile: ':memory:',
    defaultIdentifier: identifier,
  });
  try {
    configure({ backendBaseUrl: server.url, defaultIdentifier: identifier });
    const files = memoryFiles();
    installPlatform({ files });
    // The token and the settings are fetched before any timing, so the first cold sample does not
    // pay for them.
    await gateway.getToken();
    await getProvider('1.4.2', 'android');
    if (!globals.appInfo.appInfo) throw new Error('the settings did not load');
    // This untimed load supplies the count used in the labels.
    const routines = (await checkRoutineFileIsExistAndCreate()).flatMap((c) => c.subContents).length;
    if (routines < 30) throw new Error(`the routine catalogue has ${routines} routines`);
    // Emptying the file map before each sample forces the request and the file write again.
    const cold = () => files.files.clear();
    const warm = () => {};
    report(
      `routine catalogue cold load, ${routines} routines (${where})`,
      await time(30, cold, checkRoutineFileIsExistAndCreate),
    );
    // The last cold sample left the cache file in place; these five runs are thrown away before
    // the measured 100.
    await time(5, warm, checkRoutineFileIsExistAndCreate);
    report(
      `routine catalogue warm load, ${routines} routines (${where})`,
      await time(100, warm, checkRoutineFileIsExistAndCreate),
    );
  } finally {
    // Restored even when a load fails, so later output is not lost.
    console.debug = debug;
    await server.close();
  }
}
