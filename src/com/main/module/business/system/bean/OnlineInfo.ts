/** An online client as the signed-in-elsewhere push describes it. */
export class OnlineInfo {
  client: Record<string, unknown> = {};
  location = '';
  netAddress = '';
  onlineTimestamp = 0;
  /** This client is to go offline. */
  currentOffline = false;
}
