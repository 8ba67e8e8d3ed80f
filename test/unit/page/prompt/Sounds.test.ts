/*
 * Tests the sound player on a clock the test sets and an audio object that records its src at each
 * play, then the prompt manager that reaches the player through the container. The last cases
 * cover the manager's waiting prompts and the store of display settings, both plain records looked
 * up by key.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppContext } from '@framework/base/context/AppContext';
import { MessageAppendType } from '@features/client/module/message/setting/MessageAppendType';
import { MessageDisplaySettingStore } from '@features/client/module/message/setting/MessageDisplaySettingStore';
import { PromptManager } from '@features/client/module/prompt/PromptManager';
import { type SoundAudio, SoundPlayer } from '@features/client/module/prompt/SoundPlayer';
import { SoundType } from '@features/client/module/prompt/SoundType';
import { ExtendObjectInitializer } from '@startup/support/ExtendObjectInitializer';

const FOLDER = 'assets/general/common/sound/';

function player(play: () => Promise<void> | void = () => Promise.resolve()) {
  let now = 10_000;
  const played: string[] = [];
  let made = 0;
  const audio: SoundAudio = {
    src: '',
    play() {
      // Recorded when play is called, and before the supplied play runs: the file must be set by
      // then, and an attempt that rejects or throws is counted too.
      played.push(this.src);
      return play();
    },
  };
  const sounds = new SoundPlayer({
    now: () => now,
    createAudio: () => {
      made++;
      return audio;
    },
  });
  return {
    sounds,
    played,
    made: () => made,
    at(ms: number, kind: SoundType = SoundType.Message) {
      // Times are offsets from the start at 10,000, so at(2000) plays at 12,000.
      now = 10_000 + ms;
      sounds.play(kind);
    },
  };
}

describe('the sound player', () => {
  it('plays at most one sound within 3 s, dropping the others, on one audio element', () => {
    const p = player();
    // The call at 0 plays and the one at 2000 is dropped. One of the last two plays, so the total
    // is two whether or not a gap of exactly 3 s is enough. It also shows that the gap runs from
    // the last sound played: counted from the dropped call at 2000, neither 3000 nor 3500 would be
    // late enough.
    p.at(0);
    p.at(2000);
    p.at(3000);
    p.at(3500);
    expect(p.played).toEqual([`${FOLDER}message_general.mp3`, `${FOLDER}message_general.mp3`]);
    expect(p.made()).toBe(1);
  });

  it.each([
    [SoundType.System, 'message_system.mp3'],
    [SoundType.Message, 'message_general.mp3'],
    [SoundType.Notice, 'message_notify.mp3'],
  ])('kind %s plays %s', (kind, file) => {
    const p = player();
    p.at(0, kind);
    expect(p.played).toEqual([`${FOLDER}${file}`]);
  });

  it('plays the last file again for a kind without one', () => {
    const p = player();
    p.at(0, SoundType.System);
    // 4000 is past the gap, so the sound is let through, and the shared audio element still has
    // the src of the system sound.
    p.at(4000, 9 as SoundType);
    expect(p.played).toEqual([`${FOLDER}message_system.mp3`, `${FOLDER}message_system.mp3`]);
  });

  it('ignores a refused playback and a throwing one, and still counts the gap from them', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const refused = player(() => Promise.reject(new Error('NotAllowedError')));
    refused.at(0);
    // Within 3 s of the failed attempt, so it is dropped; this is why one play is expected of each
    // player.
    refused.at(1000);
    const throwing = player(() => {
      throw new Error('no audio');
    });
    expect(() => throwing.at(0)).not.toThrow();
    throwing.at(1000);
    // Node reports unhandled rejections after the pending microtasks, so a full timer turn has to
    // pass before the listener is removed, or the check would see nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect([refused.played.length, throwing.played.length, unhandled.mock.calls]).toEqual([
      1,
      1,
      [],
    ]);
  });

  it('is put into each container at launch, reached through the prompt manager', () => {
    const context = new AppContext();
    const manager = context.getMaterial(PromptManager);
    // No SoundHandler has been put in the container yet; the manager must bear its absence without
    // throwing.
    expect(() => manager.playSound(SoundType.Message)).not.toThrow();
    context.getMaterial(ExtendObjectInitializer).initialize();
    const sound = context.getObjectByKey('SoundHandler');
    expect(sound).toBeInstanceOf(SoundPlayer);
    expect(context.getObjectByKey('ImageItemFileConverter')).toBeDefined();
    const other = new AppContext();
    other.getMaterial(ExtendObjectInitializer).initialize();
    expect(other.getObjectByKey('SoundHandler')).not.toBe(sound);
  });
});

describe('waiting prompts and display settings', () => {
  it('runs a prompt once with its key and forgets it', () => {
    const manager = new AppContext().getMaterial(PromptManager);
    // put returns the record for the caller to fill. It is stored under 'a' while its own key is
    // 'A', which tells the two apart: execute looks it up by the first and hands the second to the
    // action.
    const first = manager.put('a');
    first.key = 'A';
    first.action = vi.fn();
    manager.put('b');
    // Two prompts are waiting, and the one put first is returned.
    expect(manager.getOnePromptData()).toBe(first);
    manager.execute('a');
    manager.execute('a');
    expect(first.action).toHaveBeenCalledTimes(1);
    expect(first.action).toHaveBeenCalledWith('A');
    manager.remove('b');
    expect([manager.getPromptData('a'), manager.getOnePromptData()]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('gives the default display record for a key without one, or with an empty record', () => {
    const store = new AppContext().getMaterial(MessageDisplaySettingStore);
    const bottom = { appendType: MessageAppendType.bottom, switchType: MessageAppendType.bottom };
    // A record under the empty key must not become the default: 'k', whose record is null, and
    // 'other', which has none, both still get the default one.
    store.putSetting('', bottom);
    store.putSetting('k', null);
    expect(store.getSetting('k')).toEqual({
      appendType: MessageAppendType.last,
      switchType: MessageAppendType.last,
    });
    store.putSetting('k', bottom);
    expect([store.getSetting('k'), store.getSetting('other')]).toEqual([
      bottom,
      store.getDefaultSetting(),
    ]);
  });
});
