/** Path ids that name no record: the routes answer 404 to each, never a server fault. */
export const hostileIds = [
  '0',
  '-1',
  '01',
  '1e3',
  '0x10',
  '1.0',
  '%201',
  'abc',
  '..%2F1',
  '%2E%2E',
  '2147483648',
  '99999999999999999999',
];
