/*
 * Drives the feedback controller over a fake context, checking the text it sends, its reaction to
 * each kind of answer and when it asks before sending again. `build` gives a controller whose form
 * is ready to send, and `sent` carries one send through to its answer. The reload test puts
 * several controllers over one context, because the doubt about a lost message is kept in the
 * stores and outlives the controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeContext, fakeScreenContext, type FakeContext } from '../../app/context.fake';
import type { BackendResult } from '../../app/backend';
import {
  createFeedbackCtrl,
  FEEDBACK_FAILED,
  FEEDBACK_RESEND,
  FEEDBACK_UNKNOWN,
  type FeedbackCtrl,
} from './feedback-ctrl';

const OK = { ok: true as const, data: { answ: 'ok' } };
let ctx: FakeContext;

/**
 * The profile must be saved before the controller is created, since the form takes its starting
 * values from it. The remaining fields go into the form only and make it valid.
 */
function build(): FeedbackCtrl {
  ctx = createFakeContext();
  ctx.app.setRunConfig({ SYS_ID: '17' });
  ctx.stores.UserStorage.save({ name: 'Анна', phone: '+7 (912) 345-67-89', street: 'Баумана' });
  const ctrl = createFeedbackCtrl(fakeScreenContext(ctx, 'feedback'));
  Object.assign(ctrl.state.form, { email: 'anna@example.ru', theme: '13', comment: 'Спасибо & до встречи' });
  return ctrl;
}

/**
 * Fits only the first send of a context: it waits for exactly one request and reads entry 0.
 * `send` is not awaited until `respond` has run, as it settles only after the answer. Returns the
 * joined parameter text.
 */
async function sent(ctrl: FeedbackCtrl, answer: BackendResult = OK): Promise<string> {
  const sending = ctrl.send();
  await vi.waitFor(() => expect(ctx.backend.requests).toHaveLength(1));
  const request = ctx.backend.requests[0];
  ctx.backend.respond('_placeFeedback.php', answer);
  await sending;
  expect(request?.path).toBe('_restapi/app/_placeFeedback.php');
  return String(request?.pairs[0]?.[1]);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('send', () => {
  it('begins with app_id, carries every profile field and the theme value, and ends with the platform and "&"', async () => {
    // The empty last element gives the closing "&". The "&" typed in the comment becomes %26, as a
    // bare one would read as a separator.
    expect(await sent(build())).toBe(
      [
        'app_id=17',
        'name=Анна',
        'phone=+7 (912) 345-67-89',
        'street=Баумана',
        'email=anna@example.ru',
        'theme=13',
        'comment=Спасибо %26 до встречи',
        'platform=android|14',
        '',
      ].join('&'),
    );
  });

  it('turns the overlay into the check mark for 1500 ms, then opens the menu', async () => {
    const ctrl = build();
    ctx.app.start();
    ctx.app.navigate('Sections');
    ctx.app.navigate('feedback');
    await sent(ctrl);
    expect(ctx.ui.log).toEqual(['loading Отправка сообщения', 'hide']);
    expect(ctrl.state.confirmed).toBe(true);
    // The 1500 ms run from the accepted answer, so the form is still open at 1499.
    await vi.advanceTimersByTimeAsync(1499);
    expect(ctx.app.state.route).toBe('feedback');
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.state.confirmed).toBe(false);
    expect(ctx.app.state.route).toBe('Sections');
  });

  it('leaves the stored profile as it was', async () => {
    const ctrl = build();
    ctrl.state.form.name = 'Другое имя';
    await sent(ctrl);
    expect(ctx.stores.UserStorage.get()).toEqual({
      name: 'Анна',
      phone: '+7 (912) 345-67-89',
      street: 'Баумана',
    });
  });

  // These answers settle that the message was not taken, so no doubt remains and the next send
  // asks nothing. The test can therefore count the second request without waiting: it goes out
  // within the call itself.
  it.each<[string, BackendResult]>([
    ['a refusal', { ok: true, data: { answ: 'no' } }],
    ['a refusal with a status', { ok: false, status: 429, data: {} }],
    ['a request that never left the phone', { ok: false, unsent: true }],
  ])('after %s keeps the input, says it was not sent and sends again at once', async (_case, answer) => {
    const ctrl = build();
    await sent(ctrl, answer);
    expect(ctrl.state.confirmed).toBe(false);
    expect(ctrl.state.failure).toBe(FEEDBACK_FAILED);
    expect(ctrl.state.form.comment).toBe('Спасибо & до встречи');
    expect(ctx.ui.loadingUp).toBe(false);
    void ctrl.send();
    expect(ctx.backend.requests).toHaveLength(2);
  });

  it.each<[string, BackendResult]>([
    ['a lost answer', { ok: false }],
    ['an unreadable answer', { ok: true, data: {} }],
  ])('after %s says the message may have arrived and asks before sending it again', async (_case, answer) => {
    const ctrl = build();
    await sent(ctrl, answer);
    expect(ctrl.state.failure).toBe(FEEDBACK_UNKNOWN);
    // Declining must send nothing and also release `sending`, or every later tap would be ignored.
    ctx.ui.confirmAnswers = [false];
    await ctrl.send();
    expect(ctx.ui.confirms.map((c) => c.message)).toEqual([FEEDBACK_RESEND]);
    expect(ctx.backend.requests).toHaveLength(1);
    expect(ctrl.state.sending).toBe(false);
    ctx.ui.confirmAnswers = [true];
    void ctrl.send();
    await vi.waitFor(() => expect(ctx.backend.requests).toHaveLength(2));
  });

  it('asks after a reload while a lost message of the last hours stands, and no more once one is taken', async () => {
    await sent(build(), { ok: false });
    // An hour later the doubt still stands, so the new controller starts with `unknown` set.
    vi.setSystemTime(Date.now() + 3_600_000);
    // The screen opened anew over the same phone, as after a reload.
    const reopened = createFeedbackCtrl(fakeScreenContext(ctx, 'feedback'));
    Object.assign(reopened.state.form, { email: 'anna@example.ru', theme: '12', comment: 'Ещё раз' });
    expect(reopened.state.unknown).toBe(true);
    ctx.ui.confirmAnswers = [true];
    const again = reopened.send();
    await vi.waitFor(() => expect(ctx.backend.requests).toHaveLength(2));
    expect(ctx.ui.confirms.map((c) => c.message)).toEqual([FEEDBACK_RESEND]);
    ctx.backend.respond('_placeFeedback.php', OK);
    await again;

    const next = createFeedbackCtrl(fakeScreenContext(ctx, 'feedback'));
    Object.assign(next.state.form, { email: 'anna@example.ru', theme: '12', comment: 'И ещё' });
    void next.send();
    await vi.waitFor(() => expect(ctx.backend.requests).toHaveLength(3));
    // Still the one confirmation from before: the accepted second message ended the doubt, so the
    // third went out unasked.
    expect(ctx.ui.confirms).toHaveLength(1);
  });

  it('sends once for a double tap', async () => {
    const ctrl = build();
    void ctrl.send();
    // The first call sets `sending` before it awaits anything, so this one returns at once.
    // Running all timers gives a stray second request time to appear.
    void ctrl.send();
    await vi.runAllTimersAsync();
    expect(ctx.backend.requests).toHaveLength(1);
  });

  // Theme 14 is filled in but is not among `THEMES`, so its reason says to check the field, while
  // an empty value says to fill it in.
  it.each([
    ['no theme chosen', { theme: '' }, 'заполните поле «Тема обращения»'],
    ['a theme that is not offered', { theme: '14' }, 'проверьте поле «Тема обращения»'],
    ['no comment', { comment: '' }, 'заполните поле «Ваш комментарий»'],
  ])('is not possible with %s, and says why', (_case, change, reason) => {
    const ctrl = build();
    expect(ctrl.reason.value).toBe('');
    Object.assign(ctrl.state.form, change);
    expect(ctrl.valid.value).toBe(false);
    expect(ctrl.reason.value).toBe(`Чтобы отправить, ${reason}`);
  });
});
