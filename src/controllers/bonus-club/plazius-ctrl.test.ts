/*
 * Drives the bonus club screen's controller from phone entry to account against a fake back end,
 * checking the exact request pairs, the screen state, the stores and the loading indicator.
 * `build` puts a new back end and context into the shared `ctx` and `backend`, which the other
 * helpers read, so it has to run before them. A test then starts an action without awaiting it,
 * lets `answer` resolve the request that action opened, and looks at the state that follows. The
 * clock is fake throughout, so delays are stepped through to the millisecond. The later groups
 * cover a back end that hands the code to the app, and answers that are empty, refused or in
 * error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackendResult } from '../../app/backend';
import { FakeBackend, type FakeRequest } from '../../app/backend.fake';
import { createFakeContext, fakeScreenContext, type FakeContext } from '../../app/context.fake';
import type { BonusAccount } from '../../types/bonus';
import type { UserProfile } from '../../types/user';
import {
  BK_PATH,
  CARD_NOT_REFRESHED,
  CLUB_TEXT_PATH,
  createPlaziusCtrl,
  NOT_THROUGH,
  SCREEN_VIEW,
  type PlaziusCtrl,
  type PlaziusSection,
} from './plazius-ctrl';
import { NOT_TAKEN } from './club-refusals';
import { REGISTER_UNCONFIRMED } from './club-requests';

/**
 * Exactly 18 characters, the longest text the phone field takes: one more digit is refused, one
 * fewer leaves the phone incomplete.
 */
const PHONE = '+7 (912) 345-67-89';
const TOKEN = 'tok-confirmed-1';
/**
 * The phone here is bare digits while `PHONE` is masked, so a request shows whether its phone came
 * from the stored account or from the typed field. The token is part of the record because
 * `account` puts the confirmed token back into what it returns.
 */
const ACCOUNT = {
  answ: 'ok',
  firstName: 'Алсу',
  lastName: 'Каримова',
  phone: '79123456789',
  email: 'alsu@example.test',
  cardBarcode: '269123456789',
  token: TOKEN,
};
const ok = (data: Record<string, unknown>): BackendResult => ({ ok: true, data });
/**
 * A known `reason` in the data decides the reading before the status does; the status counts only
 * when the reason is not in the table.
 */
const refused = (status: number, data: Record<string, unknown>): BackendResult => ({
  ok: false,
  status,
  data,
});
/**
 * With no status at all, `clubRefusal` reads this as a request that did not go through, before it
 * looks at any reason or message.
 */
const FAILED: BackendResult = { ok: false };
/** What the registration of Алсу sends: the phone second and seventh, the birth date as yyyy-mm-dd. */
const REGISTERED = [
  ['act', 'activatecard'],
  ['phone', PHONE],
  ['name', 'Алсу'],
  ['lastname', 'Каримова'],
  ['datebirth', '1995-03-05'],
  ['secondname', 'Ринатовна'],
  ['phone', PHONE],
  ['sex', '2'],
  ['email', 'alsu@example.test'],
];

/**
 * Replaced by each `build`, together with `backend`. A test that builds twice loses its hold on
 * the first pair, so it must finish with the first controller before building the second.
 */
let ctx: FakeContext;
let backend: FakeBackend;

/**
 * The configuration and both stores are filled before the controller is created, because opening
 * already reads them: a stored account sends its request at once, and anything saved later would
 * miss it.
 */
function build(options: { profile?: UserProfile; stored?: BonusAccount } = {}): PlaziusCtrl {
  backend = new FakeBackend();
  ctx = createFakeContext({ backend });
  ctx.app.setRunConfig({ CITY: 'Казань', PANEL_COLOR: '#c13f2f' });
  if (options.profile) ctx.stores.UserStorage.save(options.profile);
  if (options.stored) ctx.stores.PlaziusStorage.save(options.stored);
  return createPlaziusCtrl(fakeScreenContext(ctx, 'Plazius'));
}

/**
 * Advancing by 0 ms lets pending promise continuations run without moving the clock, so the tests
 * that measure 250 ms or 42 s are not shifted by it.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const act = (r: FakeRequest) => r.pairs.find(([k]) => k === 'act')?.[1];
/**
 * Settled requests stay in the list, so an index counts from the start of the test: after a
 * registration, `getInfoPage` [0] is the request before it and [1] the one after it.
 */
const bkRequests = (name: string) => backend.requests.filter((r) => r.path === BK_PATH && act(r) === name);
/**
 * Gives the first pair with this key. A registration carries `phone` twice, and this reads only
 * the earlier one.
 */
const valueOf = (r: FakeRequest | undefined, key: string) => r?.pairs.find(([k]) => k === key)?.[1];

/** Answers the open bonus club request of this act. */
async function answer(name: string, result: BackendResult): Promise<void> {
  // Takes the oldest request of this act that is still open, so answering the same act twice
  // serves the first request and then its repeat.
  const request = bkRequests(name).find((r) => !r.settled);
  // Fails with the act's name when the controller never sent the request, which is easier to trace
  // than a later mismatch in the state.
  if (request === undefined) throw new Error(`no open ${name} request`);
  request.resolve(result);
  // The controller goes on only after its awaits resume. Settling here means that the new state,
  // or the next request of the chain, is in place when `answer` returns.
  await settle();
}

/** From the phone entry to the code entry. */
async function toCodeEntry(ctrl: PlaziusCtrl): Promise<void> {
  ctrl.setPhone(PHONE);
  // Not awaited: the promise stays pending until the request is answered on the next line, so
  // awaiting it here would hang the test.
  void ctrl.sendCode();
  // The answer carries no `code`, so the confirmation has nothing to compare with and later checks
  // go to the back end as `checkcode`.
  await answer('sendsms', ok({ answ: 'ok', message: 'Код отправлен по СМС' }));
}

async function typeCode(ctrl: PlaziusCtrl, code: string): Promise<void> {
  // The code goes into the state first because `checkCode` takes no argument. What opens next
  // depends on the confirmation: `checkcode`, or `getInfoPage` straight away when the code is
  // compared in the app or the phone already has its token.
  ctrl.state.user.plaziuscode = code;
  void ctrl.checkCode();
  await settle();
}

/** Fills the registration of Алсу, as the guest would. */
function fill(ctrl: PlaziusCtrl): void {
  // Months count from zero, so `new Date(1995, 2, 5)` is 5 March and has to leave as `1995-03-05`.
  // Other tests put the date in as text, so both forms of the field are exercised.
  Object.assign(ctrl.state.user, {
    name: 'Алсу',
    secondname: 'Ринатовна',
    lastname: 'Каримова',
    email: 'alsu@example.test',
    datebirthinput: new Date(1995, 2, 5),
  });
  ctrl.chooseSex('2');
}

// Must come before `build`, since opening the screen starts a 250 ms timer that the tests step
// through by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('shows the phone entry pre-filled from the profile, with the city of the configuration', () => {
    const ctrl = build({ profile: { phone: PHONE, name: 'Алсу' } });
    expect(ctrl.state.section).toBe('phone');
    expect(ctrl.state.user).toMatchObject({ phone: PHONE, name: 'Алсу', city: 'Казань' });
    expect(ctrl.phoneValid.value).toBe(true);
    // The club text is requested at opening too, but it raises no loading indicator; only the
    // account request of a stored card does.
    expect(ctx.ui.log).toEqual([]);
  });

  it('shows a birth date kept as a moment as its local day in the date field', () => {
    // Half past midnight local time is still the day before in UTC for zones to the east: three
    // hours ahead, the text reads 1990-03-04T21:30. Cutting the date out of that text would show
    // the 4th instead of the 5th.
    const moment = new Date(1990, 2, 5, 0, 30).toISOString();
    expect(build({ profile: { datebirthinput: moment } }).state.user.datebirthinput).toBe('1990-03-05');
  });

  it('asks for the club text and shows it; a failure leaves it empty', async () => {
    const ctrl = build();
    const request = backend.requests.find((r) => r.path === CLUB_TEXT_PATH);
    expect(request?.pairs).toEqual([['t', '1']]);
    backend.respond(CLUB_TEXT_PATH, ok({ APP: { BK: '<p>Клуб</p>' } }));
    await settle();
    expect(ctrl.state.clubText).toBe('<p>Клуб</p>');

    // The second `build` swaps in a new back end, so the failure below reaches only the second
    // controller's request.
    const other = build();
    backend.respond(CLUB_TEXT_PATH, FAILED);
    await settle();
    expect(other.state.clubText).toBe('');
  });

  it('reports the screen view to the second facility and switches the swipe off after 250 ms', async () => {
    build();
    // Switched on after the build, so the `false` at the end can only come from the delayed step.
    ctx.app.setMenuSwipe(true);
    // One millisecond short of the delay nothing has been recorded; the next one completes 250 ms
    // and brings both effects.
    await vi.advanceTimersByTimeAsync(249);
    expect(ctx.platform.analytics.records).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.platform.analytics.records).toEqual([{ kind: 'screen', name: SCREEN_VIEW }]);
    expect(ctx.app.state.menuSwipe).toBe(false);
  });

  it("sends the stored account's phone and token, not the masked profile phone", () => {
    // The two phones are different numbers, so the pairs below show that the stored account's own
    // phone is used. Its token was confirmed for that phone, and `tokenFor` gives an empty text
    // for any other.
    build({ profile: { phone: '+7 (900) 111-22-33' }, stored: ACCOUNT });
    expect(ctx.ui.log).toEqual(['loading Загрузка']);
    expect(bkRequests('getInfoPage')[0]?.pairs).toEqual([
      ['act', 'getInfoPage'],
      ['phone', '79123456789'],
      ['token', TOKEN],
    ]);
  });

  it('asks for an account stored without a token without one, and shows its answer', async () => {
    const kept = { answ: 'ok', phone: '79123456789', cardBarcode: '1' };
    const ctrl = build({ stored: kept });
    expect(ctx.ui.log).toEqual(['loading Загрузка']);
    expect(bkRequests('getInfoPage')[0]?.pairs).toEqual([
      ['act', 'getInfoPage'],
      ['phone', '79123456789'],
    ]);
    // The explicit `undefined` overrides the token of `ACCOUNT`. With none in the answer and none
    // sent, `account` leaves the key out altogether, so the stored record has no `token` property
    // rather than an empty one.
    await answer('getInfoPage', ok({ ...ACCOUNT, token: undefined }));
    expect(ctrl.state.section).toBe('account');
    expect(ctx.stores.PlaziusStorage.getUserId()).not.toHaveProperty('token');
  });

  it('has the phone confirmed when our back end wants a token for such an account', async () => {
    const ctrl = build({ stored: { answ: 'ok', phone: '79123456789', cardBarcode: '1' } });
    // The reason `no_token` reads as `unconfirmed` and brings the app's own line; the `error` text
    // never reaches the screen.
    await answer('getInfoPage', refused(401, { error: 'x', reason: 'no_token' }));
    expect(ctrl.state).toMatchObject({
      section: 'phone',
      problem: 'Подтвердите номер телефона кодом из СМС',
    });
    expect(ctx.ui.loadingUp).toBe(false);
  });
});

describe('the account answer', () => {
  // Differs from the stored card only in the first name, so the store shows whether the answer
  // replaced it.
  const newer = { ...ACCOUNT, firstName: 'Алсу-новая' };
  // Each row gives the answer, the section it leads to and the account left in the store. The last
  // column matters because a good answer and a failure both end on `account`: only a real account
  // overwrites the stored one. The last row's answer has no token, so the one sent with the
  // request is kept with it.
  it.each<[string, BackendResult, PlaziusSection, BonusAccount]>([
    ['an account replaces the stored one', ok(newer), 'account', newer],
    ['"new" leads to the registration', ok({ answ: 'new', phone: '79123456789' }), 'register', ACCOUNT],
    [
      'a refused token leads to the phone entry',
      refused(401, { error: 'Подтвердите номер телефона заново кодом из СМС', reason: 'token_expired' }),
      'phone',
      ACCOUNT,
    ],
    ['a revoked token too', refused(403, { error: 'x', reason: 'bad_token' }), 'phone', ACCOUNT],
    ['a failure keeps the stored card on show', FAILED, 'account', ACCOUNT],
    ['an empty or unreadable answer is no account', ok({}), 'account', ACCOUNT],
    ['an answer with an error is no account', ok({ error: 'unknown' }), 'account', ACCOUNT],
    ['a server error', refused(502, {}), 'account', ACCOUNT],
    [
      'an answer with a zero error is the account',
      ok({ ...newer, error: 0 }),
      'account',
      { ...newer, error: 0 },
    ],
    [
      'an account without a card number is the account',
      ok({ answ: 'ok', phone: '79123456789' }),
      'account',
      { answ: 'ok', phone: '79123456789', token: TOKEN },
    ],
  ])('on opening with a stored account: %s', async (_case, result, section, kept) => {
    const ctrl = build({ profile: { phone: PHONE }, stored: ACCOUNT });
    await answer('getInfoPage', result);
    expect(ctrl.state.section).toBe(section);
    expect(ctx.stores.PlaziusStorage.getUserId()).toEqual(kept);
    expect(ctx.ui.loadingUp).toBe(false);
    if (section === 'phone') {
      // When the phone must be confirmed again, the field holds the masked profile phone, not the
      // bare digits of the stored account.
      expect(ctrl.state.user.phone).toBe(PHONE);
      expect(ctrl.state.problem).not.toBe('');
    }
  });

  it('shows the stored card with a note when the refresh did not go through, and asks again', async () => {
    const ctrl = build({ stored: ACCOUNT });
    await answer('getInfoPage', FAILED);
    expect(ctrl.state).toMatchObject({
      section: 'account',
      account: ACCOUNT,
      problem: CARD_NOT_REFRESHED,
      canRetry: true,
    });
    expect(ctrl.qrUrl.value).toBe('http://demo.test/_restapi/kavrilo/qr.php?code=269123456789');

    // Still offline: the card stays, with its note.
    void ctrl.retry();
    expect(ctx.ui.loadingUp).toBe(true);
    await answer('getInfoPage', FAILED);
    expect(ctrl.state).toMatchObject({ section: 'account', problem: CARD_NOT_REFRESHED, canRetry: true });

    const newer = { ...ACCOUNT, email: 'new@example.test' };
    void ctrl.retry();
    await answer('getInfoPage', ok(newer));
    // The note and the retry offer are cleared before the repeated request goes out, so a good
    // answer leaves neither behind.
    expect(ctrl.state).toMatchObject({ section: 'account', account: newer, problem: '', canRetry: false });
    expect(ctx.stores.PlaziusStorage.getUserId()).toEqual(newer);
    expect(ctx.ui.loadingUp).toBe(false);
  });
});

describe('send code', () => {
  it('saves the typed phone, asks for the code with it and shows the code entry', async () => {
    const ctrl = build({ profile: { name: 'Алсу' } });
    ctrl.setPhone(PHONE);
    void ctrl.sendCode();
    expect(ctx.ui.log).toEqual(['loading Загрузка']);
    // Saved before any answer arrives, and merged into the profile: the name stored earlier
    // survives.
    expect(ctx.stores.UserStorage.get()).toEqual({ name: 'Алсу', phone: PHONE });
    expect(bkRequests('sendsms')[0]?.pairs).toEqual([
      ['act', 'sendsms'],
      ['phone', PHONE],
    ]);
    // An `error` of 0 does not count as an error, and the answer is not empty, so the code is
    // taken as sent.
    await answer('sendsms', ok({ answ: 'ok', error: 0 }));
    expect(ctrl.state).toMatchObject({ section: 'code', problem: '' });
    expect(ctx.ui.loadingUp).toBe(false);
  });

  it('sends one request for a double tap', () => {
    const ctrl = build();
    ctrl.setPhone(PHONE);
    void ctrl.sendCode();
    // Called while the first request is still open, so it must add nothing; a second text message
    // would otherwise go out.
    void ctrl.sendCode();
    expect(bkRequests('sendsms')).toHaveLength(1);
  });

  it('sends nothing for an incomplete phone, and refuses an edit beyond 18 characters', () => {
    const ctrl = build();
    // `setPhone` returns the text the field ends up holding. These 17 characters are accepted as
    // an edit in progress, though not as a phone to send.
    expect(ctrl.setPhone('+7 (912) 345-67-8')).toBe('+7 (912) 345-67-8');
    void ctrl.sendCode();
    expect(bkRequests('sendsms')).toEqual([]);
    expect(ctx.ui.log).toEqual([]);
    ctrl.setPhone(PHONE);
    // The 19th character is refused, and the previous value comes back unchanged.
    expect(ctrl.setPhone(`${PHONE}0`)).toBe(PHONE);
  });

  it('keeps the phone entry when the request did not go through', async () => {
    const ctrl = build();
    ctrl.setPhone(PHONE);
    void ctrl.sendCode();
    await answer('sendsms', FAILED);
    expect(ctrl.state).toMatchObject({ section: 'phone', problem: NOT_THROUGH });
    expect(ctx.ui.loadingUp).toBe(false);
  });

  it('shows the code entry with the wait when a code was sent a moment ago, and offers a new one after it', async () => {
    const ctrl = build();
    ctrl.setPhone(PHONE);
    void ctrl.sendCode();
    const error = 'Новый код можно запросить через 42 сек.';
    // The line on the screen is built by the app from `retryAfter`: 42 is under 120, so it is
    // given in seconds. The code entry still opens, because the code sent a moment ago may hold.
    await answer('sendsms', refused(429, { error, reason: 'too_soon', retryAfter: 42 }));
    expect(ctrl.state).toMatchObject({ section: 'code', problem: error, canResend: false });
    // The wait is 42 × 1000 ms: at 41,999 a new code is still held back, and one millisecond later
    // it is offered.
    await vi.advanceTimersByTimeAsync(41_999);
    expect(ctrl.state.canResend).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.state.canResend).toBe(true);
  });
});

describe('check code', () => {
  it('checks the code at the back end, keeps the token and asks for the account with it', async () => {
    const ctrl = build();
    await toCodeEntry(ctrl);
    await typeCode(ctrl, '4821');
    expect(ctx.ui.loadingText).toBe('Проверка');
    expect(bkRequests('checkcode')[0]?.pairs).toEqual([
      ['act', 'checkcode'],
      ['phone', PHONE],
      ['code', '4821'],
    ]);
    await answer('checkcode', ok({ answ: 'ok', token: TOKEN }));
    expect(bkRequests('getInfoPage')[0]?.pairs).toEqual([
      ['act', 'getInfoPage'],
      ['phone', PHONE],
      ['token', TOKEN],
    ]);
    // The indicator stays up between the code check and the account request and goes down only
    // after the account's answer, so the two look like one wait.
    expect(ctx.ui.loadingUp).toBe(true);
    await answer('getInfoPage', ok(ACCOUNT));
    expect(ctrl.state.section).toBe('account');
    expect(ctx.stores.PlaziusStorage.getUserId()).toEqual(ACCOUNT);
    expect(ctx.ui.loadingUp).toBe(false);
  });

  it('shows "Неверный код" with the tries left and takes a second try', async () => {
    const ctrl = build();
    await toCodeEntry(ctrl);
    await typeCode(ctrl, '0000');
    await answer('checkcode', refused(400, { error: 'Неверный код', reason: 'wrong', triesLeft: 4 }));
    // A wrong code is shown through `wrongCode` and `triesLeft`, so `problem` stays empty.
    expect(ctrl.state).toMatchObject({ section: 'code', wrongCode: true, triesLeft: 4, problem: '' });
    expect(ctx.ui.loadingUp).toBe(false);

    await typeCode(ctrl, '4821');
    await answer('checkcode', ok({ answ: 'ok', token: TOKEN }));
    await answer('getInfoPage', ok({ answ: 'new', phone: '79123456789' }));
    expect(ctrl.state.section).toBe('register');
  });

  it.each([
    [403, 'blocked', 'Слишком много неверных попыток, запросите новый код'],
    [410, 'expired', 'Срок действия кода истёк, запросите новый'],
  ])(
    'shows the reason of a %s (%s) and gets a new code on "Отправить код ещё раз"',
    async (status, reason, error) => {
      // Both reasons read as `spent`: no further try can succeed with this code, so a new one is
      // offered at once without a wait.
      const ctrl = build();
      await toCodeEntry(ctrl);
      await typeCode(ctrl, '4821');
      await answer('checkcode', refused(status, { error, reason }));
      expect(ctrl.state).toMatchObject({
        section: 'code',
        wrongCode: false,
        problem: error,
        canResend: true,
      });

      void ctrl.resendCode();
      await answer('sendsms', ok({ answ: 'ok', message: 'Код отправлен по СМС' }));
      expect(ctrl.state).toMatchObject({ section: 'code', problem: '', user: { plaziuscode: '' } });
      // Both answers to `sendsms` carried this message, yet there is one notice: the first send
      // shows the code entry without it, and only the repeat announces itself.
      expect(ctx.ui.notices).toEqual(['Код отправлен по СМС']);
    },
  );

  it('asks only for the account again when the code was right but the account did not come', async () => {
    const ctrl = build();
    await toCodeEntry(ctrl);
    await typeCode(ctrl, '4821');
    await answer('checkcode', ok({ answ: 'ok', token: TOKEN }));
    await answer('getInfoPage', FAILED);
    expect(ctrl.state).toMatchObject({ section: 'code', problem: NOT_THROUGH });
    await typeCode(ctrl, '4821');
    // The first check left a token for this phone, so the confirmation answers `right` without
    // asking again. Only the account request is repeated.
    expect(bkRequests('checkcode')).toHaveLength(1);
    await answer('getInfoPage', ok(ACCOUNT));
    expect(ctrl.state.section).toBe('account');
  });
});

describe('register', () => {
  // Getting here already uses one `getInfoPage`, answered `new`. The tests below count it, so the
  // request after a registration is the second.
  async function toRegistration(profile: UserProfile = {}): Promise<PlaziusCtrl> {
    const ctrl = build({ profile });
    await toCodeEntry(ctrl);
    await typeCode(ctrl, '4821');
    await answer('checkcode', ok({ answ: 'ok', token: TOKEN }));
    await answer('getInfoPage', ok({ answ: 'new', phone: '79123456789' }));
    return ctrl;
  }

  it('is enabled only with every field valid', async () => {
    const ctrl = await toRegistration();
    fill(ctrl);
    expect(ctrl.registerValid.value).toBe(true);
    for (const [field, value] of [
      ['name', ' '],
      ['email', 'alsu@'],
      ['datebirthinput', ''],
      ['sex', undefined],
    ] as const) {
      // One field is spoiled at a time and then put back, so each `false` is owed to that field
      // alone.
      const before = ctrl.state.user[field];
      ctrl.state.user[field] = value;
      expect(ctrl.registerValid.value, field).toBe(false);
      ctrl.state.user[field] = before;
    }
  });

  it('sends the fields in order, the phone second and seventh, the birth date as yyyy-mm-dd', async () => {
    const ctrl = await toRegistration();
    fill(ctrl);
    void ctrl.register();
    void ctrl.register();
    expect(bkRequests('activatecard')).toHaveLength(1);
    expect(ctx.ui.loadingText).toBe('Загрузка');
    // The token goes after the form's own pairs, whose order is fixed, with the phone repeated in
    // seventh place.
    expect(bkRequests('activatecard')[0]?.pairs).toEqual([...REGISTERED, ['token', TOKEN]]);
  });

  it("shows the back end's message unchanged, then registers on a second try", async () => {
    const ctrl = await toRegistration({ phone: PHONE, comment: 'Домофон не работает' });
    fill(ctrl);
    void ctrl.register();
    const message = 'Вступить в бонусный клуб можно с 14 лет';
    // An answer with status ok and a real `error` is a refusal by the club: its `message` is shown
    // as it stands, and no retry is offered because the form itself has to change.
    await answer('activatecard', ok({ error: 'age', message }));
    expect(ctrl.state).toMatchObject({
      section: 'register',
      problem: message,
      canRetry: false,
      user: { name: 'Алсу' },
    });
    expect(ctx.ui.loadingUp).toBe(false);

    ctrl.state.user.datebirthinput = '1990-03-05';
    void ctrl.register();
    await answer('activatecard', ok({ answ: 'ok', message: 'Карта оформлена' }));
    // Between the registration and the account's answer no section is shown.
    expect(ctrl.state.section).toBe('none');
    expect(ctx.ui.loadingUp).toBe(false);
    expect(valueOf(bkRequests('getInfoPage')[1], 'phone')).toBe(PHONE);
    await answer('getInfoPage', ok(ACCOUNT));

    expect(ctrl.state.section).toBe('account');
    expect(ctx.stores.PlaziusStorage.getUserId()).toEqual(ACCOUNT);
    const profile = ctx.stores.UserStorage.get();
    // The saved profile takes the form's fields and keeps what it held before, such as `comment`.
    // The typed code is dropped from it before saving.
    expect(profile).toMatchObject({
      phone: PHONE,
      name: 'Алсу',
      secondname: 'Ринатовна',
      lastname: 'Каримова',
      email: 'alsu@example.test',
      datebirth: '1990-03-05',
      sex: '2',
      city: 'Казань',
      comment: 'Домофон не работает',
    });
    expect(profile).not.toHaveProperty('plaziuscode');
    // The stored account alone does not raise the marker; it changes when a screen is next
    // entered.
    expect(ctx.app.state.bonusMarker).toBe(false);
    ctx.app.screenEntered();
    expect(ctx.app.state.bonusMarker).toBe(true);
  });

  it.each<[string, BackendResult]>([
    ['a zero error', ok({ error: 0, message: 'Карта оформлена' })],
    ['an empty error', ok({ error: '', answ: 'ok' })],
    ['a false error', ok({ error: false })],
    ['a null error', ok({ error: null, cardBarcode: '269123456789' })],
  ])('takes an answer with %s for a made card', async (_case, result) => {
    // Each of these answers has at least one key and an `error` that does not count as one, so the
    // registration stands and a second account request follows.
    const ctrl = await toRegistration();
    fill(ctrl);
    void ctrl.register();
    await answer('activatecard', result);
    expect(ctrl.state).toMatchObject({ section: 'none', problem: '' });
    expect(bkRequests('getInfoPage')).toHaveLength(2);
  });

  it.each<[string, BackendResult, string]>([
    ['an empty or non-JSON answer', ok({}), REGISTER_UNCONFIRMED],
    ['a JSON list', { ok: true, data: {}, list: [] }, REGISTER_UNCONFIRMED],
    ['no answer at all', FAILED, NOT_THROUGH],
    ['a server error', refused(502, {}), NOT_THROUGH],
  ])('after %s keeps the form, says so and offers "Повторить"', async (_case, result, problem) => {
    const ctrl = await toRegistration();
    fill(ctrl);
    void ctrl.register();
    await answer('activatecard', result);
    // The first two answers leave it unknown whether the card was made and say so; a missing
    // answer or a 502 reads as a request that did not go through. The form is kept in all four.
    expect(ctrl.state).toMatchObject({
      section: 'register',
      problem,
      canRetry: true,
      user: { name: 'Алсу' },
    });
    expect(ctx.stores.PlaziusStorage.getUserId()).toBe(false);
    expect(ctx.ui.loadingUp).toBe(false);
  });

  it('on "Повторить" asks for the account first and shows the card that was made after all', async () => {
    const ctrl = await toRegistration();
    fill(ctrl);
    void ctrl.register();
    await answer('activatecard', ok({}));
    // The earlier registration may have succeeded, so the retry asks for the account first.
    // Sending the form again at once could register the same phone twice.
    void ctrl.retry();
    expect(ctx.ui.loadingUp).toBe(true);
    expect(ctrl.state).toMatchObject({ problem: '', canRetry: false });
    await answer('getInfoPage', ok(ACCOUNT));
    expect(bkRequests('activatecard')).toHaveLength(1);
    expect(ctrl.state.section).toBe('account');
    expect(ctx.stores.PlaziusStorage.getUserId()).toEqual(ACCOUNT);
    // The profile is saved as after a confirmed registration, although the registration's own
    // answer said nothing.
    expect(ctx.stores.UserStorage.get()).toMatchObject({ lastname: 'Каримова', sex: '2' });
    expect(ctx.ui.loadingUp).toBe(false);
  });

  it('on "Повторить" sends the registration again when the phone still has no card', async () => {
    const ctrl = await toRegistration();
    fill(ctrl);
    void ctrl.register();
    await answer('activatecard', FAILED);
    void ctrl.retry();
    await answer('getInfoPage', ok({ answ: 'new' }));
    // Only `new`, the sign that the phone has no card, sends the form again, with the same pairs
    // and token.
    expect(bkRequests('activatecard')).toHaveLength(2);
    expect(bkRequests('activatecard')[1]?.pairs).toEqual([...REGISTERED, ['token', TOKEN]]);
    await answer('activatecard', ok({ answ: 'ok' }));
    await answer('getInfoPage', ok(ACCOUNT));
    expect(ctrl.state.section).toBe('account');
  });

  it('returns to the registration when the account after it is still "new"', async () => {
    const ctrl = await toRegistration();
    fill(ctrl);
    void ctrl.register();
    await answer('activatecard', ok({ answ: 'ok' }));
    await answer('getInfoPage', ok({ answ: 'new' }));
    expect(ctrl.state.section).toBe('register');
    // `getUserId` gives `false` when no account is stored; a `new` answer must not leave one.
    expect(ctx.stores.PlaziusStorage.getUserId()).toBe(false);
  });

  it('shows the message of a refused form and keeps it when the request did not go through', async () => {
    const ctrl = await toRegistration();
    fill(ctrl);
    void ctrl.register();
    // There is no known reason and the status is below 500, so the club's `message` is shown. The
    // `error` beside it names a field in technical terms and stays hidden.
    await answer(
      'activatecard',
      refused(400, { error: 'lastname: поле не заполнено', message: 'Заполните все поля анкеты' }),
    );
    expect(ctrl.state.problem).toBe('Заполните все поля анкеты');
    void ctrl.register();
    await answer('activatecard', FAILED);
    expect(ctrl.state).toMatchObject({
      section: 'register',
      problem: NOT_THROUGH,
      user: { lastname: 'Каримова' },
    });
  });
});

describe('with a back end that sends the code in its answer', () => {
  async function sentWithCode(code: unknown): Promise<PlaziusCtrl> {
    const ctrl = build();
    ctrl.setPhone(PHONE);
    void ctrl.sendCode();
    // A `code` in the answer moves the check into the app: the confirmation keeps it as the
    // expected text and sends no `checkcode`.
    await answer('sendsms', ok({ code }));
    expect(ctrl.state.section).toBe('code');
    return ctrl;
  }

  it.each([
    ['a text', '4821', '4821'],
    ['a number', 4821, '4821'],
    ['a number typed with blanks', 4821, ' 4821 '],
  ])(
    'compares the typed code with %s and asks for the account without a token',
    async (_case, code, typed) => {
      const ctrl = await sentWithCode(code);
      // A numeric code is turned into text first, 4821 into '4821'. The comparison is strict, so
      // blanks around the typed code have to be gone before it.
      await typeCode(ctrl, typed);
      expect(bkRequests('checkcode')).toEqual([]);
      expect(bkRequests('getInfoPage')[0]?.pairs).toEqual([
        ['act', 'getInfoPage'],
        ['phone', PHONE],
      ]);
      await answer('getInfoPage', ok({ ...ACCOUNT, token: undefined }));
      expect(ctrl.state.section).toBe('account');
      expect(ctx.stores.PlaziusStorage.getUserId()).not.toHaveProperty('token');
      expect(ctx.ui.loadingUp).toBe(false);
    },
  );

  it('shows "Неверный код" for another code without asking the back end, and takes the right one', async () => {
    const ctrl = await sentWithCode('4821');
    await typeCode(ctrl, '4822');
    // No count of tries exists when the app compares the code itself, so `triesLeft` is null.
    expect(ctrl.state).toMatchObject({ section: 'code', wrongCode: true, triesLeft: null });
    expect(ctx.ui.loadingUp).toBe(false);
    expect(bkRequests('getInfoPage')).toEqual([]);
    await typeCode(ctrl, '4821');
    await answer('getInfoPage', ok({ answ: 'new' }));
    expect(ctrl.state.section).toBe('register');
  });

  it('registers without a token, the phone second and seventh', async () => {
    const ctrl = await sentWithCode('4821');
    await typeCode(ctrl, '4821');
    await answer('getInfoPage', ok({ answ: 'new' }));
    fill(ctrl);
    void ctrl.register();
    expect(bkRequests('activatecard')[0]?.pairs).toEqual(REGISTERED);
    await answer('activatecard', ok({ answ: 'ok' }));
    expect(valueOf(bkRequests('getInfoPage')[1], 'token')).toBeUndefined();
  });

  it('uses the code of the newest answer after "Отправить код ещё раз"', async () => {
    const ctrl = await sentWithCode('4821');
    void ctrl.resendCode();
    await answer('sendsms', ok({ code: '1357' }));
    // The newest answer replaces the expected code, so the first one, right a moment ago, is now
    // wrong.
    await typeCode(ctrl, '4821');
    expect(ctrl.state.wrongCode).toBe(true);
    await typeCode(ctrl, '1357');
    // The wrong code opened no account request, so this one belongs to the right code.
    expect(bkRequests('getInfoPage')).toHaveLength(1);
  });
});

describe('answers that say nothing, and refusals', () => {
  it.each<[string, BackendResult, string]>([
    ['a non-JSON or empty answer', ok({}), 'Не удалось отправить СМС-код. Попробуйте ещё раз'],
    ['a JSON list', { ok: true, data: {}, list: [] }, 'Не удалось отправить СМС-код. Попробуйте ещё раз'],
    [
      'an answer with an error',
      ok({ error: 'gateway down' }),
      'Не удалось отправить СМС-код. Попробуйте ещё раз',
    ],
    ['a server error', refused(502, {}), 'Не удалось отправить СМС-код. Попробуйте ещё раз'],
    ['no answer at all', FAILED, NOT_THROUGH],
  ])('keeps the phone entry after %s, with its message and "Повторить"', async (_case, result, problem) => {
    const ctrl = build();
    ctrl.setPhone(PHONE);
    void ctrl.sendCode();
    await answer('sendsms', result);
    // A 502 gives the text about the message not being sent, while no answer at all gives the
    // general one: `sendCode` tells them apart by whether there was a status.
    expect(ctrl.state).toMatchObject({ section: 'phone', problem, canRetry: true });
    expect(ctx.ui.loadingUp).toBe(false);

    void ctrl.retry();
    await answer('sendsms', ok({ answ: 'ok' }));
    expect(ctrl.state).toMatchObject({ section: 'code', problem: '', canRetry: false });
  });

  // Stands for a validator's words in `error`. With neither a known reason nor a `message`, the
  // app has to fall back on its own line.
  const RAW = 'Ошибка в запросе: querystring/name must NOT have more than 100 characters';
  // Each function brings the controller to the point where the named request is open and waiting
  // for its refusal.
  it.each<[string, (ctrl: PlaziusCtrl) => Promise<void>]>([
    [
      'sendsms',
      async (ctrl) => {
        ctrl.setPhone(PHONE);
        void ctrl.sendCode();
      },
    ],
    [
      'checkcode',
      async (ctrl) => {
        await toCodeEntry(ctrl);
        await typeCode(ctrl, '4821');
      },
    ],
    [
      'getInfoPage',
      async (ctrl) => {
        await toCodeEntry(ctrl);
        await typeCode(ctrl, '4821');
        await answer('checkcode', ok({ token: TOKEN }));
      },
    ],
  ])('shows no validator text when %s is refused', async (name, reach) => {
    const ctrl = build();
    await reach(ctrl);
    await answer(name, refused(400, { error: RAW }));
    // Checked first because an empty problem would also pass the pattern below.
    expect(ctrl.state.problem).not.toBe('');
    expect(ctrl.state.problem).not.toMatch(/querystring|must|characters/);
  });

  it('shows a Russian line for a refused registration without a message of the club', async () => {
    const ctrl = build();
    await toCodeEntry(ctrl);
    await typeCode(ctrl, '4821');
    await answer('checkcode', ok({ token: TOKEN }));
    await answer('getInfoPage', ok({ answ: 'new' }));
    fill(ctrl);
    void ctrl.register();
    await answer('activatecard', refused(400, { error: RAW }));
    expect(ctrl.state).toMatchObject({ section: 'register', problem: NOT_TAKEN });
  });

  it('holds a registration back while a field is longer than the back end takes', () => {
    const ctrl = build();
    Object.assign(ctrl.state.user, {
      name: 'А'.repeat(100),
      secondname: 'Ринатовна',
      lastname: 'Каримова',
      email: 'alsu@example.test',
      datebirthinput: '1995-03-05',
      sex: '2',
    });
    // A name of 100 characters is the longest accepted; 101 blocks the form before anything is
    // sent.
    expect(ctrl.registerValid.value).toBe(true);
    ctrl.state.user.name = 'А'.repeat(101);
    expect(ctrl.registerValid.value).toBe(false);
    // The name is made valid again so that the email, 190 + 13 = 203 characters, is the only field
    // that can fail.
    ctrl.state.user.name = 'Алсу';
    ctrl.state.user.email = `${'a'.repeat(190)}@example.test`;
    expect(ctrl.registerValid.value).toBe(false);
  });
});
