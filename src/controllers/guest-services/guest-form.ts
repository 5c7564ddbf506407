import { computed, type ComputedRef } from 'vue';
import type { BackendClient, Pairs, WireValue } from '../../app/backend';
import { answeredOk, sendOutcome, type SendOutcome } from '../../app/send-outcome';
import type { UiPort } from '../../app/ui-port';
import { isOverLimit } from '../../functions/field-limit';
import { isFilled } from '../../functions/filled';
import { isCompletePhone, isEmail } from '../../functions/phone';
import { isRecentDoubt } from '../../functions/recent-doubt';
import type { DoubtKind, SendDoubt, SendDoubts } from '../../local-storage/send-doubts';
import type { DeviceInfo } from '../../platform/device';
import type { LimitedField } from '../../types/field-limits';
import type { UserProfile } from '../../types/user';

/** How the sending of a guest-service form stands. */
export interface SendState {
  sending: boolean;
  /** Why the last attempt did not go through, until the next one. */
  failure: string;
  /** A form went out whose answer was lost: it may have arrived, so the next send asks first. */
  unknown: boolean;
}

export interface GuestFormCtrl {
  /** Every required field passes. */
  readonly valid: ComputedRef<boolean>;
  /** Why the send button is off, for the line under it; empty while it is on. */
  readonly reason: ComputedRef<string>;
}

/**
 * What a send's outcome leaves on the form: true when it was taken; otherwise the failure to
 * show, and, where the answer was lost, that the next send asks first.
 */
export function settleSend(
  state: SendState,
  outcome: SendOutcome,
  texts: { failed: string; unknown: string },
): boolean {
  if (outcome === 'accepted') {
    state.unknown = false;
    return true;
  }
  if (outcome === 'unknown') state.unknown = true;
  state.failure = outcome === 'unknown' ? texts.unknown : texts.failed;
  return false;
}

/** One send of a guest-service form: where it goes, and what the form says when it does not go through. */
export interface FormSend {
  path: string;
  pairs: Pairs;
  /** What the kept doubt of this send records (the reservation's day and time). */
  details?: Omit<SendDoubt, 'at'>;
  texts: { failed: string; unknown: string };
}

/**
 * The steps every guest-service form takes to send: the overlay while it is under way, the send
 * in doubt from the moment it goes out, then its outcome settled on the doubt and on the form.
 * True when it was taken.
 */
export async function sendGuestForm(
  ports: { ui: UiPort; backend: BackendClient },
  form: { state: SendState; doubt: DoubtKeeper },
  send: FormSend,
): Promise<boolean> {
  ports.ui.showLoading('Отправка сообщения');
  const settleDoubt = form.doubt.begin(send.details);
  const answer = await ports.backend.get(send.path, send.pairs);
  ports.ui.hideLoading();
  const outcome = sendOutcome(answer, answeredOk);
  settleDoubt(outcome);
  return settleSend(form.state, outcome, send.texts);
}

/** The guest's fields in the order the record holds them; `rename` writes a field under another name. */
export function recordFields(record: UserProfile, rename: Record<string, string> = {}): Pairs {
  // A stored record holds JSON values only, each of which the wire can write.
  return Object.entries(record).map(([name, value]) => [rename[name] ?? name, value as WireValue] as const);
}

/** "platform=" name|version, as the guest-service requests close their texts. */
export function platformPair(info: DeviceInfo): readonly [string, string] {
  return ['platform', `${info.platform}|${info.version}`];
}

/**
 * The kept doubt of one form's sends. A send is in doubt from the moment it goes out, so that
 * neither a lost answer nor the app ending mid-send lets a reload send it again unasked.
 */
export interface DoubtKeeper {
  /** A doubt of the last hours, or undefined. */
  standing(): SendDoubt | undefined;
  /** A send goes out with these details; the function returned settles it by its outcome. */
  begin(details?: Omit<SendDoubt, 'at'>): (outcome: SendOutcome) => void;
}

export function createDoubtKeeper(store: SendDoubts, kind: DoubtKind, now: () => number): DoubtKeeper {
  return {
    standing() {
      const doubt = store.get(kind);
      return doubt !== undefined && isRecentDoubt(doubt.at, now()) ? doubt : undefined;
    },
    begin(details = {}) {
      const before = store.get(kind);
      store.set(kind, { at: now(), ...details });
      return (outcome) => {
        // Taken: nothing is in doubt any more. Known not taken: the earlier doubt, if any, stands.
        if (outcome === 'accepted') store.set(kind, undefined);
        else if (outcome === 'notSent') store.set(kind, before);
      };
    },
  };
}

export const RESEND_TITLE = 'Отправить ещё раз?';

/**
 * Asked before a form is sent again after a send whose answer was lost: it may have arrived, so
 * the guest confirms first. True when the form may go out.
 */
export function confirmResend(ui: UiPort, question: string): Promise<boolean> {
  return ui.confirm({ title: RESEND_TITLE, message: question, ok: 'Отправить', cancel: 'Не отправлять' });
}

/** A text within the back end's limit for that field (a profile filled elsewhere may hold a longer one). */
export function fits(field: LimitedField, value: unknown): boolean {
  return typeof value !== 'string' || !isOverLimit(field, value);
}

/** One required field of a guest-service form: its label, its value and whether it passes. */
export interface RequiredField {
  label: string;
  value: unknown;
  passes: boolean;
}

/**
 * Why the send button is off, as the line under it says: the first field that is empty
 * ("заполните") or filled but wrong ("проверьте"); empty when every field passes.
 */
export function sendReason(fields: readonly RequiredField[]): string {
  const first = fields.find((field) => !field.passes);
  if (first === undefined) return '';
  const verb = isFilled(first.value) ? 'проверьте' : 'заполните';
  return `Чтобы отправить, ${verb} поле «${first.label}»`;
}

/** A required text within the back end's limit for its field. */
export function requiredText(label: string, field: LimitedField, value: unknown): RequiredField {
  return { label, value, passes: isFilled(value) && fits(field, value) };
}

/** Why the send button is off: the contact fields every form begins with, then the form's own. */
export function formReason(form: UserProfile, own: readonly RequiredField[]): string {
  return sendReason([
    requiredText('Ваше имя', 'name', form.name),
    { label: 'Контактный телефон', value: form.phone, passes: isCompletePhone(form.phone) },
    {
      label: 'Контактный email',
      value: form.email,
      passes: isEmail(form.email) && fits('email', form.email),
    },
    ...own,
  ]);
}

/** A form's `reason` and `valid`, followed as the guest types: the contact fields, then `own`. */
export function formChecks(
  form: () => UserProfile,
  own: (form: UserProfile) => readonly RequiredField[],
): GuestFormCtrl {
  const reason = computed(() => formReason(form(), own(form())));
  return { reason, valid: computed(() => reason.value === '') };
}
