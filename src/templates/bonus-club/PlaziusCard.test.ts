/*
 * Mounts the bonus card with full and partial accounts and checks its text lines and whether the
 * QR picture appears.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { computed, reactive } from 'vue';
import type { PlaziusCtrl } from '../../controllers/bonus-club/plazius-ctrl';
import type { BonusAccount } from '../../types/bonus';
import PlaziusCard from './PlaziusCard.vue';

function card(account: BonusAccount) {
  const state = reactive({ account, clubText: '' });
  // Only a text barcode gives a QR address: '26912' ends it with `code=26912`, and a missing one
  // gives null.
  const qr =
    typeof account.cardBarcode === 'string' ? `http://demo.test/qr?code=${account.cardBarcode}` : null;
  // The cast hides that only `state` and `qrUrl` exist; if the card reads more of the controller,
  // add it here.
  const ctrl = { state, qrUrl: computed(() => qr) } as unknown as PlaziusCtrl;
  return mount(PlaziusCard, { props: { ctrl } });
}

describe('PlaziusCard', () => {
  // A phone stored with or without its plus must be shown with exactly one.
  it.each<[string, BonusAccount, string[], boolean]>([
    [
      'a whole account',
      {
        firstName: 'Алсу',
        lastName: 'Каримова',
        phone: '79123456789',
        email: 'a@b.ru',
        cardBarcode: '26912',
      },
      ['Алсу Каримова', '+79123456789', 'a@b.ru', '26912'],
      true,
    ],
    ['an account with a phone only', { answ: 'ok', phone: '79123456789' }, ['+79123456789'], false],
    [
      'a phone held with its plus',
      { phone: '+79123456789', lastName: 'Каримова' },
      ['Каримова', '+79123456789'],
      false,
    ],
  ])('shows what %s has, and no empty lines', (_case, account, lines, qr) => {
    const wrapper = card(account);
    // Compares the whole list in order, so an empty paragraph for a missing field fails the test.
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(lines);
    expect(wrapper.find('.card-qr').exists()).toBe(qr);
  });
});
