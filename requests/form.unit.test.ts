/*
 * Checks the rules that turn the request form into what is validated, sent and shown: how an item
 * type is settled, when a message is long enough, how far the quantity goes and which fields reach
 * the body. The functions are called directly with plain values, and the body tests share one
 * builder of form values.
 */
import {
  SHORT_MESSAGE,
  checkRequest,
  contactLine,
  itemTitle,
  loginParams,
  requestBody,
  requestKind,
  sentText,
  stepQuantity,
  stripControls,
  type FormValues,
} from './form';

/**
 * These defaults make a change visible: the padded message shows trimming, and quantity 3 shows
 * when 1 is forced. `over` is spread last, so its fields win.
 */
const form = (over: Partial<FormValues> = {}): FormValues => ({
  quantity: 3,
  message: '  Necesito dos  ',
  budget: '',
  contact: 'whatsapp',
  ...over,
});

describe('request kind', () => {
  test.each([
    ['product', 'product'],
    ['service', 'service'],
    ['general', 'general'],
    ['', 'general'],
    [undefined, 'general'],
    ['Product', 'general'],
  ])('%s is sent as %s', (type, kind) => {
    // The match is exact and case-sensitive: 'Product' falls to 'general', as do an empty and a
    // missing type.
    expect(requestKind(type)).toBe(kind);
  });

  test('general advice is titled "Asesoría personalizada" whatever name is passed', () => {
    expect(itemTitle('general', 'Portátil')).toBe('Asesoría personalizada');
    expect(itemTitle('product', 'Portátil')).toBe('Portátil');
  });
});

describe('checks before sending', () => {
  test.each([
    ['general', 'abcdefghi', SHORT_MESSAGE],
    ['general', '   abcdefghi   ', SHORT_MESSAGE],
    ['general', 'abcdefghij', null],
    ['product', '', null],
    ['service', '', null],
  ] as const)('%s with %j', (kind, message, expected) => {
    // Length is counted after trimming: nine letters padded to fifteen characters are still too
    // short, and ten pass. A product or service needs no message at all.
    expect(checkRequest(kind, message)).toBe(expected);
  });
});

describe('quantity stepper', () => {
  test.each([
    [1, -1, 1],
    [2, -1, 1],
    [9998, 1, 9999],
    [9999, 1, 9999],
  ] as const)('%i stepped by %i gives %i', (q, by, out) => {
    // The result stays within 1 to 9999: a step past either end gives the end itself.
    expect(stepQuantity(q, by)).toBe(out);
  });
});

test('pasted control characters go; tabs and line breaks stay', () => {
  // Six characters go. Tab, line feed and carriage return are control codes too, so dropping
  // everything below the space would fail here.
  expect(stripControls('a\u0000b\u0007c\td\ne\rf\u000Bg\u000Ch\u001Bi\u007Fj')).toBe(
    'abc\td\ne\rfghij',
  );
});

describe('request body', () => {
  test('a product sends its quantity, the trimmed message and no empty fields', () => {
    expect(
      requestBody({ type: 'product', id: '41', name: 'Portátil', option: '' }, form()),
    ).toEqual({
      item_type: 'product',
      item_id: '41',
      item_name: 'Portátil',
      quantity: 3,
      message: 'Necesito dos',
      contact_pref: 'whatsapp',
    });
  });

  test('a service and general advice always send quantity 1; a budget is trimmed', () => {
    // An empty message is still sent as an empty text, whereas an empty budget or option leaves
    // its key out.
    expect(
      requestBody(
        { type: 'service', id: 's1', name: 'Soporte', option: 'Plan mensual' },
        form({ budget: ' $2.000.000 ', contact: 'chat', message: '' }),
      ),
    ).toEqual({
      item_type: 'service',
      item_id: 's1',
      item_name: 'Soporte',
      option: 'Plan mensual',
      quantity: 1,
      message: '',
      contact_pref: 'chat',
      budget: '$2.000.000',
    });
    expect(requestBody({ type: 'nope' }, form()).quantity).toBe(1);
    expect(requestBody({ type: 'nope' }, form()).item_type).toBe('general');
  });
});

test('the contact line falls back to the e-mail when there is no phone', () => {
  const u = { name: 'Camila Ruiz', email: 'camila@cliente.co' };
  expect(contactLine({ ...u, phone: '3001234567' })).toBe(
    'Te contactaremos a Camila Ruiz · 3001234567',
  );
  // An empty phone counts as none, just like null, so a check for null alone would not do.
  expect(contactLine({ ...u, phone: '' })).toBe(
    'Te contactaremos a Camila Ruiz · camila@cliente.co',
  );
  expect(contactLine({ ...u, phone: null })).toBe(
    'Te contactaremos a Camila Ruiz · camila@cliente.co',
  );
});

test.each([
  ['chat', 'el chat de la app'],
  ['llamada', 'llamada'],
  ['email', 'correo'],
  ['whatsapp', 'WhatsApp'],
] as const)('the confirmation names the %s channel', (pref, channel) => {
  expect(sentText(pref)).toBe(
    `Un asesor de Ondravia la revisará y te contactará por ${channel}. Te avisaremos cada vez que cambie de estado.`,
  );
});

test('a visitor is sent to sign in with the item, missing values as empty texts', () => {
  expect(loginParams({ type: 'service', id: '9', name: 'Soporte' })).toEqual({
    next: 'request',
    type: 'service',
    id: '9',
    name: 'Soporte',
    option: '',
  });
  expect(loginParams({})).toEqual({
    next: 'request',
    type: 'general',
    id: '',
    name: '',
    option: '',
  });
});
