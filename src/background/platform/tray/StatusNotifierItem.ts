import { interface as dbusInterface } from '@jellybrick/dbus-next';
import { revealMembers } from './revealMembers.js';
import type { TrayPixmap } from './trayPixmap.js';

export const ITEM_INTERFACE = 'org.kde.StatusNotifierItem';
export const ITEM_PATH = '/StatusNotifierItem';
export const MENU_PATH = '/MenuBar';

/** What the item shows, read at each request of a tray host. */
export interface StatusNotifierItemState {
  toolTip(): string;
  pixmap(): TrayPixmap[];
  /** A click on the icon. */
  activate(): void;
}

const NO_PIXMAP: TrayPixmap[] = [];

/**
 * The tray icon as the desktops' tray hosts read it over the session bus: the picture as
 * pixels (so the blink's two phases are just two pixmaps), the tooltip, and the menu at
 * `MENU_PATH`. A click arrives as Activate; the host draws the menu itself.
 */
export class StatusNotifierItem extends dbusInterface.Interface {
  constructor(private readonly state: StatusNotifierItemState) {
    super(ITEM_INTERFACE);
    revealMembers(this);
  }

  get Category(): string {
    return 'Communications';
  }
  get Id(): string {
    return 'pelora';
  }
  get Title(): string {
    return this.state.toolTip();
  }
  get Status(): string {
    return 'Active';
  }
  get WindowId(): number {
    return 0;
  }
  get IconName(): string {
    return '';
  }
  get IconThemePath(): string {
    return '';
  }
  get IconPixmap(): TrayPixmap[] {
    return this.state.pixmap();
  }
  get OverlayIconName(): string {
    return '';
  }
  get OverlayIconPixmap(): TrayPixmap[] {
    return NO_PIXMAP;
  }
  get AttentionIconName(): string {
    return '';
  }
  get AttentionIconPixmap(): TrayPixmap[] {
    return NO_PIXMAP;
  }
  get AttentionMovieName(): string {
    return '';
  }
  get ToolTip(): [string, TrayPixmap[], string, string] {
    return ['', NO_PIXMAP, this.state.toolTip(), ''];
  }
  get ItemIsMenu(): boolean {
    return false;
  }
  get Menu(): string {
    return MENU_PATH;
  }

  Activate(): void {
    this.state.activate();
  }
  /** The menu comes from `Menu`; hosts that ask for it here get nothing else to show. */
  ContextMenu(): void {}
  SecondaryActivate(): void {}
  Scroll(): void {}

  // Signals: calling one sends it.
  NewIcon(): void {}
  NewToolTip(): void {}
  NewTitle(): void {}
}

const read = (signature: string) => ({ signature, access: dbusInterface.ACCESS_READ });
const at = { inSignature: 'ii' };

StatusNotifierItem.configureMembers({
  properties: {
    Category: read('s'),
    Id: read('s'),
    Title: read('s'),
    Status: read('s'),
    WindowId: read('i'),
    IconName: read('s'),
    IconThemePath: read('s'),
    IconPixmap: read('a(iiay)'),
    OverlayIconName: read('s'),
    OverlayIconPixmap: read('a(iiay)'),
    AttentionIconName: read('s'),
    AttentionIconPixmap: read('a(iiay)'),
    AttentionMovieName: read('s'),
    ToolTip: read('(sa(iiay)ss)'),
    ItemIsMenu: read('b'),
    Menu: read('o'),
  },
  methods: {
    Activate: at,
    ContextMenu: at,
    SecondaryActivate: at,
    Scroll: { inSignature: 'is' },
  },
  signals: { NewIcon: {}, NewToolTip: {}, NewTitle: {} },
});
