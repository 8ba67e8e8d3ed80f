import { ContactListPaneViewDefaultImpl } from './ContactListPaneViewDefaultImpl';

/** The group pane's default: the same empty list pane as the contact pane's. */
export class GroupListPaneViewDefaultImpl extends ContactListPaneViewDefaultImpl {}
