import type { BonusAccount } from '../../types/bonus';
import type { PlaziusForm } from './plazius-form';

/** One section at a time; `none` shows only the heading. */
export type PlaziusSection = 'none' | 'phone' | 'code' | 'register' | 'account';

export interface PlaziusState {
  section: PlaziusSection;
  user: PlaziusForm;
  /** "Неверный код" under the code entry's text, until the section is left. */
  wrongCode: boolean;
  /** Tries the back end still allows for this code, when it says. */
  triesLeft: number | null;
  /** A red line above the section's fields: the club's reason, or that a request did not go through. */
  problem: string;
  /** Whether the back end would send a new code now. */
  canResend: boolean;
  /** The account shown in the account section. */
  account: BonusAccount | null;
  /** The club's text with its markup, unsanitised: the view shows it through the sanitiser. */
  clubText: string;
  /**
   * The last request did not go through and "Повторить" sends it again: the phone entry, the
   * registration (which asks for the account first), the stored card, or no section.
   */
  canRetry: boolean;
}
