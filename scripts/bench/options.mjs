// The benchmarks' command-line options: `--name value`, else the fallback.

const valueOf = (name) => {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
};

export const textOption = (name, fallback) => valueOf(name) || fallback;

export const option = (name, fallback) => {
  const value = valueOf(name);
  return value ? Number(value) : fallback;
};
