/*
 * Renders what the app has sent (orders, reservations, messages, devices, notification clicks and
 * SMS codes) as the HTML body of the operator page, with a form for sending a notification. Each
 * list is mapped to rows of ready HTML cells, which `table` wraps in markup. Escaping therefore
 * happens where a cell is built, not in `table`: a new column has to pass its value through `esc`
 * itself. The functions only build strings; loading the data and checking the key or form token
 * happen elsewhere.
 */
import { esc } from '../wire/html';
import { plainText } from '../../src/functions/plain-text';
import { formatMoney } from '../../src/functions/format';
import type { OperatorData } from '../store/operator-data';
import { isRecord } from '../wire/values';
import { PUSH_TEXT_MAX, PUSH_TITLE_MAX } from '../rules/sent-pushes';
import { DEFAULT_BRAND_COLOR } from '../../src/types/brand';

/**
 * The label maps are display only. A value without an entry is shown raw, so a new status stays
 * visible on the page before it gets a label here.
 */
const STATUS: Record<string, string> = {
  accepted: 'принят',
  awaiting_payment: 'ждёт оплаты',
  paid: 'оплачен',
  declined: 'отказ от оплаты',
};
const PAYMENT: Record<string, string> = {
  nalichka: 'наличными',
  cardcur: 'картой при получении',
  beznal: 'картой онлайн',
};
const SMS_STATE: Record<string, string> = {
  active: 'действует',
  used: 'подтверждён',
  blocked: 'заблокирован',
  replaced: 'заменён новым',
};

/**
 * Below 720px the table is taken apart: the header row is hidden, each row becomes a card, and
 * `td::before` prints the column name from the `data-label` that `table` writes on every cell.
 */
export const OPERATOR_CSS = `
td{overflow-wrap:anywhere}
@media (max-width:720px){
main{padding:12px}
table,tbody,tr,td{display:block;width:auto}
table{background:transparent}
thead{display:none}
tr{background:#fff;border:1px solid #e2dcd8;border-radius:8px;margin:0 0 10px;padding:6px 10px}
td{border:0;padding:3px 0;display:grid;grid-template-columns:minmax(90px,35%) 1fr;gap:8px}
td::before{content:attr(data-label);color:#5f5f5f;font-size:13px}
}
.push-form{display:grid;gap:8px;max-width:520px;padding:12px;background:#fff;border:1px solid #e2dcd8}
.push-form label{display:grid;gap:4px;font-size:14px}
.push-form input,.push-form textarea{font:inherit;padding:8px;border:1px solid #cfc6c1;border-radius:6px}
.btn.send{background:${DEFAULT_BRAND_COLOR};color:#fff;margin:4px 0 0}
`;

/**
 * Fixes the zone to Moscow so the page reads the same whatever the server's own zone: 09:00 UTC is
 * shown as 12:00.
 */
const when = (iso: string) =>
  new Date(iso).toLocaleString('ru-RU', {
    dateStyle: 'short',
    timeStyle: 'medium',
    timeZone: 'Europe/Moscow',
  });

/**
 * Headings and the empty-list text are plain text and get escaped here, but `rows` must already be
 * HTML, since cells carry tags such as `<br>` and `<b>`. Cells pair with headings by position, so
 * both lists have to keep the same order and length.
 */
function table(headings: string[], rows: string[][], empty: string): string {
  if (rows.length === 0) return `<p class="muted">${esc(empty)}</p>`;
  const head = headings.map((h) => `<th>${esc(h)}</th>`).join('');
  // On a phone each row is a card whose cells name their column (the CSS shows data-label).
  const cell = (c: string, i: number) => `<td data-label="${esc(headings[i] ?? '')}"><div>${c}</div></td>`;
  const body = rows.map((cells) => `<tr>${cells.map(cell).join('')}</tr>`).join('\n');
  return `<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

/**
 * Lists the chosen options of one dish. The input is untyped: anything but an array gives an empty
 * string, and entries that are not objects are skipped. The label is `SHORT`, else `NAME`, else
 * `ID`; an option named "Сыр" with a `COUNT` of 2 and no `SHORT` reads "Сыр × 2".
 */
function choices(list: unknown): string {
  if (!Array.isArray(list)) return '';
  return list
    .filter(isRecord)
    .map((c) => {
      const props = isRecord(c.PROPERTIES) ? c.PROPERTIES : {};
      return `${esc(plainText(props.SHORT ?? c.NAME ?? c.ID))} × ${esc(c.COUNT)}`;
    })
    .join(', ');
}

/**
 * Falls back to an empty object, so an order stored without guest details still renders, with
 * blank cells instead of an exception.
 */
function personal(fields: Record<string, unknown>): Record<string, unknown> {
  return isRecord(fields.personal) ? fields.personal : {};
}

function orderRows(data: OperatorData): string[][] {
  return data.orders.map((o) => {
    const p = personal(o.fields);
    // Pickup orders name the point; others join the address parts that are filled in. The `&&`
    // keeps a missing house or flat from leaving a bare "д." or "кв.": a city, a street and house
    // 5 without a flat give "city, street, д. 5".
    const address =
      o.deliveryType === 'sam'
        ? `самовывоз, точка ${esc(p.rest)}`
        : [p.city, p.street, p.home && `д. ${String(p.home)}`, p.kv && `кв. ${String(p.kv)}`]
            .filter(Boolean)
            .map(esc)
            .join(', ');
    const lines = o.cart
      .map((l) => {
        // Modifiers and add-ons are separated by a semicolon, and the brackets around them
        // disappear when both are empty. `choices` has already escaped its text, so `extra` is
        // inserted below as it is.
        const extra = [choices(l.MODS), choices(l.DOBAVKI)].filter(Boolean).join('; ');
        // A cart line with an empty name is shown by its dish id, so the operator can still tell
        // what was ordered.
        return `${esc(l.name || `блюдо ${l.id}`)} — ${esc(l.count)} × ${esc(formatMoney(l.price))}${extra ? ` (${extra})` : ''}`;
      })
      .join('<br>');
    // The cells follow the order of the ten headings that `operatorPage` passes for the orders
    // table; adding or moving one means changing both places.
    return [
      esc(o.orderID),
      esc(when(o.createdAt)),
      esc(STATUS[o.status] ?? o.status),
      esc(PAYMENT[o.payment] ?? o.payment),
      esc(formatMoney(o.orderPrice)),
      `${esc(p.name)}<br>${esc(p.phone)}<br>${esc(p.email)}`,
      address,
      `${esc(p.vremyaDostavki === 'opred' ? `${String(p.date)} ${String(p.time)}` : 'ближайшее')}`,
      esc(p.comment),
      lines,
    ];
  });
}

/**
 * The operator page's body. `keyQuery` ("?key=…", HTML-escaped) keeps the operator key in the page's
 * own links; `formToken` is the push form's token for this page.
 */
export function operatorPage(data: OperatorData, keyQuery: string, formToken: string): string {
  // `keyQuery` goes into the links and the form action unescaped because it arrives as HTML
  // already; escaping it again would corrupt the key. The push form carries `formToken` in a
  // hidden field, and its `maxlength` values come from the same constants as the rules for sent
  // pushes.
  const body = `
<h1>Демо: что прислало приложение</h1>
<p class="muted">Последние записи, новые сверху. <a href="/operator${keyQuery}">Обновить</a> · <a href="/operator.json${keyQuery}">JSON</a></p>
<h2>Заказы</h2>
${table(['№', 'Время', 'Статус', 'Оплата', 'Сумма', 'Гость', 'Адрес', 'Когда', 'Комментарий', 'Состав'], orderRows(data), 'Заказов пока нет')}
<h2>Брони столов</h2>
${table(
  ['Время', 'Гость', 'Дата и время', 'Гостей', 'Пожелание'],
  data.reservations.map((r) => [
    esc(when(r.createdAt)),
    `${esc(r.fields.name)}<br>${esc(r.fields.phone)}<br>${esc(r.fields.email)}`,
    `${esc(r.fields.day)} ${esc(r.fields.time)}`,
    esc(r.fields.guests),
    esc(r.fields.comment),
  ]),
  'Броней пока нет',
)}
<h2>Сообщения</h2>
${table(
  ['Время', 'Тема', 'Гость', 'Сообщение'],
  data.feedback.map((f) => [
    esc(when(f.createdAt)),
    esc(f.fields.theme === '13' ? 'о приложении' : 'о ресторане и доставке'),
    `${esc(f.fields.name)}<br>${esc(f.fields.phone)}<br>${esc(f.fields.email)}`,
    esc(f.fields.comment),
  ]),
  'Сообщений пока нет',
)}
<h2 id="pushes">Отправить уведомление</h2>
<form class="push-form" method="post" action="/operator/pushes${keyQuery}">
<input type="hidden" name="token" value="${esc(formToken)}">
<label>Заголовок<input name="title" required maxlength="${PUSH_TITLE_MAX}"></label>
<label>Текст<textarea name="text" required maxlength="${PUSH_TEXT_MAX}" rows="3"></textarea></label>
<button class="btn send" type="submit">Отправить уведомление</button>
</form>
<p class="muted">Оно появится первым в списке «Уведомления» приложения, когда список откроется в следующий раз.</p>
${table(
  ['Время', 'Заголовок', 'Текст'],
  data.sentPushes.map((p) => [esc(when(p.createdAt)), esc(p.title), esc(p.text)]),
  'Уведомлений пока не отправляли',
)}
<h2>Устройства для уведомлений</h2>
${table(
  ['Время', 'Платформа', 'Токен', 'Каналы'],
  data.devices.map((d) => [
    esc(when(d.createdAt)),
    esc(d.deviceType),
    esc(d.deviceToken),
    esc(JSON.stringify(d.channels)),
  ]),
  'Устройств пока нет',
)}
<h2>Нажатия на уведомления</h2>
${table(
  ['Время', 'Уведомление', 'Платформа'],
  data.pushClicks.map((c) => [esc(when(c.createdAt)), esc(c.pushId), esc(c.platform)]),
  'Нажатий пока нет',
)}
<h2>СМС-коды бонусного клуба</h2>
${table(
  ['Время', 'Телефон', 'Код', 'Состояние', 'Неверных попыток'],
  data.smsCodes.map((s) => [
    esc(when(s.createdAt)),
    esc(s.phone),
    `<b>${esc(s.code)}</b>`,
    esc(SMS_STATE[s.state] ?? s.state),
    esc(s.wrongTries),
  ]),
  'СМС пока не отправлялись',
)}`;
  return body;
}
