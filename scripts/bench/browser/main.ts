// Browser figures: the database worker on the "opfs-sahpool" storage, as the app uses it.
import { installPlatform } from '../../../src/core/services';
import { openWebDatabase } from '../../../src/platform/database/web';
import { benchLocalData } from '../localData';

declare global {
  interface Window {
    __benchResults?: { name: string; samplesMs: number[] }[] | { error: string };
  }
}

const results: { name: string; samplesMs: number[] }[] = [];
installPlatform({ database: { open: openWebDatabase } });
console.log = () => {};
benchLocalData((name, samplesMs) => results.push({ name, samplesMs }), 'browser').then(
  () => {
    window.__benchResults = results;
  },
  (error: unknown) => {
    window.__benchResults = { error: String(error) };
  },
);
