/** One address of a server: an absolute URL for the type "URL", a host address otherwise. */
export class ServerAddress {
  serverTypeCode = '';
  addressType = '';
  protocol = '';
  address = '';
  port = 0;
  enabled = true;
}
