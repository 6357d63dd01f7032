// Node figures: the same SQLite WebAssembly build in process, in memory.
import { InitDataBase } from '../../src/core/db/initDataBase';
import { installPlatform } from '../../src/core/services';
import { memoryDatabaseOpener } from '../../test/twins/database';
import { benchCatalogue } from './catalogue';
import { benchLocalData, type Report } from './localData';

export async function run(report: Report): Promise<void> {
  installPlatform({ database: memoryDatabaseOpener() });
  InitDataBase.reset();
  await benchLocalData(report, 'Node');
  await benchCatalogue(report, 'Node');
}
