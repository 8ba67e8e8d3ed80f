/*
 * Checks how a page's file input is answered through the desktop dialog program. The input's
 * accept text becomes name filters, the program's output becomes a list of paths, and the list
 * goes to the page through setFiles. A fake runner supplies the exit code and output, so choosing,
 * cancelling and failing can each be played through.
 */
import { describe, expect, it } from 'vitest';
import { DesktopDialogs } from '../../../../../src/background/platform/desktop/DesktopDialogs.js';
import {
  answerFileChooser,
  chooserFilters,
} from '../../../../../src/background/platform/desktop/pageFileChooser.js';
import { FakeClock } from '../../../../../src/background/platform/fake/FakeClock.js';
import { FakePrograms } from '../../../../../src/background/platform/fake/FakePrograms.js';

/**
 * Builds one chooser with a fixed outcome. Nothing runs until the returned answer function is
 * called; given then holds one entry per setFiles call.
 */
function chooser(multiple: boolean, accept: string, exitCode = 0, stdout = '') {
  const programs = new FakePrograms(new FakeClock());
  programs.define('/usr/bin/zenity', () => ({ exitCode, stdout }));
  const dialogs = new DesktopDialogs(
    { zenity: '/usr/bin/zenity', hasDisplay: true },
    programs,
    () => {},
  );
  const given: string[][] = [];
  const errors: string[] = [];
  const answer = () =>
    answerFileChooser(
      dialogs,
      { multiple, accept, setFiles: async (paths) => void given.push(paths) },
      (message) => errors.push(message),
    );
  return { answer, programs, given, errors };
}

describe("the page's file chooser, answered by the dialog program", () => {
  it('offers the accepted name endings as written, then every file; MIME types have no pattern', () => {
    expect(chooserFilters('.jpg,.PNG, .jpg ,image/*,.tar.gz,.*')).toEqual([
      { name: 'Accepted Files', extensions: ['jpg', 'PNG'] },
      { name: 'All Files', extensions: ['*'] },
    ]);
    // With nothing accepted by name there is no empty first filter, just the one for every file.
    expect(chooserFilters('')).toEqual([{ name: 'All Files', extensions: ['*'] }]);
  });

  it('hands several chosen files to a multiple input, one line each, names with "|" kept', async () => {
    const { answer, programs, given } = chooser(
      true,
      '.png',
      0,
      '/home/p/a|b.png\n/home/p/c.png\n',
    );
    await answer();
    // The separator is a line break because zenity otherwise joins paths with "|", which may be
    // part of a file name: '/home/p/a|b.png' would fall into two paths.
    expect(programs.runs[0]?.args).toEqual([
      '--file-selection',
      '--title=打开文件',
      '--multiple',
      '--separator=\n',
      '--file-filter=Accepted Files | *.png',
      '--file-filter=All Files | *',
    ]);
    expect(given).toEqual([['/home/p/a|b.png', '/home/p/c.png']]);
  });

  it('gives a single input one file, and a cancelled chooser nothing', async () => {
    const single = chooser(false, '', 0, '/home/p/a.pdf\n');
    await single.answer();
    expect(single.programs.runs[0]?.args).not.toContain('--multiple');
    expect(single.given).toEqual([['/home/p/a.pdf']]);
    const cancelled = chooser(true, '', 1);
    await cancelled.answer();
    // Cancelling means setFiles is not called at all. A call with an empty list would show up as
    // [[]] and could clear files chosen earlier.
    expect(cancelled.given).toEqual([]);
  });

  it('logs a dialog program that cannot run instead of failing the window', async () => {
    const programs = new FakePrograms(new FakeClock());
    // This path was not defined in the fake runner, so running it fails, which is a different
    // outcome from a cancel.
    const dialogs = new DesktopDialogs(
      { zenity: '/missing/zenity', hasDisplay: true },
      programs,
      () => {},
    );
    const errors: string[] = [];
    // The call must resolve although the program failed: a rejection here would fail the test, and
    // the error callback carries the message instead.
    await answerFileChooser(
      dialogs,
      { multiple: false, accept: '', setFiles: async () => undefined },
      (message) => errors.push(message),
    );
    expect(errors).toEqual(['The file chooser failed']);
  });
});
