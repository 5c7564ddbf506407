// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { guestPlacemark, restBalloon, restPlacemark } from './balloon';

/**
 * Parses the balloon as a page would and reads back what the guest sees. The block is cut at each
 * `<br>` before tags are dropped, since the text of the whole block would run its lines together.
 * Escaped markup stays text here, while markup that got through would become elements and raise
 * `scripts`.
 */
function lines(html: string): { text: string[]; bold: string; href: string | null; scripts: number } {
  const box = document.createElement('div');
  box.innerHTML = html;
  const block = box.querySelector('.map-balloon');
  const text = (block?.innerHTML ?? '').split('<br>').map((part) => {
    const piece = document.createElement('div');
    piece.innerHTML = part;
    return piece.textContent;
  });
  return {
    text,
    bold: block?.querySelector('b')?.textContent ?? '',
    href: block?.querySelector('a')?.getAttribute('href') ?? null,
    scripts: box.querySelectorAll('script, img, [onerror], [onclick]').length,
  };
}

describe('a restaurant on the map', () => {
  it('stands at longitude COORD2, latitude COORD1', () => {
    expect(restPlacemark({ COORD1: 48.2, COORD2: 16.4 }).coords).toEqual([16.4, 48.2]);
  });

  it('reads, line by line, its name in bold, its address, and "тел.:" with a dial link', () => {
    const balloon = lines(
      restBalloon({ NAME: 'На Баумана', ADRESS: 'ул. Баумана, 44', PHONE: '+78432000101' }),
    );
    expect(balloon.text).toEqual(['На Баумана', 'ул. Баумана, 44', 'тел.: +7 (843) 200-01-01']);
    expect(balloon.bold).toBe('На Баумана');
    expect(balloon.href).toBe('tel:+78432000101');
  });

  it('dials an 11-digit number led by 7 as "+7…"', () => {
    const balloon = lines(
      restBalloon({ NAME: 'Без плюса', ADRESS: 'ул. Баумана, 44', PHONE: '78432000101' }),
    );
    expect(balloon.href).toBe('tel:+78432000101');
  });

  // An empty number must not drop the line or its link: the third line keeps its label and
  // trailing blank, and the link is a bare "tel:".
  it('keeps the phone line with an empty link when there is no phone', () => {
    const balloon = lines(restBalloon({ NAME: 'Без телефона', ADRESS: 'ул. Пушкина, 1', PHONE: '' }));
    expect(balloon.text[2]).toBe('тел.: ');
    expect(balloon.href).toBe('tel:');
  });

  it('shows markup and scripts of the feed as text', () => {
    const balloon = lines(
      restBalloon({
        NAME: '<img src=x onerror=alert(1)>',
        ADRESS: '<script>alert(2)</script>',
        PHONE: '"><script>alert(3)</script>',
      }),
    );
    expect(balloon.scripts).toBe(0);
    expect(balloon.bold).toBe('<img src=x onerror=alert(1)>');
    expect(balloon.text[1]).toBe('<script>alert(2)</script>');
    // Of the whole phone string only its one digit, 3, reaches the link.
    expect(balloon.href).toBe('tel:3');
  });
});

describe('the guest on the map', () => {
  // One record holds its coordinates as strings and the other as numbers, so both forms have to be
  // read before distances can be compared. From [49.2, 55.8] this one is about 4.8 km away and the
  // other about 5.2 km.
  const near = { NAME: 'На Пушкина', COORD1: '55.793', COORD2: '49.125' };
  const far = { NAME: 'На Баумана', COORD1: 55.787, COORD2: 49.121 };

  it('is a marker of its own that names the nearest restaurant and its distance', () => {
    // The farther restaurant comes first and one without a position stands between, so neither
    // taking the first record nor stopping at a gap would give the right name.
    const placemark = guestPlacemark([49.2, 55.8], [far, { NAME: 'Без места' }, near]);
    expect(placemark).toMatchObject({ coords: [49.2, 55.8], label: 'Вы здесь', guest: true });
    expect(lines(placemark.balloon).text).toEqual(['Вы здесь', 'Ближайший ресторан: На Пушкина, 4,8 км']);
  });

  it('says only "Вы здесь" while no restaurant has a position', () => {
    expect(lines(guestPlacemark([49.2, 55.8], [{ NAME: 'Без места' }]).balloon).text).toEqual(['Вы здесь']);
  });

  it('shows a restaurant name of the feed as text', () => {
    const balloon = lines(
      guestPlacemark([49.2, 55.8], [{ ...near, NAME: '<img src=x onerror=alert(1)>' }]).balloon,
    );
    expect(balloon.scripts).toBe(0);
  });
});
