// The end-to-end harness registers suite hooks through vitest when it is loaded; a benchmark
// loads it outside the runner, where those hooks are never called.
const none = () => {};
export const beforeAll = none;
export const afterAll = none;
export const beforeEach = none;
export const afterEach = none;
