import { describe, expect, it } from 'vitest';
import { firstContactFailure, isAcceptedEmail } from './contact-checks';

describe('isAcceptedEmail', () => {
  it.each([
    'ann@example.com',
    'a@b.co',
    'Ann.Lee@Example.COM',
    'ann_lee@my_host.net',
    'a.b-c.d@e-f.g.org',
    'user2024@mail9.com',
    'ann@example.info.mx',
    'ann@mail.example.co.uk',
    'ann@example-1.com',
    '_@_.__',
  ])('accepts %j', (email) => {
    expect(isAcceptedEmail(email)).toBe(true);
  });

  it.each([
    // endings
    'ann@example.info',
    'ann@example.c',
    'ann@example',
    'ann@example.com.',
    'ann@example.com-',
    'ann@example-com',
    'ann@.com',
    // separators
    'ann..lee@example.com',
    'ann.-lee@example.com',
    'ann@example..com',
    '.ann@example.com',
    'ann.@example.com',
    '-ann@example.com',
    'ann@-example.com',
    'ann@example-.com',
    // the at sign
    'annexample.com',
    'ann@@example.com',
    'ann@lee@example.com',
    '@example.com',
    // characters outside word characters, "." and "-"
    'ann+tag@example.com',
    'ann lee@example.com',
    ' ann@example.com',
    'ann@example.com ',
    'ann@example.com\n',
    'josé@example.com',
    'ann@exämple.com',
    "o'brien@example.com",
    'ann@example.c_m!',
    '',
    // long inputs built to make a backtracking matcher try every split
    'a'.repeat(50) + '!',
    'a@' + 'a'.repeat(50) + '!',
    'a@' + 'a.'.repeat(40) + 'aaaa!',
    'a-'.repeat(40) + '@',
  ])('refuses %j', (email) => {
    expect(isAcceptedEmail(email)).toBe(false);
  });
});

const NEEDS_CONTACT = { en: 'Enter Email or SMS', es: 'Ingrese correo electrónico o sMS' };
const NOT_NUMERIC = { en: 'SMS must be numeric', es: 'sMS debe ser numérico' };
const NOT_TEN = { en: 'SMS must be 10 digits', es: 'SMS debe ser de 10 dígitos' };
const BAD_EMAIL = { en: 'Incorrect Email format', es: 'Incorrecta formato de correo electrónico' };

describe('firstContactFailure', () => {
  it.each([
    // email, sms, OFF chosen, failure
    ['', '', false, NEEDS_CONTACT],
    ['', '', true, undefined],
    ['ann@example.com', '', false, undefined],
    ['', '5551234567', false, undefined],
    ['ann@example.com', '5551234567', false, undefined],
    // a text of blanks is not empty
    ['   ', '', false, BAD_EMAIL],
    ['', '   ', false, NOT_TEN],
    ['', '   ', true, undefined],
    // length applies only when OFF is not chosen
    ['', '555123456', false, NOT_TEN],
    ['', '555123456', true, undefined],
    ['', '55512', true, undefined],
    ['', '55512345678', false, NOT_TEN],
    ['', '55512345678', true, undefined],
    // signs, points, exponents and hexadecimal read as numbers
    ['', '-123.456e7', false, undefined],
    ['', '12345e6789', false, undefined],
    ['', '0x1234567F', false, undefined],
    ['', ' 55512345 ', false, undefined],
    // numeric check runs in every case and before the length check
    ['', '555-123-45', false, NOT_NUMERIC],
    ['', '555-123-45', true, NOT_NUMERIC],
    ['', '55512a', true, NOT_NUMERIC],
    ['', '555 123 45', false, NOT_NUMERIC],
    // e-mail form runs in every case, after the SMS checks
    ['ann@example', '', false, BAD_EMAIL],
    ['ann@example', '', true, BAD_EMAIL],
    ['ann@example', '5551234567', false, BAD_EMAIL],
    ['ann@example', 'abc', false, NOT_NUMERIC],
    ['ann@example', '123', false, NOT_TEN],
    ['ann@example', '123', true, BAD_EMAIL],
  ])('%j and SMS %j, OFF %s: %j', (email, sms, offChosen, failure) => {
    expect(firstContactFailure(email, sms, { offChosen })).toEqual(failure);
  });
});
