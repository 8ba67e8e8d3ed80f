import { AppData } from '../config/AppData';

/** What a message is. Fields are declared in their order on the wire. */
export class Head {
  key = '';
  name = '';
  action = '';
  method = '';
  version: string = AppData.API_VERSION;
  timestamp = 0;
}
