/*
 * Drives the member form through its labels and buttons as a user would, and checks what is shown
 * and what reaches the onSubmit mock. The first group covers validation, submitted values and the
 * busy state; the second covers the phone check against the test server. The helpers wrap their
 * events in settle, so each one has to be awaited before the next step or assertion.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fail, withTestServer } from '../../../test/server';
import { seedUser } from '../../../test/server/routes/auth';
import type { FakeToasts } from '../../../test/fakes/toast';
import { Crypto } from '../../platform/crypto';
import { Toasts } from '../../platform/toast';
import {
  picker,
  renderMemberForm,
  settle,
} from '../../../test/onboarding/AddMemberForm.cases';

const server = withTestServer();
/**
 * The cast gives the tests last(), which reads back the latest toast.
 */
const toasts = Toasts as unknown as FakeToasts;

const type = (label: string, text: string) =>
  settle(() => fireEvent.changeText(screen.getByLabelText(label), text));
const leave = (label: string) =>
  settle(() => fireEvent(screen.getByLabelText(label), 'blur'));
const press = (text: string) =>
  settle(() => fireEvent.press(screen.getByText(text)));

/**
 * The date field has to be pressed first, since the date is then chosen through the fake picker
 * and not typed.
 */
async function chooseBirthday(date: Date) {
  await settle(() =>
    fireEvent.press(screen.getByRole('button', { name: 'Date of Birth' })),
  );
  await settle(() => picker.choose(date));
}

describe('member form', () => {
  it('shows the required messages on an empty submission and hands nothing on', async () => {
    const onSubmit = renderMemberForm();
    // nothing shows before the fields were left or a submission was tried
    expect(screen.queryByText('First name is required')).toBeNull();
    await press('Add Member');

    expect(screen.getByText('First name is required')).toBeTruthy();
    expect(screen.getByText('Last name is required')).toBeTruthy();
    expect(screen.getByText('Date of birth is required')).toBeTruthy();
    // Showing the messages is not enough: an invalid form must also keep its values from the
    // owner.
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('shows a field’s message once it was left', async () => {
    renderMemberForm();
    await type('Email', 'kai@');
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
    await leave('Email');
    expect(screen.getByText('Please enter a valid email')).toBeTruthy();
    // Email is optional, so emptying it removes the message at once, without leaving the field
    // again.
    await type('Email', '');
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
  });

  it('hands on the values as typed, with an empty relationship, and resets on request', async () => {
    const onSubmit = renderMemberForm();
    await type('First Name*', ' Kai');
    await type('Last Name*', 'Lee ');
    // Date months count from 0, so 6 is July and the submitted text below is 2015-07-04.
    await chooseBirthday(new Date(2015, 6, 4));
    await press('Add Member');

    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The owner receives the reset function with the values and decides when to call it.
    const [values, resetForm] = onSubmit.mock.calls[0];
    // The spaces around the names must survive, so any trimming is the owner's task. The untouched
    // fields arrive as empty strings, with '+1' as the country code.
    expect(values).toEqual({
      firstName: ' Kai',
      lastName: 'Lee ',
      email: '',
      countryCode: '+1',
      phone: '',
      dob: '2015-07-04',
      relationship: '',
    });

    await settle(() => resetForm());
    expect(screen.getByLabelText('First Name*').props.value).toBe('');
    // The placeholder's return shows that the date was cleared along with the text fields.
    expect(screen.getByText('YYYY-MM-DD')).toBeTruthy();
    expect(screen.queryByText('First name is required')).toBeNull();
  });

  it('takes a relationship from the list', async () => {
    const onSubmit = renderMemberForm();
    await type('First Name*', 'Kai');
    await type('Last Name*', 'Lee');
    await chooseBirthday(new Date(2015, 6, 4));
    await press('Select Relationship');
    await press('Sibling');
    await press('Add Member');
    expect(onSubmit.mock.calls[0][0].relationship).toBe('Sibling');
  });

  it('ignores taps while its owner is adding', async () => {
    // The second argument puts the form in its adding state, where the button reads 'Adding...'.
    const onSubmit = renderMemberForm(jest.fn(), true);
    await press('Adding...');
    expect(screen.queryByText('Add Member')).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
    // The form is empty, so a tap that got as far as validation would have shown this message.
    expect(screen.queryByText('First name is required')).toBeNull();
  });
});

describe('member form phone check', () => {
  const enterPhone = async (digits: string) => {
    await type('Phone Number', digits);
    await leave('Phone Number');
  };

  it('asks nothing for fewer than 10 digits', async () => {
    renderMemberForm();
    // Nine digits, one short of the length that triggers a request.
    await enterPhone('555123456');
    expect(server.received('POST', 'auth/check-user-phone')).toEqual([]);
  });

  it('tells a number in use, and clears the message for a free one', async () => {
    seedUser(server.state, { phone: '+15551234567' });
    renderMemberForm();
    // Typed with punctuation on purpose: the request must carry only the digits, with the country
    // code in front, to match the seeded user.
    await enterPhone('(555) 123-4567');
    await waitFor(() =>
      expect(
        screen.getByText('This phone number is already in use'),
      ).toBeTruthy(),
    );
    expect(server.last('POST', 'auth/check-user-phone')).toMatchObject({
      body: { phone: '+15551234567' },
    });
    // The check is sent without an authorization header.
    expect(
      server.last('POST', 'auth/check-user-phone').headers.authorization,
    ).toBeUndefined();

    // No user was seeded with this number, so the new answer has to remove the earlier message.
    await enterPhone('5550000000');
    await waitFor(() =>
      expect(
        screen.queryByText('This phone number is already in use'),
      ).toBeNull(),
    );
  });

  it('a failed check says it could not verify, never that the number is taken', async () => {
    server.on(
      'POST',
      'auth/check-user-phone',
      fail(503, 'Service unavailable'),
    );
    renderMemberForm();
    await enterPhone('5551234567');
    await waitFor(() =>
      expect(screen.getByText('Unable to verify phone number')).toBeTruthy(),
    );
    expect(
      screen.queryByText('This phone number is already registered'),
    ).toBeNull();
    // The server's own text goes to the toast, while the field shows the general message.
    expect(toasts.last()).toMatchObject({
      text: 'Service unavailable',
      kind: 'error',
    });
  });

  it('a check that throws says it could not verify', async () => {
    // the request cannot even be built
    const spy = jest.spyOn(Crypto, 'randomId').mockImplementationOnce(() => {
      throw new Error('No random source');
    });
    renderMemberForm();
    await enterPhone('5551234567');
    // Restored before the assertions, so a failing one cannot leave the spy in place for later
    // tests.
    spy.mockRestore();
    // No request arrived, so the message below comes from the exception and not from a server
    // answer.
    expect(server.received('POST', 'auth/check-user-phone')).toEqual([]);
    await waitFor(() =>
      expect(screen.getByText('Unable to verify phone number')).toBeTruthy(),
    );
    expect(
      screen.queryByText('This phone number is already registered'),
    ).toBeNull();
  });

  it('the check never blocks the submission', async () => {
    seedUser(server.state, { phone: '+15551234567' });
    const onSubmit = renderMemberForm();
    await type('First Name*', 'Kai');
    await type('Last Name*', 'Lee');
    await chooseBirthday(new Date(2015, 6, 4));
    await enterPhone('5551234567');
    // Waits for the message first, so that the submission is made while the phone number is known
    // to be in use.
    await waitFor(() =>
      expect(
        screen.getByText('This phone number is already in use'),
      ).toBeTruthy(),
    );
    await press('Add Member');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
