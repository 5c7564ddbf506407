export { isEmpty } from './is-empty';
export { is_object } from './is-object';
export { shuffle } from './shuffle';
export { trusted } from './trusted';
export { formatMoney, formatDateDMY, formatDateISO, formatTime } from './format';
export { toInt, toAmount, sameId, idKey } from './numbers';
export { copyJson } from './copy';
export { readHour, inHourSpan } from './hour-span';
