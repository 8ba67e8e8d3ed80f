import type { App, Plugin } from 'vue';
import {
  ElBadge,
  ElButton,
  ElCard,
  ElDialog,
  ElDrawer,
  ElForm,
  ElInput,
  ElMenu,
  ElPagination,
  ElPopover,
  ElRadio,
  ElScrollbar,
  ElSelect,
  ElSteps,
  ElTransfer,
  ElUpload,
  provideGlobalConfig,
} from 'element-plus';
import zhCn from 'element-plus/es/locale/lang/zh-cn';
// The styles of what the screens use, and of the boxes and notices the page opens itself, with
// what each of them builds on (a tooltip for the menu, an input and an overlay for the box, a
// progress bar for the notice and the upload).
import 'element-plus/theme-chalk/base.css';
import 'element-plus/theme-chalk/el-badge.css';
import 'element-plus/theme-chalk/el-button.css';
import 'element-plus/theme-chalk/el-popper.css';
import 'element-plus/theme-chalk/el-tooltip.css';
import 'element-plus/theme-chalk/el-menu.css';
import 'element-plus/theme-chalk/el-menu-item.css';
import 'element-plus/theme-chalk/el-sub-menu.css';
import 'element-plus/theme-chalk/el-input.css';
import 'element-plus/theme-chalk/el-overlay.css';
import 'element-plus/theme-chalk/el-message-box.css';
import 'element-plus/theme-chalk/el-progress.css';
import 'element-plus/theme-chalk/el-notification.css';
import 'element-plus/theme-chalk/el-upload.css';
import 'element-plus/theme-chalk/el-drawer.css';
import 'element-plus/theme-chalk/el-radio.css';
import 'element-plus/theme-chalk/el-radio-group.css';
import 'element-plus/theme-chalk/el-radio-button.css';
import 'element-plus/theme-chalk/el-form.css';
import 'element-plus/theme-chalk/el-form-item.css';
import 'element-plus/theme-chalk/el-scrollbar.css';
import 'element-plus/theme-chalk/el-popover.css';
import 'element-plus/theme-chalk/el-card.css';
import 'element-plus/theme-chalk/el-steps.css';
import 'element-plus/theme-chalk/el-step.css';
import 'element-plus/theme-chalk/el-dialog.css';
import 'element-plus/theme-chalk/el-pagination.css';
import 'element-plus/theme-chalk/el-select.css';
import 'element-plus/theme-chalk/el-select-dropdown.css';
import 'element-plus/theme-chalk/el-option.css';
import 'element-plus/theme-chalk/el-tag.css';
import 'element-plus/theme-chalk/el-transfer.css';
import 'element-plus/theme-chalk/el-checkbox.css';
import 'element-plus/theme-chalk/el-checkbox-group.css';

/**
 * The control kit's components that the screens' templates name, registered one by one: the
 * whole kit would be most of the page's script for a handful of controls. `ElMenu` brings its
 * items and sub-menus, `ElForm` its items, `ElRadio` its group and buttons, `ElSteps` its
 * steps, `ElSelect` its options. A screen that names
 * another control adds it here (a unit test checks).
 */
export const CONTROL_KIT_COMPONENTS: readonly Plugin[] = [
  ElBadge,
  ElButton,
  ElCard,
  ElDialog,
  ElDrawer,
  ElForm,
  ElInput,
  ElMenu,
  ElPagination,
  ElPopover,
  ElRadio,
  ElScrollbar,
  ElSelect,
  ElSteps,
  ElTransfer,
  ElUpload,
];

/** The tag names the components above answer to in templates. */
export const CONTROL_KIT_TAGS: readonly string[] = [
  'el-badge',
  'el-button',
  'el-button-group',
  'el-card',
  'el-dialog',
  'el-drawer',
  'el-form',
  'el-form-item',
  'el-input',
  'el-option',
  'el-option-group',
  'el-pagination',
  'el-popover',
  'el-radio',
  'el-radio-button',
  'el-radio-group',
  'el-scrollbar',
  'el-select',
  'el-step',
  'el-steps',
  'el-menu',
  'el-menu-item',
  'el-menu-item-group',
  'el-sub-menu',
  'el-transfer',
  'el-upload',
];

/** Registers the kit's components and its language (Chinese) for the whole page. */
export function installControlKit(root: App): void {
  for (const component of CONTROL_KIT_COMPONENTS) root.use(component);
  provideGlobalConfig({ locale: zhCn }, root, true);
}
