/** @online */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { callService, createOnlineAccount, mailsTo, renderInApp, testService } from '../testing';
import { CloudAccountScreen } from './CloudAccountScreen';
import { cloudText } from './messages';

/**
 * The counter separates addresses within this run and the time separates runs, so no test meets an
 * account that an earlier one left at the service. The first call gives `cloud1.` followed by the
 * milliseconds.
 */
let accounts = 0;
const freshEmail = () => `cloud${++accounts}.${Date.now()}@example.com`;

/**
 * Renders without props, so the tests start in the sign-in mode with empty fields. The returned
 * view gives access to the auth context.
 */
function open() {
  return renderInApp(<CloudAccountScreen />);
}
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
/**
 * Waits, because most mode changes come only after the service has answered. Awaiting the heading
 * is how the tests know that a step has ended.
 */
const heading = (text: string) => screen.findByRole('header', { name: text });

/** A fresh account, signed in with its password as far as the screen that asks for the mailed sign-in code. */
async function signInWithPassword() {
  // The account is made through the service directly, so only the sign-in itself runs through the
  // screen. The mailed code is left unread for the caller.
  const account = await createOnlineAccount({ email: freshEmail() });
  const view = open();
  type('Email address', account.user.email);
  type('Password', account.password);
  press('Sign In');
  await heading('Enter Sign-In Code');
  return { account, view };
}

describe('CloudAccountScreen against the invoice service', () => {
  // One test replaces `fetch`; without this the tests after it would go on getting its made-up
  // sign-in reply.
  afterEach(() => jest.restoreAllMocks());

  it('creates an account: the name and e-mail, then the mailed code and a new password', async () => {
    const view = open();
    const email = freshEmail();
    press(cloudText.createAccount);
    await heading('Create Account');
    // With both fields empty the e-mail is refused first; once it is valid, the next press names
    // the missing name. Both texts are there without waiting, since the input check runs before
    // any request.
    press('Create Account');
    expect(screen.getByText(cloudText.invalidEmail)).toBeTruthy();
    type('Email address', `  ${email.toUpperCase()} `);
    press('Create Account');
    expect(screen.getByText(cloudText.missingName)).toBeTruthy();

    type('Full name', '  Grace Hopper ');
    // Registration asks for no password: it is chosen together with the code, once the address is
    // proven.
    expect(screen.queryByLabelText('Password')).toBeNull();
    press('Create Account');
    await heading('Verify Your Email');
    // The line repeats the address as typed, only trimmed, so it is in capitals here. The session
    // at the end holds it in lower case.
    expect(screen.getByText(`${cloudText.codeSentTo}${email.toUpperCase()}.`)).toBeTruthy();

    const code = await testService().readCode(email);
    type('Email code', ` ${code} `);
    // Each of the two refused presses has a single fault: first a good code with a 5-character
    // password, then a long enough password with one digit missing from the code. The message can
    // therefore only come from that fault.
    type('New password', 'short');
    press('Verify Email');
    expect(screen.getByText(cloudText.passwordTooShort)).toBeTruthy();
    type('Email code', code.slice(1));
    type('New password', 'long enough password');
    press('Verify Email');
    expect(screen.getByText(cloudText.invalidCode)).toBeTruthy();

    // The same code still works, because neither refused press reached the service. The password
    // typed before is still in its field.
    type('Email code', ` ${code} `);
    press('Verify Email');
    await waitFor(() => expect(view.auth().session?.user).toMatchObject({ email, name: 'Grace Hopper' }));
  });

  it('signs in with the password, then the mailed sign-in code; a resend empties the code', async () => {
    const { account, view } = await signInWithPassword();
    expect(screen.getByText(cloudText.signInCodeSent)).toBeTruthy();
    // The service mails from a queue after it answers: take the first code now, so that the one read after the
    // resend is the resend's, whichever mail is written first.
    await testService().readCode(account.user.email);

    // A placeholder code, typed only so that there is something for the resend to empty.
    type('Email code', '000000');
    press(cloudText.resendCode);
    // The notice changes as well: after the password it says that a code was sent, after a resend
    // only that one may have been.
    await screen.findByText(cloudText.signInCodeMaySend);
    expect(valueOf('Email code')).toBe('');

    type('Email code', await testService().readCode(account.user.email));
    press('Verify and Sign In');
    await waitFor(() => expect(view.auth().session?.user.id).toBe(account.user.id));
  });

  it("keeps a password sign-in's code out of reach of a stranger's wrong codes", async () => {
    const { account, view } = await signInWithPassword();
    const code = await testService().readCode(account.user.email);
    // Makes sure that the wrong code really is wrong: should the service have mailed 123456, the
    // attempts use 654321 instead.
    const wrong = code === '123456' ? '654321' : '123456';
    // These calls know the address but carry no ticket from a password sign-in. Each is refused,
    // and the empty `catch` lets the loop go on. The screen's own code, sent with its ticket, has
    // to work after all six.
    for (let i = 0; i < 6; i++) {
      await callService('auth/login-verify', { email: account.user.email, code: wrong }).catch(() => {});
    }
    type('Email code', code);
    press('Verify and Sign In');
    await waitFor(() => expect(view.auth().session?.user.id).toBe(account.user.id));
  });

  it('signs in with an e-mailed code alone, typed with the spaces it was copied with', async () => {
    const account = await createOnlineAccount({ email: freshEmail() });
    const view = open();
    press(cloudText.signInWithCode);
    await heading('Sign In With Email Code');
    expect(screen.queryByLabelText('Password')).toBeNull();
    type('Email address', account.user.email);
    press('Send Sign-In Code');
    await heading('Enter Sign-In Code');
    expect(screen.getByText(cloudText.signInCodeMaySend)).toBeTruthy();

    const code = await testService().readCode(account.user.email);
    // `userEvent.type` enters the text a character at a time, so the field's clean-up runs on each
    // partial text, as it does for a person typing. The next line shows that the spaces never stay
    // in the field.
    await userEvent.type(screen.getByLabelText('Email code'), `  ${code} `);
    expect(valueOf('Email code')).toBe(code);
    press('Verify and Sign In');
    await waitFor(() => expect(view.auth().session?.user.id).toBe(account.user.id));
  });

  it('refuses a password sign-in of an unverified account as it refuses a wrong password', async () => {
    // The service gives an account its password only when it verifies the address, and tells nobody which
    // addresses have an account: such a sign-in meets the wrong-password answer.
    const email = freshEmail();
    await callService('auth/register', { email, name: 'Ada' });
    await testService().readCode(email);
    open();
    type('Email address', email);
    type('Password', 'any password at all');
    press('Sign In');
    expect(await screen.findByText('The email address or password is not correct.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Welcome back' })).toBeTruthy();
  });

  it('sends a sign-in answered "email_not_confirmed" to the verification, where a resend keeps the typing', async () => {
    const email = freshEmail();
    await callService('auth/register', { email, name: 'Ada' });
    // Takes the registration's code now, so that the one read after the resend is the resend's.
    await testService().readCode(email);
    // A service that keeps passwords before verification answers so; this one never does, so that one reply
    // stands in for it and every other call reaches the real service.
    const realFetch = globalThis.fetch;
    // `realFetch` was taken before the spy went in; calling `globalThis.fetch` from the mock would
    // call the mock again without end. Matching on the end of the address leaves
    // `/auth/login-verify` and the other calls alone.
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((url, init) =>
        String(url).endsWith('/auth/login')
          ? Promise.resolve(
              Response.json(
                { message: 'Verify your email address first.', code: 'email_not_confirmed' },
                { status: 403 },
              ),
            )
          : realFetch(url, init),
      );
    const view = open();
    type('Email address', email);
    type('Password', 'any password at all');
    press('Sign In');
    await heading('Verify Your Email');
    // The password typed for the sign-in must not turn up as the new one, and no notice may claim
    // that a sign-in code was sent, since the sign-in was refused.
    expect(valueOf('Email code')).toBe('');
    expect(valueOf('New password')).toBe('');
    expect(screen.queryByText(cloudText.signInCodeSent)).toBeNull();

    // Three digits are no complete code, yet the resend goes through: it is not held to the rules
    // for submitting one.
    type('Email code', '123');
    type('New password', 'chosen password');
    press(cloudText.resendCode);
    await screen.findByText(cloudText.verificationResent);
    expect(valueOf('Email code')).toBe('123');
    expect(valueOf('New password')).toBe('chosen password');

    // Only the code is typed again; the verification uses the new password that outlived the
    // resend.
    type('Email code', await testService().readCode(email));
    press('Verify Email');
    await waitFor(() => expect(view.auth().session?.user.email).toBe(email));
  });

  it('resets a forgotten password with the mailed reset code', async () => {
    const account = await createOnlineAccount({ email: freshEmail() });
    open();
    type('Email address', account.user.email);
    press(cloudText.forgotPassword);
    await heading('Forgot Password?');
    // The address was typed in the sign-in mode and is still there, so the reset code can be asked
    // for right away.
    press('Send Reset Code');
    await heading('Reset Password');
    expect(screen.getByText(cloudText.resetCodeMaySend)).toBeTruthy();
    // A resent code replaces the first, and the mail queue may write either first: take the first code now, so
    // that the one read after the resend is the resend's.
    await testService().readCode(account.user.email);

    press(cloudText.resendCode);
    // Heading and notice read the same before and after the resend, so neither shows when it ends.
    // The button is disabled while the request runs, which makes its return the signal.
    await waitFor(() => expect(button(cloudText.resendCode)).toBeEnabled());
    expect(screen.getByText(cloudText.resetCodeMaySend)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Reset Password' })).toBeTruthy();

    type('Email code', await testService().readCode(account.user.email));
    type('New password', 'a brand new password');
    press('Reset Password');
    await heading('Welcome back');
    expect(screen.getByText(cloudText.passwordUpdated)).toBeTruthy();
    // The reset returns to sign-in with an empty password but the address kept, so the password
    // alone completes the form below.
    expect(valueOf('Password')).toBe('');

    type('Password', 'a brand new password');
    press('Sign In');
    // The code step is reached only with a correct password, so arriving here proves that the new
    // one is in force.
    await heading('Enter Sign-In Code');
  });

  it('submits each step with Enter in its e-mail or code field', async () => {
    // `submitEditing` is the event React Native raises for Enter in a text field.
    const enter = (label: string) => fireEvent(screen.getByLabelText(label), 'submitEditing');
    const account = await createOnlineAccount({ email: freshEmail() });
    const view = open();
    press(cloudText.forgotPassword);
    type('Email address', account.user.email);
    enter('Email address');
    await heading('Reset Password');
    type('New password', 'a brand new password');
    // The code comes after the password here because Enter in its field submits the form at once,
    // and both values have to be in place by then.
    type('Email code', await testService().readCode(account.user.email));
    enter('Email code');
    await heading('Welcome back');

    press(cloudText.signInWithCode);
    // Nothing is typed first: the address from the reset is still in the field after two changes
    // of mode.
    enter('Email address');
    await heading('Enter Sign-In Code');
    type('Email code', await testService().readCode(account.user.email));
    enter('Email code');
    await waitFor(() => expect(view.auth().session?.user.id).toBe(account.user.id));
  });

  it('sends the registration with Enter in its e-mail field, then verifies with Enter in the code', async () => {
    const view = open();
    const email = freshEmail();
    press(cloudText.createAccount);
    type('Full name', 'Grace Hopper');
    type('Email address', email);
    // The e-mail is the last field of the registration, so Enter there stands for the button.
    fireEvent(screen.getByLabelText('Email address'), 'submitEditing');
    await heading('Verify Your Email');
    type('New password', 'long enough password');
    type('Email code', await testService().readCode(email));
    fireEvent(screen.getByLabelText('Email code'), 'submitEditing');
    await waitFor(() => expect(view.auth().session?.user).toMatchObject({ email, name: 'Grace Hopper' }));
  });

  it('shows the service’s refusal and stays in the mode with the typing kept', async () => {
    const account = await createOnlineAccount({ email: freshEmail() });
    open();
    type('Email address', account.user.email);
    type('Password', 'not the password');
    press('Sign In');
    // While the request runs the button has another title, so looking it up throws and `waitFor`
    // tries again. Finding it enabled means that the refusal has arrived.
    await waitFor(() => expect(button('Sign In')).toBeEnabled());
    expect(screen.getByRole('header', { name: 'Welcome back' })).toBeTruthy();
    expect(valueOf('Password')).toBe('not the password');
    expect(screen.queryByText(cloudText.signInCodeSent)).toBeNull();
    expect(screen.getByText('The email address or password is not correct.')).toBeTruthy();
  });

  it('switching modes keeps the name and e-mail and empties the rest', async () => {
    open();
    // Not a valid address, so the press is refused on the device and the message is there without
    // a request.
    type('Email address', 'typo');
    type('Password', 'secret');
    press('Sign In');
    expect(screen.getByText(cloudText.invalidEmail)).toBeTruthy();
    press(cloudText.createAccount);
    await heading('Create Account');
    type('Full name', 'Ada');
    expect(screen.queryByText(cloudText.invalidEmail)).toBeNull();
    press(cloudText.backToSignIn);
    await heading('Welcome back');
    expect(valueOf('Email address')).toBe('typo');
    expect(valueOf('Password')).toBe('');
    // The name was typed before a full trip through the sign-in mode and has to be there still.
    press(cloudText.createAccount);
    expect(valueOf('Full name')).toBe('Ada');
  });

  it('runs one request for two presses in the same moment, busy until it ends', async () => {
    const account = await createOnlineAccount({ email: freshEmail() });
    open();
    press(cloudText.signInWithCode);
    type('Email address', account.user.email);
    // Creating the account may have sent mail to this address already, so only the difference
    // counts.
    const before = mailsTo(account.user.email).length;
    // Both presses and the busy state are looked at before the request can answer.
    act(() => {
      fireEvent.press(button('Send Sign-In Code'));
      fireEvent.press(button('Send Sign-In Code'));
    });
    expect(button(cloudText.pleaseWait)).toBeDisabled();
    expect(button(cloudText.backToSignIn)).toBeDisabled();
    // The field is locked as well, so the address cannot change while its code is on the way.
    expect(screen.getByLabelText('Email address').props.editable).toBe(false);
    await heading('Enter Sign-In Code');
    // The service mails from a queue after it answers: wait for the mail, then long enough for a second one to show.
    await waitFor(() => expect(mailsTo(account.user.email).length - before).toBeGreaterThan(0), {
      timeout: 5000,
    });
    // That a second mail does not come cannot be waited for as an event, so a fixed pause has to
    // do.
    await new Promise((settle) => setTimeout(settle, 500));
    expect(mailsTo(account.user.email).length - before).toBe(1);
  });
});
