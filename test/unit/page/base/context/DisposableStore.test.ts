import { describe, expect, it, vi } from 'vitest';
import { AppContext } from '@framework/base/context/AppContext';

describe('the store of undos of a sign-in period', () => {
  it('runs every undo once, newest first, also past one that throws, and ends empty', () => {
    const context = new AppContext();
    const ran: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    context.disposables.add(() => ran.push('timer'));
    context.disposables.add(() => {
      throw new Error('broken');
    });
    const early = context.disposables.add(() => ran.push('listener'));
    context.disposables.add(() => ran.push('view'));
    early();
    early();
    context.dispose();
    context.dispose();
    expect(ran).toEqual(['listener', 'view', 'timer']);
    expect([context.disposables.size, context.disposables.isDisposed()]).toEqual([0, true]);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('undoes at once what a disposed container is still asked to start', () => {
    const context = new AppContext();
    context.dispose();
    const undo = vi.fn();
    context.disposables.add(undo);
    expect([undo.mock.calls.length, context.disposables.size]).toEqual([1, 0]);
  });
});
