/*
 * Checks the plain functions behind the cloud account form, without rendering anything or calling
 * the service. cloudInputError gives the first complaint about a form, or an empty string;
 * cloudRequest turns the form's mode and the resend flag into the request to make; failureMessage
 * turns whatever was thrown into text to show.
 */
import { cloudInputError, cloudRequest, failureMessage, type CloudForm } from './cloudFlow';

import { cloudText } from './messages';
import { serviceText } from '../service/messages';

/**
 * Starts from a login with a valid address and everything else blank, so a case names only the
 * fields it is about. The spread comes last so that those fields win.
 */
const form = (fields: Partial<CloudForm>): CloudForm => ({
  mode: 'login',
  name: '',
  email: 'ada@example.com',
  password: '',
  code: '',
  ticket: '',
  ...fields,
});

describe('cloudInputError', () => {
  // The first two cases have two faults each, which fixes the order of the checks: with the
  // password 'short' and the code '12', the password is reported. An empty expected string means
  // that the form may be sent.
  it.each<[string, Partial<CloudForm>, boolean, string]>([
    [
      'a bad e-mail comes first, in every mode',
      { mode: 'verify', email: 'ada@example', code: '1' },
      false,
      cloudText.invalidEmail,
    ],
    [
      'a short new password before a bad code',
      { mode: 'reset', password: 'short', code: '12' },
      false,
      cloudText.passwordTooShort,
    ],
    [
      'a code of five digits',
      { mode: 'verify', password: 'long enough', code: '12345' },
      false,
      cloudText.invalidCode,
    ],
    ['six characters with a letter', { mode: 'login-verify', code: '12a456' }, false, cloudText.invalidCode],
    ['an empty name', { mode: 'register', name: '   ' }, false, cloudText.missingName],
    ['a login with an empty password goes to the service', { mode: 'login' }, false, ''],
    ['six digits with spaces around them', { mode: 'login-verify', code: ' 123456 ' }, false, ''],
    ['a resend skips the password and code checks', { mode: 'reset', password: 'x', code: '' }, true, ''],
    ['a resend still needs a valid e-mail', { mode: 'verify', email: ' ' }, true, cloudText.invalidEmail],
  ])('%s', (_case, fields, resend, expected) => {
    expect(cloudInputError(form(fields), resend)).toBe(expected);
  });
});

describe('cloudRequest', () => {
  // Spaces can be part of a password, so ' pass word ' must arrive unchanged while the address and
  // the code lose theirs.
  it('sends the e-mail trimmed and lower-cased, the code trimmed and the password as typed', () => {
    expect(
      cloudRequest(
        form({ mode: 'verify', email: '  Ada@Example.COM ', code: ' 123456 ', password: ' pass word ' }),
        false,
      ),
    ).toEqual({
      via: 'signIn',
      name: 'verify',
      body: { email: 'ada@example.com', code: '123456', password: ' pass word ' },
    });
  });

  // The columns are the mode, the resend flag, the request's name, the mode to show next and the
  // message. An undefined next mode, as in resending from 'verify', names no other form to show.
  it.each<[CloudForm['mode'], boolean, string, string | undefined, string | undefined]>([
    ['register', false, 'register', 'verify', undefined],
    ['login', false, 'login', 'login-verify', cloudText.signInCodeSent],
    ['login-code', false, 'login-code', 'login-verify', cloudText.signInCodeMaySend],
    ['login-verify', true, 'login-code', 'login-verify', cloudText.signInCodeMaySend],
    ['verify', true, 'resend', undefined, cloudText.verificationResent],
    ['recovery', false, 'recover', 'reset', cloudText.resetCodeMaySend],
    ['reset', true, 'recover', undefined, cloudText.resetCodeMaySend],
    ['reset', false, 'reset', 'login', cloudText.passwordUpdated],
  ])('%s (resend %s) asks for %s, then shows %s', (mode, resend, name, show, info) => {
    const request = cloudRequest(form({ mode }), resend);
    // Only requests made via 'auth' carry show and info, so the type has to be narrowed before
    // they are read. toEqual ignores undefined properties, so the 'register' row passes whether
    // info is undefined or absent.
    const shown = request.via === 'auth' ? { show: request.show, info: request.info } : {};
    expect({ via: request.via, name: request.name, ...shown }).toEqual({ via: 'auth', name, show, info });
  });

  it("sends a password sign-in's ticket with its code, and none with a resend", () => {
    const withTicket = form({ mode: 'login-verify', code: '123456', ticket: 't1' });
    expect(cloudRequest(withTicket, false).body).toEqual({
      email: 'ada@example.com',
      code: '123456',
      ticket: 't1',
    });
    // A resend asks for a new code, so the code and the ticket in the form are both left out and
    // the address goes alone.
    expect(cloudRequest(withTicket, true).body).toEqual({ email: 'ada@example.com' });
    // The form's ticket is an empty string here, and the body must omit the field, not send it
    // empty.
    expect(cloudRequest(form({ mode: 'login-verify', code: '123456' }), false).body).toEqual({
      email: 'ada@example.com',
      code: '123456',
    });
  });

  it('registers without a password', () => {
    // The form does hold a password here, so the test shows that it is dropped, not merely
    // missing. The name goes out trimmed.
    const request = cloudRequest(form({ mode: 'register', name: ' Ada ', password: 'ignored1' }), false);
    expect(request.body).toEqual({ email: 'ada@example.com', name: 'Ada' });
  });
});

describe('failureMessage', () => {
  it('shows an error’s own message, even an empty one, and the fallback for anything else', () => {
    expect(failureMessage(new Error('Nope.'))).toBe('Nope.');
    // An empty message is falsy, so a fallback chosen by truthiness would wrongly replace it. What
    // counts is whether the value is an Error.
    expect(failureMessage(new Error(''))).toBe('');
    expect(failureMessage('no reply')).toBe(serviceText.genericFailure);
    expect(failureMessage(undefined)).toBe(serviceText.genericFailure);
  });
});
