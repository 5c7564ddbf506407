/*
 * Checks when alerts, notices and questions reach the screen, mostly through a recording UI port
 * and once on the bare queue. The table rows are scripts of guest steps that `play` runs without
 * pausing; the test then lets pending promises settle and checks the log and the number still
 * waiting. The later cases are written out by hand, as they look at the state between steps or at
 * the promises handed back.
 */
import { describe, expect, it } from 'vitest';
import { createMessageQueue } from './message-queue';
import { RecordingUi } from './ui-port.fake';

/**
 * Once a popup settles, the queue moves on through chained promise callbacks, so the next one
 * opens a few microtasks later. Ten empty awaits outlast that chain without a timer.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** Steps a guest's screen goes through; each row says what is on the screen afterwards. */
type Step = ['alert', string] | ['notice', string] | ['confirm', string] | ['hold'] | ['release'] | ['close'];

function play(steps: readonly Step[]): { ui: RecordingUi; shown: string[] } {
  const ui = new RecordingUi();
  ui.keepAlertsOpen = true;
  const releases: (() => void)[] = [];
  for (const step of steps) {
    if (step[0] === 'alert') void ui.alert({ title: 'Внимание', message: step[1] });
    if (step[0] === 'notice') ui.notice(step[1]);
    if (step[0] === 'confirm') void ui.confirm({ title: step[1], message: '', ok: 'Да', cancel: 'Нет' });
    if (step[0] === 'hold') releases.push(ui.holdMessages());
    // The oldest hold goes first; a release with no hold left does nothing.
    if (step[0] === 'release') releases.shift()?.();
    if (step[0] === 'close') ui.closeAlert();
  }
  return { ui, shown: ui.log };
}

describe('the message queue, through the recording UI port', () => {
  // A row holds the name, the steps, the expected log and the count still waiting. The log carries
  // an alert's title but not its message, so "a" and "b" both read as "alert Внимание".
  it.each<[string, Step[], string[], number]>([
    ['one alert is shown at once', [['alert', 'a']], ['alert Внимание'], 0],
    [
      'a second alert waits for the first to close',
      [
        ['alert', 'a'],
        ['alert', 'b'],
      ],
      ['alert Внимание'],
      1,
    ],
    [
      'closing the first shows the second',
      [['alert', 'a'], ['alert', 'b'], ['close']],
      ['alert Внимание', 'alert Внимание'],
      0,
    ],
    [
      'the same alert asked twice is shown once',
      [
        ['alert', 'a'],
        ['alert', 'a'],
      ],
      ['alert Внимание'],
      0,
    ],
    ['an open chooser holds an alert back', [['hold'], ['alert', 'a']], [], 1],
    ['an open chooser holds a notice back', [['hold'], ['notice', 'n']], [], 1],
    ['closing the chooser lets it through', [['hold'], ['alert', 'a'], ['release']], ['alert Внимание'], 0],
    ['two choosers hold until both close', [['hold'], ['hold'], ['alert', 'a'], ['release']], [], 1],
    ['a question the guest asked opens over a chooser', [['hold'], ['confirm', 'q']], ['confirm q'], 0],
    [
      'a question waits for the alert before it',
      [
        ['alert', 'a'],
        ['confirm', 'q'],
      ],
      ['alert Внимание'],
      1,
    ],
    [
      'a notice waits for an open alert',
      [
        ['alert', 'a'],
        ['notice', 'n'],
      ],
      ['alert Внимание'],
      1,
    ],
  ])('%s', async (_name, steps, shown, waiting) => {
    const { ui } = play(steps);
    await flush();
    expect(ui.log).toEqual(shown);
    // The log alone cannot tell a joined alert from a queued one: "a" then "b" and "a" twice both
    // give one line. The count can: 1 for the queued "b", 0 for the repeated "a".
    expect(ui.waiting).toBe(waiting);
  });

  it('shows them in the order asked, each after the one before has closed', async () => {
    const ui = new RecordingUi();
    ui.keepAlertsOpen = true;
    // Under the hold all three messages pile up before the first is shown; the release then opens
    // just that one.
    const release = ui.holdMessages();
    const first = ui.alert({ title: 'Отлично!', message: 'скидка' });
    void ui.alert({ title: 'Внимание', message: '150 рублей' });
    ui.notice('готово');
    release();
    await flush();
    expect(ui.openAlert?.title).toBe('Отлично!');
    ui.closeAlert();
    await expect(first).resolves.toBeUndefined();
    await flush();
    expect(ui.openAlert?.title).toBe('Внимание');
    ui.closeAlert();
    await flush();
    expect(ui.log).toEqual(['alert Отлично!', 'alert Внимание', 'notice готово']);
  });

  it('goes on after a popup that could not be shown', async () => {
    const queue = createMessageQueue();
    const failed = queue.show('tell', 'a', () => Promise.reject(new Error('no code')));
    // Asked while the first still has the turn, which ends in a later microtask even when the
    // popup fails at once. The error goes to the caller of "a", and "b" still gets its turn.
    const next = queue.show('tell', 'b', () => Promise.resolve('shown'));
    await expect(failed).rejects.toThrow('no code');
    await expect(next).resolves.toBe('shown');
  });

  it('lets an alert be shown again once it has closed', async () => {
    const ui = new RecordingUi();
    await ui.alert({ title: 'Внимание', message: 'a' });
    // The key is compared with open and waiting entries only, so after the first alert has closed
    // there is nothing to join.
    await ui.alert({ title: 'Внимание', message: 'a' });
    expect(ui.alerts).toHaveLength(2);
  });

  it('releases a hold once, however often it is called', async () => {
    const ui = new RecordingUi();
    const release = ui.holdMessages();
    const other = ui.holdMessages();
    release();
    // Two holds are out: if this repeated call counted, the number would drop from 2 to 0 and the
    // notice would show while `other` still holds.
    release();
    ui.notice('n');
    await flush();
    expect(ui.notices).toEqual([]);
    other();
    await flush();
    expect(ui.notices).toEqual(['n']);
  });
});
