/*
 * Checks the line format of the diagnostics writer and that a failed write never reaches its
 * caller.
 */
import { describe, expect, it } from 'vitest';
import { createAuthDiagnostics } from '../../../../src/background/auth/authDiagnostics.js';

describe('auth diagnostics', () => {
  it('appends "<pid> auth-<kind>-<event>" lines while the variable names a file', () => {
    const env: NodeJS.ProcessEnv = {};
    const lines: string[] = [];
    const write = createAuthDiagnostics({
      env,
      pid: 12,
      append: (path, line) => lines.push(`${path}|${line}`),
    });
    // This write comes before the variable is set and leaves no line, so env is read at each
    // write, not once at creation.
    write('hall', 'request-start');
    env.CORVANE_HANDOFF_DIAGNOSTICS = '/tmp/d.log';
    write('logout', 'response-204');
    expect(lines).toEqual(['/tmp/d.log|12 auth-logout-response-204\n']);
  });

  it('ignores a failed write', () => {
    const write = createAuthDiagnostics({
      env: { CORVANE_HANDOFF_DIAGNOSTICS: '/nonexistent/dir/file' },
    });
    // No append is passed here, so the default one meets a folder that does not exist.
    expect(() => write('refresh', 'timeout')).not.toThrow();
  });
});
