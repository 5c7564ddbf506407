import type { OrderTerms } from '../../types/order';
import type { RestRecord } from '../../types/rest';
import type { UserProfile } from '../../types/user';
import type { CheckedField, FieldRefusal, TextField } from './order-fields';
import type { StreetChooserState } from './street-chooser';

export type DeliveryType = 'cur' | 'sam';
export type TimeForm = 'bliz' | 'opred';
export type Payment = 'nalichka' | 'cardcur' | 'beznal';

// The terms the form prices the order by are fields of its own; the free-delivery sum turns null
// once an address check names neither it nor a price.
export interface OrderState extends OrderTerms, StreetChooserState {
  /** The form record: the stored profile with the form's edits; a field failing its check has no value. */
  personal: UserProfile;
  /** What each text field shows, also while it fails its check. */
  typed: Record<TextField, string>;
  timeOff: boolean;
  delOff: boolean;
  deliveryOffText: string;
  /** "Y" when online card payment is offered. */
  beznal: string;
  /** The delivery tab cannot be chosen. */
  noDelivery: boolean;
  newUser: boolean;
  rests: RestRecord[];
  showrests: boolean;
  platform: string;
  version: string;
  /** The address text last sent to the address check. */
  saveaddr: string;
  /** The address text whose check answered last: the delivery terms the form holds are its. */
  checkedAddr: string;
  /** The last address check did not get through: said at the address, with "Повторить". */
  addressFailed: boolean;
  /** An order went out with an address whose check could not reach the back end. */
  addressUnchecked: boolean;
  /** The last first-order check did not get through. */
  firstOrderFailed: boolean;
  /** The restaurant list did not load (or came as something else). */
  restsFailed: boolean;
  /** The fields the guest has left: their messages are shown from then on. */
  left: CheckedField[];
  /** "Заказать" was pressed: every field's message is shown. */
  tried: boolean;
  /** The field the back end named when it refused the order, until the guest changes it. */
  refusal: (FieldRefusal & { text: string }) | null;
  /** An order is being handed over; further taps on "Заказать" wait for it. */
  sending: boolean;
  /** The order of this opening was taken: the form sends nothing more. */
  submitted: boolean;
}
