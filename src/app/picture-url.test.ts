/*
 * Checks which addresses may be loaded as pictures and how an accepted one is written as a CSS
 * value.
 */
import { describe, expect, it } from 'vitest';
import { cssPicture, isLoadablePicture } from './picture-url';

describe('isLoadablePicture', () => {
  // The scheme decides, in either case of letters, not the file ending: a relative .svg and an ftp
  // .png are both turned down. For `data:` the type counts too, so an image passes and a page does
  // not.
  it.each([
    ['http://127.0.0.1:8080/img/a.svg', true],
    ['HTTPS://cdn.example/a.jpg', true],
    ['file:///data/a.png', true],
    ['blob:http://localhost/1234', true],
    ['capacitor://localhost/_capacitor_file_/a.png', true],
    ['data:image/png;base64,iVBOR', true],
    ['data:text/html,<script>1</script>', false],
    ['javascript:alert(1)', false],
    ['/img/a.svg', false],
    ['img/a.svg', false],
    ['ftp://x/a.png', false],
    // The back end's requests are no pictures; its QR code is.
    ['http://127.0.0.1:8080/_restapi/app/_placeOrderVelkaro.php?params=x', false],
    ['http://127.0.0.1:8080/_restapi/kavrilo/qr.php?card=1', true],
    ['', false],
    [null, false],
    [42, false],
  ])('%j → %s', (url, ok) => {
    expect(isLoadablePicture(url)).toBe(ok);
  });
});

describe('cssPicture', () => {
  it('quotes the address so it cannot end the url() early', () => {
    // In the expected text `\\"` is one backslash and a quote, the escape that `JSON.stringify`
    // writes.
    expect(cssPicture('http://x/a".png')).toBe('url("http://x/a\\".png")');
    expect(cssPicture('http://x/a\n.png')).toBeNull();
    expect(cssPicture('/relative.png')).toBeNull();
    expect(cssPicture('http://x/_restapi/app/_placeFeedback.php?params=x')).toBeNull();
  });
});
