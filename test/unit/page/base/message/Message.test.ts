import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '@framework/base/config/AppData';
import { ClientFailure } from '@framework/base/message/ClientFailure';
import { Client } from '@framework/base/message/client/Client';
import { Head } from '@framework/base/message/Head';
import { Info } from '@framework/base/message/Info';
import { InfoMessage } from '@framework/base/message/InfoMessage';
import { Message } from '@framework/base/message/Message';
import { InfoUtil } from '@framework/base/message/util/InfoUtil';
import { Page } from '@features/common/data/Page';

const KEY = /^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/;

afterEach(() => {
  vi.useRealTimers();
});

describe('request frames', () => {
  it('writes the fields of every record in wire order, leaving absent ones out', () => {
    vi.useFakeTimers({ now: new Date('2026-03-05T09:04:03.007Z') });
    const message = Message.build('1.2.001', '1.1.0008');
    message.body = { query: { handleType: '0' } };
    expect(JSON.stringify(message)).toBe(
      `{"head":{"key":"${message.head.key}","name":"","action":"1.2.001","method":"1.1.0008",` +
        `"version":"1","timestamp":1772701443007},"body":{"query":{"handleType":"0"}}}`,
    );
    expect(message.head.key).toMatch(KEY);
  });

  it('keeps head, body, info order whatever order they were set in', () => {
    const message = InfoMessage.failure(ClientFailure.HTTP_CODE, '404！');
    message.body = { page: new Page() };
    expect(JSON.stringify(message)).toBe(
      '{"head":{"key":"","name":"","action":"","method":"","version":"1","timestamp":0},' +
        '"body":{"page":{"size":30,"number":1,"totalCount":0,"totalPage":0}},' +
        '"info":{"success":false,"errors":[{"code":"1.000","text":"404！"}],"warnings":[],"prompts":[]}}',
    );
  });

  it('builds the no-server failure reply', () => {
    const reply = InfoMessage.failure(ClientFailure.NO_SERVER_CODE, ClientFailure.NO_SERVER_TEXT);
    expect(reply.info?.success).toBe(false);
    expect(reply.info?.errors).toEqual([{ code: '0001', text: '服务器不可用！' }]);
    expect(InfoUtil.getDefaultErrorText(reply.info)).toBe('服务器不可用！\n');
  });

  it('writes a body only when the sender set one', () => {
    const bare = Message.build('1.0.001', '1.1.0001');
    expect(JSON.parse(JSON.stringify(bare))).not.toHaveProperty('body');
    bare.body = {};
    expect(JSON.stringify(bare)).toContain('"body":{}');
  });

  it('gives two heads of the same millisecond two different keys', () => {
    vi.useFakeTimers({ now: 1_000 });
    const keys = new Set(Array.from({ length: 50 }, () => Message.build('a', 'b').head.key));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(KEY);
  });

  it('copies the application constants when a record is made', () => {
    const saved = {
      type: AppData.APP_TYPE,
      platform: AppData.APP_PLATFORM,
      api: AppData.API_VERSION,
    };
    try {
      const before = new Client();
      AppData.APP_TYPE = '3';
      AppData.APP_PLATFORM = 'Linux';
      AppData.API_VERSION = '2';
      expect(before.type).toBe('2');
      expect(JSON.stringify(new Client())).toBe(
        '{"build":1,"version":"1.0.0","type":"3","platform":"Linux"}',
      );
      expect(new Head().version).toBe('2');
    } finally {
      AppData.APP_TYPE = saved.type;
      AppData.APP_PLATFORM = saved.platform;
      AppData.API_VERSION = saved.api;
    }
  });
});

describe('Info', () => {
  it('fails once an error or a warning is added; a prompt leaves the flag alone', () => {
    const info = new Info();
    info.addPrompt('p', 'ok');
    expect(info.success).toBe(true);
    info.addWarning('w', 'careful');
    expect(info.success).toBe(false);
    info.addPrompt('p', 'still');
    expect(info.success).toBe(false);
    const errorOnly = new Info();
    errorOnly.addError('0001', '服务器不可用！');
    expect(errorOnly.success).toBe(false);
    expect(info.isEmpty(undefined)).toBe(true);
  });

  type Texts = { warnings?: string[]; errors?: string[]; prompts?: string[] };
  const info = ({ warnings = [], errors = [], prompts = [] }: Texts) => {
    const made = new Info();
    warnings.forEach((t) => made.addWarning('w', t));
    errors.forEach((t) => made.addError('e', t));
    prompts.forEach((t) => made.addPrompt('p', t));
    return made;
  };

  it.each([
    ['warnings before errors', { warnings: ['W'], errors: ['E'] }, 'W\n', ''],
    ['errors when there are no warnings', { errors: ['E1', 'E2'] }, 'E1\nE2\n', ''],
    ['nothing', {}, '', ''],
    ['prompts', { prompts: ['A', 'B'] }, '', 'A\nB\n'],
  ])('draws texts from %s', (_name, texts, errorText, promptText) => {
    expect(InfoUtil.getDefaultErrorText(info(texts))).toBe(errorText);
    expect(InfoUtil.getDefaultPromptText(info(texts))).toBe(promptText);
  });

  it('reads a parsed server info as it came, missing lists and texts included', () => {
    const parsed = JSON.parse('{"success":false,"warnings":[{"code":"x"}]}') as Info;
    expect(InfoUtil.getDefaultErrorText(parsed)).toBe('\n');
    expect(InfoUtil.getDefaultPromptText(parsed)).toBe('');
    expect(InfoUtil.getDefaultErrorText(undefined)).toBe('');
  });
});

describe('Page', () => {
  it.each([
    [0, 0],
    [1, 1],
    [30, 1],
    [31, 2],
    [60, 2],
    [61, 3],
  ])('counts %i entries as %i pages', (count, pages) => {
    const page = new Page();
    page.setTotalCount(count);
    expect(page.getTotalPage()).toBe(pages);
    expect(page.totalPage).toBe(pages);
  });

  it('ignores a size that is not above 0', () => {
    const page = new Page();
    page.setSize(0);
    page.setSize(-5);
    expect(page.getSize()).toBe(30);
    page.setSize(10);
    expect(page.getSize()).toBe(10);
  });

  it('writes each page number at the moment a paged load sends its request', () => {
    const page = new Page();
    page.setTotalCount(31);
    const frames: string[] = [];
    for (let index = 0; index < page.getTotalPage(); index++) {
      page.setNumber(index + 1);
      const message = Message.build('1.2.003', '1.1.0002');
      message.body = { page };
      frames.push(JSON.stringify(message.body));
    }
    expect(frames).toEqual([
      '{"page":{"size":30,"number":1,"totalCount":31,"totalPage":2}}',
      '{"page":{"size":30,"number":2,"totalCount":31,"totalPage":2}}',
    ]);
  });
});
