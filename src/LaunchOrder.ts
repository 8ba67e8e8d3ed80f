import { DateUtil } from '@framework/lib/util/DateUtil';

/**
 * The start-up and sign-out trace: one console line per step with a running count, the local
 * time to the millisecond, the class of the object that wrote it and a label.
 */
export class LaunchOrder {
  static count = 0;
  /** Where the lines go and what time it is; tests replace both. */
  static output: (line: string) => void = (line) => console.log(line);
  static clock: () => Date = () => new Date();

  static start(object: unknown, label: string): void {
    LaunchOrder.count++;
    const time = DateUtil.format('yyyy-MM-dd hh:mm:ss.S', LaunchOrder.clock());
    LaunchOrder.output(`${LaunchOrder.count}:${time}/${typeName(object)}-${label}`);
  }
}

function typeName(object: unknown): string {
  if (object === undefined || object === null) return '';
  if (typeof object === 'function') return object.name;
  // A screen component's own class is hidden behind the framework's instance proxy; its
  // component name is that class's name.
  const component = (object as { $options?: { name?: unknown } }).$options?.name;
  if (typeof component === 'string' && component !== '') return component;
  return (object as { constructor?: { name?: string } }).constructor?.name ?? '';
}
