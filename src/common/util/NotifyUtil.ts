import { ElNotification } from 'element-plus';
import { h, markRaw, type Component, type FunctionalComponent, type VNode } from 'vue';
import type { Info } from '@framework/base/message/Info';
import { showOutcome } from '@framework/base/prompt/PromptService';
import { capShownText } from '@framework/lib/util/ShownText';
import '../style/serverText.css';
import './NotifyUtil.css';

/** What one toast asks of the control kit's notification facility. */
export interface ToastOptions {
  message: VNode;
  customClass: string;
  icon: Component;
  closeIcon: Component;
  position: 'top-right';
  duration: number;
  showClose: boolean;
}

interface Look {
  colour: string;
  icon: string;
}

const LOOKS: Record<string, Look> = {
  info: { colour: 'info', icon: 'fas fa-info-circle' },
  success: { colour: 'teal', icon: 'tag_faces' },
  warn: { colour: 'warning', icon: 'fas fa-exclamation-circle' },
  warning: { colour: 'warning', icon: 'fas fa-exclamation-circle' },
  error: { colour: 'red', icon: 'fas fa-exclamation-circle' },
};
const OTHER: Look = { colour: 'info', icon: 'tag_faces' };

// "tag_faces" names a smiling face of an icon font the page does not ship; Font Awesome's
// smile is the same picture.
const ICON_CLASSES: Record<string, string> = { tag_faces: 'far fa-smile' };

function iconComponent(icon: string): Component {
  const className = ICON_CLASSES[icon] ?? icon;
  const ToastIcon: FunctionalComponent = () => h('i', { class: className });
  return markRaw(ToastIcon);
}

const ToastClose: FunctionalComponent = () => h('i', { class: 'pelora-toast__close' }, 'X');
const CLOSE_ICON = markRaw(ToastClose);

/** The toasts at the top right: a title above a text, closing after 5 seconds. */
export class NotifyUtil {
  static readonly DURATION = 5000;
  /** Shows one toast; replaceable so tests can read what would be shown. */
  static show: (options: ToastOptions) => void = (options) => {
    ElNotification(options);
  };

  /**
   * The control kit's own notice, plain title and text: the composer's picture refusals and the
   * register page's success keep that look.
   */
  static kitNotice(kind: 'warning' | 'success', title: string, text: string): void {
    ElNotification({ type: kind, title, message: text });
  }

  static notice(text: string, title?: string, kind?: string): void {
    NotifyUtil.notify(text, title, kind);
  }

  static info(text: string, title?: string): void {
    NotifyUtil.notice(text, title, 'info');
  }

  static success(text: string, title?: string): void {
    NotifyUtil.notice(text, title, 'success');
  }

  static warning(text: string, title?: string): void {
    NotifyUtil.notice(text, title, 'warn');
  }

  static error(text: string, title?: string): void {
    NotifyUtil.notice(text, title, 'error');
  }

  /** A reply's outcome, with the titles "成功", "警告" and "错误". */
  static message(info: Info | null | undefined, okText: string, failText: string): void {
    showOutcome(info, okText, failText, {
      success: (text) => NotifyUtil.success(text, '成功'),
      warn: (text) => NotifyUtil.warning(text, '警告'),
      error: (text) => NotifyUtil.error(text, '错误'),
    });
  }

  /**
   * One toast. Title and text often come from server replies, so they are put in as text nodes:
   * markup in them shows as the characters it is made of, and line breaks show as breaks. Both
   * are capped like the shell's box (500 UTF-16 units), and a long word wraps anywhere.
   */
  static notify(text: string, title?: string, kind?: string): void {
    const look = LOOKS[kind || 'info'] ?? OTHER;
    const body = h('div', { class: 'pelora-toast__body' }, [
      h('h6', { class: 'pelora-toast__title server-text' }, capShownText(title || '信息')),
      h(
        'div',
        { class: 'pelora-toast__text server-text', style: { whiteSpace: 'pre-line' } },
        capShownText(text ?? ''),
      ),
    ]);
    NotifyUtil.show({
      message: body,
      customClass: `pelora-toast pelora-toast--${look.colour}`,
      icon: iconComponent(look.icon),
      closeIcon: CLOSE_ICON,
      position: 'top-right',
      duration: NotifyUtil.DURATION,
      showClose: true,
    });
  }
}
