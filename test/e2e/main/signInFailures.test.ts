/*
 * Breaks the sign-in road at one point per test and checks that the user gets exactly one box and
 * no window. The faults are set on the shared simulator before the client starts, and the result
 * is read from the client's log. The last case needs tokens that expire at once, so it runs a chat
 * service of its own beside the shared one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type RunningChatService,
  startChatService,
} from '../../../tools/chat-service/ChatService.js';
import {
  boxes,
  type ClientRun,
  launchClient,
  SHOWN,
  useMainRoad,
  ADDRESS_LIST,
  HALL_SIGN_IN,
} from './mainRoad';

const { service: simulator, launch, track } = useMainRoad();

/** Waits for the box, then a little longer, so that a second box would have shown. */
async function onlyBox(client: ClientRun, text: string): Promise<void> {
  await client.waitForLine(`Display generation 1 failed: "${text}"`, 45_000);
  await new Promise((resolve) => setTimeout(resolve, 1500));
  // Comparing the whole list catches a second box as well as a wrong text.
  expect(boxes(client.log())).toEqual([text]);
  expect(client.log()).not.toContain(SHOWN);
}

describe('each failure of the road ends in one box and a hidden window', () => {
  it('without a hall identity, and asks nothing of the chat service', async () => {
    // Counted beforehand because the simulator's records may hold requests from other launches;
    // the number must not grow.
    const before = simulator().control.httpRequests.filter(
      (request) => request.path === HALL_SIGN_IN,
    ).length;
    const client = await launch({ record: 'bad' });
    await onlyBox(client, '请先登录游戏大厅，再点击“Corvane”按钮打开Pelora。');
    expect(
      simulator().control.httpRequests.filter((request) => request.path === HALL_SIGN_IN),
    ).toHaveLength(before);
  });

  // The faults are functions because the table is built before the simulator can be used; each
  // runs inside its own test. An empty text marks the case whose wording is not fixed here.
  it.each<[string, () => void, string]>([
    [
      'the hall sign-in is refused',
      () => simulator().control.injectHttp({ path: HALL_SIGN_IN, status: 403 }),
      '',
    ],
    [
      'the address list fails',
      () => simulator().control.injectHttp({ path: ADDRESS_LIST, status: 500 }),
      'Pelora登录失败，请从游戏大厅重试。',
    ],
    [
      'the list has only a plain "ws" socket address',
      () => simulator().control.setAddressVariant('ws-only'),
      '没有可用的服务器！',
    ],
    [
      'the socket is refused',
      () => simulator().control.refuseSockets(1),
      '连接聊天服务器失败，请检查网络后重试。',
    ],
    [
      'the socket authentication is not answered',
      () =>
        simulator().control.holdReplies({ action: '1.0.002', method: '1.1.0001', withhold: true }),
      '请求超时！',
    ],
  ])('when %s', async (_case, arrange, text) => {
    // Set before the launch, so that the fault is in place at the client's first request.
    arrange();
    const client = await launch();
    if (text) {
      await onlyBox(client, text);
      return;
    }
    // The shell's own text for a refused sign-in, whatever it is, reaches the box unchanged.
    await client.waitForLine('Display generation 1 failed: ', 45_000);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const shown = boxes(client.log());
    expect(shown).toHaveLength(1);
    // The box must be neither empty nor start with the prefix Electron puts before errors passed
    // on from an invoked handler.
    expect(shown[0]).not.toMatch(/^Error invoking remote method|^$/);
    expect(client.log()).not.toContain(SHOWN);
  });
});

describe('the socket authentication refused', () => {
  let strict: RunningChatService;
  beforeAll(async () => {
    // Access tokens that expire at once: the socket refuses the token the hall sign-in gave.
    strict = await startChatService({ tokens: { accessTokenTtlMs: 1 }, record: true });
  });
  afterAll(async () => {
    // The service is unset if its start failed.
    await strict?.stop();
  });

  it('ends in the box "请求失败！"', async () => {
    const run = await launchClient(strict);
    // The run was launched against the separate service, so it is handed to the shared client
    // handling explicitly.
    track(run);
    await onlyBox(run, '请求失败！');
  });
});
