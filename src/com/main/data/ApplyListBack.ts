/** Gets one page of applications: the reply's page record and the joined entries. */
export type ApplyListBack<T> = (page: unknown, entries: T[]) => void;
