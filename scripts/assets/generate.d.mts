/** Every shipped file but the emoji pictures, as absolute paths. */
export function shippedFiles(): string[];

/** Makes the shipped assets unless they are current; answers whether anything was made. */
export function ensureShippedAssets(options?: {
  force?: boolean;
  log?: (line: string) => void;
}): Promise<boolean>;

/** The committed emoji modules as they should read now, by absolute path. */
export function expectedSourceModules(): Promise<Record<string, string>>;

export function writeSourceModules(): Promise<void>;
