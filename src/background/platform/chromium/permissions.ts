import type { Protocol } from 'devtools-protocol';
import type { PermissionGuard } from '../ShellPlatform.js';
import { APP_ORIGIN } from './appOrigin.js';
import type { CdpConnection } from './CdpConnection.js';

/** Permissions a page can ask for, by the guard's names, with the protocol's for each. */
const PERMISSIONS: Readonly<Record<string, Protocol.Browser.PermissionType>> = {
  geolocation: 'geolocation',
  midi: 'midi',
  'midi-sysex': 'midiSysex',
  notifications: 'notifications',
  camera: 'videoCapture',
  microphone: 'audioCapture',
  'background-sync': 'backgroundSync',
  'ambient-light-sensor': 'sensors',
  accelerometer: 'sensors',
  gyroscope: 'sensors',
  magnetometer: 'sensors',
  'clipboard-read': 'clipboardReadWrite',
  'clipboard-write': 'clipboardSanitizedWrite',
  'payment-handler': 'paymentHandler',
  'storage-access': 'storageAccess',
};

/**
 * Grants the app origin what the guard allows and refuses it everything else, without a
 * prompt: a page's request is answered "denied" at once.
 */
export async function grantedPermissions(
  connection: CdpConnection,
  guard: PermissionGuard,
): Promise<void> {
  const granted = new Set<Protocol.Browser.PermissionType>();
  for (const [name, type] of Object.entries(PERMISSIONS)) {
    if (guard(name, `${APP_ORIGIN}/`)) granted.add(type);
  }
  await connection.send('Browser.grantPermissions', {
    origin: APP_ORIGIN,
    permissions: [...granted],
  });
}
