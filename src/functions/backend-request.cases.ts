/**
 * Addresses and whether loading them sends a request to the back end's own paths: the table of
 * the picture rule, for the app's function and for the page's first script, which repeats it.
 */
export const BACKEND_REQUEST_CASES: [string, boolean][] = [
  // Pictures.
  ['http://demo.test/img/sections/5100.svg', false],
  ['https://cdn.example.ru/menu/soup.jpg?w=300', false],
  ['/img/slides/1.svg', false],
  ['data:image/png;base64,iVBORw0KGgo=', false],
  ['blob:http://demo.test/0b8c', false],
  ['http://demo.test/img/_restapi-logo.png', false],
  // The club's QR picture is the one picture among the back end's paths.
  ['http://demo.test/_restapi/kavrilo/qr.php?card=123', false],
  ['https://shop.example.ru/api/_restapi/kavrilo/qr.php', false],
  // Requests of the back end, under any host or base path, however written.
  ['http://demo.test/_restapi/app/_placeOrderVelkaro.php?params=name%3D1', true],
  ['https://cdn.example.ru/_restapi/app/_placeOrderVelkaro.php', true],
  ['/_restapi/velkaro/_bk.php?act=activatecard', true],
  ['_restapi/json/OS-26-000001_catalog.json', true],
  ['//other.test/_restapi/app/_placeReserve.php', true],
  ['http://demo.test/shop/_restapi/app/_placeFeedback.php', true],
  ['http://demo.test/_RESTAPI/App/_placeOrderVelkaro.php', true],
  ['http://demo.test/%5frestapi/app/_placeOrderVelkaro.php', true],
  ['http://demo.test/%255Frestapi/app/_placeOrderVelkaro.php', true],
  ['http://demo.test/img/../_restapi/app/_placeOrderVelkaro.php', true],
  ['http://demo.test/img/%2e%2e/_restapi/app/_placeOrderVelkaro.php', true],
  ['http://demo.test\\_restapi\\app\\_placeOrderVelkaro.php', true],
  ['http://demo.test//_restapi//app/_placeOrderVelkaro.php', true],
  // A picture's path that leads on to another request is a request.
  ['http://demo.test/_restapi/kavrilo/qr.php/../../app/_placeOrderVelkaro.php', true],
  ['http://demo.test/_restapi/kavrilo/qr.php%2f..%2f..%2fapp%2f_placeOrderVelkaro.php', true],
  ['http://demo.test/_restapi/kavrilo/qr.php/x', true],
  ['http://demo.test/_restapi/app/x/_restapi/kavrilo/qr.php', true],
  ['http://demo.test/_restapi/kavrilo/other.php', true],
];
