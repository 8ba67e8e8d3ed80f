/*
 * Mounts the register and reset-password pages in a component harness and lets their calls go
 * through to a running chat service simulator. A call travels from the page to the harness, then
 * through forward to the simulator, whose record posted reads back; the tests compare that record
 * with what the page shows. Single tests replace forward with a handler that delays or makes up
 * one answer. One simulator serves all the tests, so accounts and recorded requests pile up from
 * test to test, and several assertions depend on the order in which the tests run.
 */
import { createHash } from 'node:crypto';
import { request } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type RunningChatService,
  startChatService,
} from '../../../tools/chat-service/ChatService.js';
import {
  harnessServers,
  type ServiceReply,
  type ServiceRequest,
} from '../../support/component/ComponentHarness';
import { useComponentHarness } from '../../support/component/useComponentHarness';

const harness = useComponentHarness({ screens: 'account' });
const PAGE = 'test/e2e/components/fixtures/accountPage.fixture.ts';
/**
 * Lowercase hex digest of the UTF-8 text, the form in which the page is expected to send a
 * password.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

let service: RunningChatService;
beforeAll(async () => {
  service = await startChatService({ record: true });
}, 60_000);
afterAll(async () => {
  // Undefined when the start itself failed, and then there is nothing to stop.
  await service?.stop();
});

/**
 * The page's account calls go on to the chat service simulator, as they are; its server list is
 * the harness's, so that the page keeps calling through the harness.
 */
function forward(incoming: ServiceRequest): Promise<ServiceReply> {
  if (incoming.path === '/v1/portal/server/address.list') {
    return Promise.resolve({
      body: { info: { success: true }, body: { items: harnessServers() } },
    });
  }
  return new Promise((resolve, reject) => {
    const url = new URL(incoming.path, service.origin);
    // The simulator's own certificate is passed as the authority, because Node would otherwise
    // refuse a certificate that its built-in roots do not vouch for.
    const outgoing = request(
      url,
      {
        method: incoming.method,
        ca: service.certificatePem,
        headers: { 'content-type': 'application/json' },
      },
      (response) => {
        // Kept as bytes and decoded once at the end: a Chinese character takes several bytes in
        // UTF-8 and may be split between two chunks.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // An error status is passed on to the page as an ordinary reply; the promise rejects for a
        // failed connection alone.
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 500,
            contentType: 'application/json',
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    // Without this listener a connection error would be thrown as an unhandled event, and the
    // page's call would stay pending.
    outgoing.on('error', reject);
    outgoing.end(incoming.body ?? undefined);
  });
}

/**
 * Whole request envelopes sent to one method of action 1.1.001, gathered since the simulator
 * started and not since the current test. Tests therefore take the first entry, compare with an
 * earlier count or filter by account. Sign-ins use action 1.1.002 and do not appear here.
 */
function posted(method: string): Record<string, unknown>[] {
  return service.control.httpRequests
    .filter((recorded) => recorded.path === `/1.1.001/${method}`)
    .map((recorded) => recorded.body as Record<string, unknown>);
}

/**
 * Signs in past the page, to learn which password the simulator really holds. The password must
 * already be hashed, as nothing here transforms it. Any reply without a success flag of true
 * counts as a refusal.
 */
async function passwordSignIn(account: string, password: string): Promise<boolean> {
  const reply = await forward({
    method: 'POST',
    path: '/1.1.002/1.1.0005',
    headers: {},
    body: Buffer.from(
      JSON.stringify({
        head: { action: '1.1.002', method: '1.1.0005', key: 'a'.repeat(32) },
        body: { user: { account, password } },
      }),
    ),
  });
  return JSON.parse(String(reply.body)).info?.success === true;
}

/**
 * Finds a form item by its own label. The match is on the exact text, so "密码 *" does not also pick
 * "确认密码 *", which contains it.
 */
const field = (label: string) => `.el-form-item:has(> .el-form-item__label:text-is("${label}"))`;

describe('the register page', () => {
  it('shows the first failing rule of each field, and asks the server only for a well-formed account', async () => {
    const mounted = await harness.mount({ component: PAGE, route: '/register', service: forward });
    const page = mounted.page;
    const account = page.locator(field('账号 *'));
    const error = account.locator('.el-form-item__error');
    // The inputs are chosen so that the expected rule is the one to speak: "1234" is long enough
    // but all digits, 31 letters are one over the limit, and "风行者" is one character short of four.
    // "lanxin" is well formed, so its refusal has to come from the server.
    for (const [typed, message] of [
      ['1234', '不能纯数字'],
      ['abc', '不能小于4空'],
      ['a'.repeat(31), '不能大于30位'],
      ['ab-cd', '用户名仅支持中英文、数字和下划线,且不能为纯数字！'],
      ['_abcd', '用户名仅支持中英文、数字和下划线,且不能为纯数字！'],
      ['1abcd', '用户名仅支持中英文、数字和下划线,且不能为纯数字！'],
      ['ab c d', '4-16位字母数字组合或者字母、下划线'],
      ['风行者', '不能小于4空'],
      ['lanxin', '账号已存在！'],
    ] as const) {
      await account.locator('input').fill(typed);
      // The message element can be absent or replaced between two checks. Turning that failure
      // into an empty text lets the poll try again.
      await expect.poll(() => error.innerText().catch(() => '')).toBe(message);
    }
    await account.locator('input').fill('ab_12');
    await expect.poll(() => error.count()).toBe(0);
    // Each record is the whole envelope, so the account sits in its inner body. "ab-cd" was typed
    // earlier and must have been stopped by the rules before any call.
    const asked = posted('1.1.0006').map((body) => (body.body as { account: string }).account);
    expect(asked).toContain('ab_12');
    expect(asked).not.toContain('ab-cd');

    const mobile = page.locator(field('手机'));
    await mobile.locator('input').fill('12812345678');
    await expect
      .poll(() => mobile.locator('.el-form-item__error').innerText())
      .toBe('手机格式不正确！');
    // Covers all requests since the simulator started, so it holds only as long as no earlier test
    // makes this call.
    expect(posted('1.1.0008')).toEqual([]);
  });

  it('registers with one question: the request carries the transformed password, the form empties, "注册成功" shows; the reset sets a new password', async () => {
    const mounted = await harness.mount({ component: PAGE, route: '/register', service: forward });
    const page = mounted.page;
    await page.locator(field('昵称 *')).locator('input').fill('新来的');
    await page.locator(field('账号 *')).locator('input').fill('newcomer');
    await page.locator(field('密码 *')).locator('input').fill('x');
    await page.locator(field('确认密码 *')).locator('input').fill('x');
    await page.getByText('添加密保问题').click();
    // With the click before, this makes four clicks for three questions: the fourth adds none.
    for (let i = 0; i < 3; i++) await page.getByText('添加密保问题').click();
    expect(await page.locator('.register-page__question').count()).toBe(3);
    // After the first removal the third question moves up to index 1, so the same click removes it
    // too. Of three questions the first is left, still labelled 1.
    await page.locator('.register-page__remove').nth(1).click();
    await page.locator('.register-page__remove').nth(1).click();
    expect(await page.locator('.register-page__question-label').allInnerTexts()).toEqual([
      '问题1：',
    ]);
    await page.getByPlaceholder('请输入问题').fill('最喜欢的颜色');
    await page.getByPlaceholder('请输入答案').fill('蓝');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.locator('.el-notification').innerText()).toContain('注册成功');
    await expect.poll(() => page.locator(field('账号 *')).locator('input').inputValue()).toBe('');
    expect(await page.locator('.register-page__question').count()).toBe(0);
    // The first registration on record is the one made here, because the test before submits no
    // form.
    const [sent] = posted('1.1.0001');
    const user = (sent!.body as { user: Record<string, string> }).user;
    expect(user).toMatchObject({
      account: 'newcomer',
      password: sha256('x'),
      tempPassword: '',
      repeatPassword: '',
    });
    // Searched with its quotes, so that the plain password is found as a value anywhere in the
    // envelope while an x inside a longer text does not count.
    expect(JSON.stringify(sent)).not.toContain('"x"');
    // Signing in with the hash proves that the account exists and that the simulator stored the
    // password as it was sent.
    expect(await passwordSignIn('newcomer', sha256('x'))).toBe(true);

    // The reset-password page shows the account's question and takes the right answer.
    const reset = await harness.mount({
      component: PAGE,
      props: { page: 'reset' },
      service: forward,
    });
    const resetPage = reset.page;
    await resetPage.getByPlaceholder('请输入账号').fill('newcomer');
    await resetPage.getByRole('button', { name: '下一步' }).click();
    await expect
      .poll(() => resetPage.locator('.reset-password-page__question label').innerText())
      .toBe('问题1：最喜欢的颜色');
    // Spaces alone are refused as no password at all.
    await resetPage.getByPlaceholder('输入密码').fill('      ');
    // Six spaces satisfy the length rule of 6 to 30, so the refusal cannot come from there.
    await resetPage.getByPlaceholder('输入密码').blur();
    await expect
      .poll(() => resetPage.locator('.el-form-item__error').first().innerText())
      .toBe('请输入密码');
    // Five characters, one below the minimum.
    await resetPage.getByPlaceholder('输入密码').fill('short');
    await expect
      .poll(() => resetPage.locator('.el-form-item__error').first().innerText())
      .toBe('不能小于6位大于30位');
    await resetPage.getByPlaceholder('输入密码').fill('brand-new');
    await resetPage.getByPlaceholder('确认密码').fill('brand-new');
    // One eye shows both passwords.
    await resetPage.locator('.reset-password-page__eye').nth(1).click();
    // The click went to the second eye while the first field is read here, which shows that both
    // follow one state.
    expect(await resetPage.getByPlaceholder('输入密码').getAttribute('type')).toBe('text');
    await resetPage.getByPlaceholder('请输入答案').fill('蓝');
    await resetPage.getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() => resetPage.locator('.el-notification').innerText())
      .toContain('修改成功');
    const [update] = posted('1.1.0003');
    expect((update!.body as { password: string }).password).toBe(sha256('brand-new'));
    // The pair shows a replacement: the new password is accepted and the one from the registration
    // no longer is.
    expect(await passwordSignIn('newcomer', sha256('brand-new'))).toBe(true);
    expect(await passwordSignIn('newcomer', sha256('x'))).toBe(false);
    expect(reset.errors).toEqual([]);
  });

  it('sends nothing for an invalid form and shows the mismatch of the confirmation on "确定"', async () => {
    const mounted = await harness.mount({ component: PAGE, route: '/register', service: forward });
    const page = mounted.page;
    // The registration of the test before is already on record, so the check at the end compares
    // with this count and not with zero.
    const before = posted('1.1.0001').length;
    await page.locator(field('密码 *')).locator('input').fill('abc');
    await page.locator(field('确认密码 *')).locator('input').fill('abc');
    // Changes the password after the confirmation had matched it, "abcd" against "abc". The
    // confirmation is not touched again, so its mismatch stays unshown until the form is
    // submitted.
    await page.locator(field('密码 *')).locator('input').fill('abcd');
    expect(await page.locator(field('确认密码 *')).locator('.el-form-item__error').count()).toBe(0);
    await page.getByRole('button', { name: '确定' }).click();
    await expect
      .poll(() => page.locator(field('确认密码 *')).locator('.el-form-item__error').innerText())
      .toBe('两次密码不匹配');
    expect(await page.locator(field('昵称 *')).locator('.el-form-item__error').innerText()).toBe(
      '不能为空',
    );
    // Checked once the messages are on screen, when the validation started by the click has had
    // its say.
    expect(posted('1.1.0001')).toHaveLength(before);
  });
});

describe('the register page’s checks', () => {
  it('keeps a rule failure of the account against an older server answer, and asks the server on changes and the first blur alone', async () => {
    // The account check of "abcde" is held until the test lets it through.
    let release: () => void = () => undefined;
    // Hides the outer service inside this test; forward still reaches the simulator, since it
    // refers to the outer variable.
    const service = (incoming: ServiceRequest): Promise<ServiceReply> => {
      const asked = JSON.parse(String(incoming.body ?? '{}')) as { body?: { account?: string } };
      if (incoming.path === '/1.1.001/1.1.0006' && asked.body?.account === 'abcde') {
        // Forwarding starts only when release is called, so until then the simulator has neither
        // received nor recorded the check.
        return new Promise((resolve) => (release = () => resolve(forward(incoming))));
      }
      return forward(incoming);
    };
    const mounted = await harness.mount({ component: PAGE, route: '/register', service });
    const page = mounted.page;
    const account = page.locator(field('账号 *'));
    const error = account.locator('.el-form-item__error');
    await account.locator('input').fill('abcde');
    // Waits until the page has asked about "abcde". Typing on too early could skip that check, and
    // release would still be the function that does nothing.
    await expect
      .poll(() => mounted.requests.some((r) => String(r.body ?? '').includes('"abcde"')))
      .toBe(true);
    // Three characters fail the length rule locally while the answer for the longer name is
    // outstanding.
    await account.locator('input').fill('abc');
    await expect.poll(() => error.innerText().catch(() => '')).toBe('不能小于4空');
    release();
    // The held check shows up in the simulator's record only after the release, so this confirms
    // that the older answer is really on its way.
    await expect
      .poll(() => posted('1.1.0006').some((b) => JSON.stringify(b).includes('abcde')))
      .toBe(true);
    // That a late answer changes nothing cannot be polled for, so the page gets a fixed time to
    // receive it before the message is read again.
    await page.waitForTimeout(300);
    expect(await error.innerText()).toBe('不能小于4空');

    // The quotes tie the count to this exact account, leaving out the checks of other names typed
    // in this file.
    const asks = () =>
      posted('1.1.0006').filter((body) => JSON.stringify(body).includes('"wanderer7"')).length;
    await account.locator('input').fill('wanderer7');
    await expect.poll(asks).toBe(1);
    // If each loss of focus asked, the three rounds would bring the count to 1 + 3 = 4.
    for (let blur = 0; blur < 3; blur++) {
      await account.locator('input').focus();
      await page.locator(field('昵称 *')).locator('input').focus();
    }
    await page.waitForTimeout(300);
    // The change, then the first loss of focus.
    expect(asks()).toBe(2);
    expect(mounted.errors).toEqual([]);
  });

  it('removing a question clears the questions’ messages alone', async () => {
    const mounted = await harness.mount({ component: PAGE, route: '/register', service: forward });
    const page = mounted.page;
    const nickname = page.locator(field('昵称 *'));
    // Entering the empty nickname and leaving it raises its message, which has to outlast the
    // removal below.
    await nickname.locator('input').focus();
    await page.locator(field('账号 *')).locator('input').focus();
    await expect.poll(() => nickname.locator('.el-form-item__error').innerText()).toBe('不能为空');
    await page.getByText('添加密保问题').click();
    await page.getByText('添加密保问题').click();
    // Leaves the first question's text blank, while its answer keeps the focus. That gives exactly
    // one message among the questions.
    await page.getByPlaceholder('请输入问题').first().focus();
    await page.getByPlaceholder('请输入答案').first().focus();
    await expect
      .poll(() => page.locator('.register-page__question .el-form-item__error').count())
      .toBe(1);
    // Removes the second question, which has no message of its own, and the first one's message
    // still goes. The removal thus clears the messages of the remaining questions too.
    await page.locator('.register-page__remove').nth(1).click();
    await expect
      .poll(() => page.locator('.register-page__question .el-form-item__error').count())
      .toBe(0);
    expect(await nickname.locator('.el-form-item__error').innerText()).toBe('不能为空');
  });
});

describe('the reset-password page', () => {
  it('warns "请输入账号" for an empty account and stays on the first step', async () => {
    const mounted = await harness.mount({
      component: PAGE,
      props: { page: 'reset' },
      service: forward,
    });
    const page = mounted.page;
    await page.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => page.locator('.el-notification').innerText()).toContain('请输入账号');
    // The button belongs to the first step, so its presence shows that the page did not move on.
    expect(await page.getByRole('button', { name: '下一步' }).count()).toBe(1);
  });

  it('shows the well-formed questions of a hostile question list, and the page stays', async () => {
    // Of the six entries only the fifth has both an id and a question text. It is expected under
    // number 1, so the numbering follows the questions kept and not their places in the reply.
    const items = [null, 5, 'q', { id: 'a' }, { id: 'q1', question: '最喜欢的颜色？' }, []];
    const mounted = await harness.mount({
      component: PAGE,
      props: { page: 'reset' },
      service: (request) => {
        // Only the question lookup is answered here, so "someone" need not exist in the simulator;
        // other calls go through as usual.
        if (request.path !== '/1.1.001/1.1.0002') return forward(request);
        // The request's own head is sent back, which leaves the list of items as the odd part of
        // an otherwise regular reply.
        const head = (JSON.parse(String(request.body)) as { head: unknown }).head;
        return { body: { head, info: { success: true }, body: { userId: '10009', items } } };
      },
    });
    const page = mounted.page;
    await page.getByPlaceholder('请输入账号').fill('someone');
    await page.getByRole('button', { name: '下一步' }).click();
    await expect
      .poll(() => page.locator('.reset-password-page__question label').allInnerTexts())
      .toEqual(['问题1：最喜欢的颜色？']);
    // The password field shows that the second step opened in spite of the malformed entries.
    expect(await page.getByPlaceholder('输入密码').count()).toBe(1);
    expect(mounted.errors).toEqual([]);
    await mounted.saveScreenshot('reset-password-hostile-questions');
  });
});
