import { createHash, randomBytes } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { dirname, join, sep } from 'node:path';
import { Script, constants as vmConstants } from 'node:vm';
import { atomicWrite, removeQuietly } from '../../files/atomicWrite.js';
import { nodeFileSystem, type SyncFileSystem } from '../../files/SyncFileSystem.js';

/** The driver's public face: what `require("playwright-core")` gives. */
export type Driver = typeof import('playwright-core');

const CACHE_SUFFIX = '.v8cache';

interface CompiledFile {
  script: Script;
  cachePath: string;
}

interface LoaderModule {
  exports: unknown;
  require: (id: string) => unknown;
  filename: string;
  paths: string[];
}

type Compile = (this: LoaderModule, content: string, filename: string) => unknown;
interface ModuleInternals {
  prototype: { _compile: Compile };
  wrap: (content: string) => string;
  _resolveFilename: (
    request: string,
    parent: unknown,
    isMain: boolean,
    options?: unknown,
  ) => string;
  _extensions: unknown;
  _cache: unknown;
  _nodeModulePaths: (folder: string) => string[];
}

export interface DriverLoaderOptions {
  /**
   * Where the compiled code of the driver is kept between launches; none compiles from source
   * every time. The folder is the user's own (mode 0700), inside the per-user data folder.
   */
  cacheDirectory: string | null;
  /** The folder from which the driver's package is resolved (this module's by default). */
  resolveFrom?: string;
  /** The cache folder's file system (Node's by default). */
  fs?: SyncFileSystem;
  log?: (line: string) => void;
}

export interface LoadedDriver {
  driver: Driver;
  /** Writes the compiled code of the files that had no valid cache; done after the launch. */
  saveCache(): void;
}

/**
 * Loads the driver through `require`, which costs less than an ES import of it, with V8's code
 * cache of its files: Node 20 has no compile cache of its own. Each file's cache is named by the
 * file's path, size and time and by the driver's, Node's and V8's versions, so an update of any
 * of them compiles afresh; V8 refuses a cache that does not fit the source it is given as well.
 */
export function loadDriver(options: DriverLoaderOptions): LoadedDriver {
  const localRequire = createRequire(options.resolveFrom ?? import.meta.url);
  const entry = localRequire.resolve('playwright-core');
  const packageFolder = dirname(entry);
  const cacheDirectory = options.cacheDirectory;
  if (cacheDirectory === null) {
    return { driver: localRequire(entry) as Driver, saveCache: () => undefined };
  }
  const fs = options.fs ?? nodeFileSystem;
  const version = packageVersion(packageFolder);
  const moduleInternals = Module as unknown as ModuleInternals;
  const original = moduleInternals.prototype._compile;
  const compiled: CompiledFile[] = [];
  const wanted = new Set<string>();
  const inside = packageFolder + sep;

  moduleInternals.prototype._compile = function compile(content, filename) {
    if (!filename.startsWith(inside)) return original.call(this, content, filename);
    const cachePath = join(cacheDirectory, cacheName(filename, version));
    wanted.add(cachePath);
    const cached = readCache(fs, cachePath);
    const script = new Script(moduleInternals.wrap(content), {
      filename,
      ...(cached ? { cachedData: cached } : {}),
      importModuleDynamically: vmConstants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
    });
    if (!cached || script.cachedDataRejected === true) compiled.push({ script, cachePath });
    const wrapper = script.runInThisContext({ displayErrors: true }) as (
      ...args: unknown[]
    ) => unknown;
    return wrapper.call(
      this.exports,
      this.exports,
      requireOf(this, moduleInternals),
      this,
      filename,
      dirname(filename),
    );
  };
  let driver: Driver;
  try {
    driver = localRequire(entry) as Driver;
  } finally {
    moduleInternals.prototype._compile = original;
  }
  return {
    driver,
    saveCache: () => {
      if (compiled.length === 0) return;
      try {
        fs.makeFolder(cacheDirectory);
        for (const { script, cachePath } of compiled.splice(0)) {
          atomicWrite({ fs, randomBytes }, cachePath, script.createCachedData());
        }
        // Caches of other versions are of no further use.
        for (const name of fs.list(cacheDirectory)) {
          const path = join(cacheDirectory, name);
          if (!wanted.has(path)) removeQuietly(fs, path);
        }
      } catch (error) {
        options.log?.(`The driver's code cache could not be written: ${(error as Error).message}`);
      }
    },
  };
}

/** The require function a module of the driver sees, as Node makes it. */
function requireOf(module: LoaderModule, internals: ModuleInternals): NodeJS.Require {
  const require = ((id: string) => module.require(id)) as NodeJS.Require;
  const resolve = ((request: string, resolveOptions?: unknown) =>
    internals._resolveFilename(request, module, false, resolveOptions)) as NodeJS.RequireResolve;
  resolve.paths = (request: string) =>
    request.startsWith('.') ? [dirname(module.filename)] : module.paths;
  require.resolve = resolve;
  require.main = process.mainModule;
  require.extensions = internals._extensions as NodeJS.Require['extensions'];
  require.cache = internals._cache as NodeJS.Require['cache'];
  return require;
}

/** The installed driver's version, read from its package without loading it. */
export function driverVersion(resolveFrom?: string): string {
  const entry = createRequire(resolveFrom ?? import.meta.url).resolve('playwright-core');
  return packageVersion(dirname(entry));
}

function packageVersion(packageFolder: string): string {
  const manifest = JSON.parse(readFileSync(join(packageFolder, 'package.json'), 'utf8')) as {
    version?: unknown;
  };
  return typeof manifest.version === 'string' ? manifest.version : 'unknown';
}

export function cacheName(filename: string, version: string): string {
  const stat = statSync(filename);
  const key = [
    filename,
    stat.size,
    stat.mtimeMs,
    version,
    process.version,
    process.versions.v8,
    process.arch,
  ].join('\0');
  return createHash('sha256').update(key).digest('hex').slice(0, 32) + CACHE_SUFFIX;
}

function readCache(fs: SyncFileSystem, path: string): Buffer | undefined {
  try {
    const data = fs.read(path);
    return data.byteLength > 0
      ? Buffer.from(data.buffer, data.byteOffset, data.byteLength)
      : undefined;
  } catch {
    return undefined;
  }
}
