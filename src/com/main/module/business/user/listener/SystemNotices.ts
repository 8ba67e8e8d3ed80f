import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';

/** A notice entry's select or delete callback, with the entry's kind. */
export type SystemNoticeCallback = (key: string, data?: unknown) => void;

/**
 * The system notices of pending applications in the message list. The chat, which builds on the
 * contacts and groups, registers its notices in each new container; until then none shows.
 */
export class SystemNotices extends AbstractMaterial {
  inform(
    _key: string,
    _text: string,
    _data: unknown,
    _onSelect: SystemNoticeCallback,
    _onDelete: SystemNoticeCallback,
    _playSound: boolean,
    _count: number,
  ): void {}

  showByType(_key: string): void {}

  delete(_key: string): void {}
}
