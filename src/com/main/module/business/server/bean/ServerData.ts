import type { ServerAddress } from './ServerAddress';

/** One server of the list, known by its kind (`code`). */
export class ServerData {
  name = '';
  code = '';
  description = '';
  enabled = true;
  addresses: ServerAddress[] = [];
}
