import type { MenuItemData } from './MenuItemData';

/** The content of one popup menu, drawn as the control kit's collapsed vertical menu. */
export class NavMenuData {
  collapse = true;
  activeMenu = '';
  textColor = '#000000';
  backgroundColor = '#ffffff';
  activeTextColor = '#409EFF';
  items: MenuItemData[] = [];
}
