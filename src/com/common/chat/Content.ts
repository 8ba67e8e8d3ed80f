import { Font } from './Font';
import type { Section } from './Section';

/** A chat message's content: the one shape of the wire, the local history and the panes. */
export class Content {
  /** The server's id; empty until the server has assigned one. */
  id = '';
  /** The client key: the sender's clock in milliseconds as decimal text. */
  key = '';
  font: Font = new Font();
  sections: Section[] = [];
  /** Milliseconds since the epoch. */
  timestamp = 0;
}
