/** What the web view says of the system it runs on. */
export interface PlatformSource {
  readonly platform: string;
  readonly userAgent: string;
}

const WINDOWS = ['Win32', 'Win64', 'wow64'];
const MAC = ['Mac68K', 'MacPPC', 'Macintosh', 'MacIntel'];
const WINDOWS_NAMES: [string[], string][] = [
  [['windows nt 5.0', 'windows 2000'], 'Windows 2000'],
  [['windows nt 5.1', 'windows xp'], 'Windows XP'],
  [['windows nt 5.2', 'windows 2003'], 'Windows 2003'],
  [['windows nt 6.0', 'windows vista'], 'Windows Vista'],
  [['windows nt 6.1', 'windows 7'], 'Windows 7'],
  [['windows nt 6.2', 'windows 8'], 'Windows 8'],
  [['windows nt 6.3', 'windows 8.1'], 'Windows 8.1'],
  // Later Windows versions still report "windows nt 10.0".
  [['windows nt 10.0', 'windows 10'], 'Windows 10'],
];

function webView(): PlatformSource {
  return typeof navigator !== 'undefined' ? navigator : { platform: '', userAgent: '' };
}

/** The operating-system name this client reports to the chat server. */
export class Platform {
  static isWindows(source: PlatformSource = webView()): boolean {
    return WINDOWS.includes(source.platform);
  }

  static isMac(source: PlatformSource = webView()): boolean {
    return MAC.includes(source.platform);
  }

  static getName(source: PlatformSource = webView()): string {
    if (Platform.isMac(source)) return 'Mac';
    if (source.platform === 'X11') return 'Unix';
    if (source.platform.includes('Linux')) {
      return /android/i.test(source.userAgent) ? 'Android' : 'Linux';
    }
    if (Platform.isWindows(source)) {
      const agent = source.userAgent.toLowerCase();
      for (const [marks, name] of WINDOWS_NAMES) {
        if (marks.some((mark) => agent.includes(mark))) return name;
      }
    }
    return 'unknown';
  }

  /** The browser's name and version read from the user agent, or "unknown". */
  static getBrowser(source: PlatformSource = webView()): string {
    const found = /(Edg|OPR|Firefox|Chrome|Version)\/([\d.]+)/.exec(source.userAgent);
    if (!found) return 'unknown';
    const names: Record<string, string> = { Edg: 'Edge', OPR: 'Opera', Version: 'Safari' };
    return `${names[found[1]] ?? found[1]} ${found[2]}`;
  }
}
