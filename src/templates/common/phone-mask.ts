import type { MaskInputOptions } from 'maska';
import { PHONE_MASK, phoneMaskPreProcess } from '../../functions/phone-rule';

export { vMaska } from 'maska/vue';

/** Options of `v-maska` for every phone field: the "+7" comes from the mask, a leading 8 is dropped. */
export const PHONE_MASK_OPTIONS: MaskInputOptions = {
  mask: PHONE_MASK,
  eager: true,
  preProcess: phoneMaskPreProcess,
};
