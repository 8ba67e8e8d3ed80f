import type { ShellBridge, ShellValues } from '@framework/bridge/ShellBridge';

const UNREACHABLE = 'The shell is not reachable from this page';

/** Stands in when the page runs outside the shell's window: every call fails, nothing is sent. */
function unreachableBridge(): ShellBridge {
  const values: ShellValues = Object.freeze({
    executablePath: '',
    userDataPath: '',
    appPath: '',
    isPackaged: false,
    resourcesPath: '',
  });
  return {
    values,
    invoke: () => Promise.reject(new Error(UNREACHABLE)),
    send: () => undefined,
    sendSync: () => {
      throw new Error(UNREACHABLE);
    },
    on: () => () => undefined,
  };
}

/** The page's one bridge to the shell, set by the entry before anything asks for it. */
export class PageShell {
  private static bridge: ShellBridge = unreachableBridge();

  static get(): ShellBridge {
    return PageShell.bridge;
  }

  /** The entry's real bridge, or a test's; nothing puts the unreachable one back but this. */
  static use(bridge: ShellBridge | undefined): void {
    PageShell.bridge = bridge ?? unreachableBridge();
  }
}
