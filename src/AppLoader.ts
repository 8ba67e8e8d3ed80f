import { LogHandler } from '@framework/base/log/LogHandler';

/** Loaders of page modules by path, as a bundler's module list gives them. */
export type ModuleList = Record<string, () => Promise<unknown>>;

/** Imports every module of a list and logs the kind of each export; nothing in the page calls it. */
export class AppLoader {
  constructor(private readonly modules: ModuleList = {}) {}

  async load(): Promise<void> {
    for (const [path, load] of Object.entries(this.modules)) {
      const loaded = (await load()) as Record<string, unknown> | undefined;
      for (const [name, value] of Object.entries(loaded ?? {})) {
        LogHandler.debug(`${path} ${name}: ${typeof value}`);
      }
    }
  }
}
