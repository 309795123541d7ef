// EAN-13 digit codes as bit strings (1 = bar), shared by the encoder test and the printed-label check.

/** Left-hand digits, odd parity. */
export const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
/** Left-hand digits, even parity. */
export const G = L.map((c) =>
  [...c]
    .map((b) => (b === '1' ? '0' : '1'))
    .reverse()
    .join(''),
);
/** Right-hand digits. */
export const R = L.map((c) => [...c].map((b) => (b === '1' ? '0' : '1')).join(''));
/** The parity of the six left digits, by the leading digit. */
export const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];
