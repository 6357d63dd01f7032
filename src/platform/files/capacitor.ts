/*
 * Implements CacheFiles over Capacitor's Filesystem plugin. Callers pass full paths; relative()
 * strips the cache directory's URI, which root() fetches, and the plugin is then addressed by
 * Directory.Cache plus the remainder. list() goes the other way and puts that URI back in front of
 * each entry it finds.
 */
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { CacheFiles } from './index';

// The platform's cache directory (on the web, Capacitor keeps it in IndexedDB, so it
// survives reloads). Full paths are turned back into paths relative to that directory.
let rootUri: Promise<string> | null = null;

/**
 * The promise is kept, not its value, so overlapping first calls share one getUri(). Trailing
 * slashes go because relative() and list() add their own "/".
 */
function root(): Promise<string> {
  rootUri ??= Filesystem.getUri({ directory: Directory.Cache, path: '' }).then(({ uri }) =>
    uri.replace(/\/+$/, ''),
  );
  return rootUri;
}

async function relative(path: string): Promise<string> {
  const base = await root();
  if (path === base) return '';
  if (!path.startsWith(`${base}/`)) throw new Error(`${path} is outside the cache directory`);
  return path.slice(base.length + 1);
}

/**
 * A failing stat() counts as no entry, so exists() answers false instead of rejecting.
 */
async function entryType(path: string): Promise<'file' | 'directory' | null> {
  try {
    const stat = await Filesystem.stat({ directory: Directory.Cache, path });
    return stat.type === 'directory' ? 'directory' : 'file';
  } catch {
    return null;
  }
}

export const capacitorCacheFiles: CacheFiles = {
  tempDirectory: root,
  async exists(path) {
    return (await entryType(await relative(path))) !== null;
  },
  async readText(path) {
    const { data } = await Filesystem.readFile({
      directory: Directory.Cache,
      path: await relative(path),
      encoding: Encoding.UTF8,
    });
    return typeof data === 'string' ? data : await data.text();
  },
  async writeText(path, text) {
    await Filesystem.writeFile({
      directory: Directory.Cache,
      path: await relative(path),
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  },
  async list(start) {
    const base = await root();
    const found: string[] = [];
    const walk = async (folder: string): Promise<void> => {
      const { files } = await Filesystem.readdir({ directory: Directory.Cache, path: folder });
      for (const file of files) {
        // '' stands for the cache directory itself; joining it would give a path with a leading
        // "/".
        const path = folder === '' ? file.name : `${folder}/${file.name}`;
        found.push(`${base}/${path}`);
        if (file.type === 'directory') await walk(path);
      }
    };
    await walk(await relative(start.replace(/\/+$/, '')));
    return found;
  },
  async delete(path) {
    const rel = await relative(path);
    // Files and folders need different plugin calls. A missing entry takes the deleteFile()
    // branch, whose error reaches the caller.
    if ((await entryType(rel)) === 'directory') {
      await Filesystem.rmdir({ directory: Directory.Cache, path: rel, recursive: true });
    } else {
      await Filesystem.deleteFile({ directory: Directory.Cache, path: rel });
    }
  },
};
