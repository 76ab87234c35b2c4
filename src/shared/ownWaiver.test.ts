/*
 * Feeds plain answer objects to the two readers behind the own-waiver precheck, so no request is
 * made.
 */
import { customerIdOf, needsOwnWaiver } from './ownWaiver';

describe('the own-waiver precheck', () => {
  // A missing `hasSigned` counts as unsigned, while a 201 or an error never asks for the form.
  it.each([
    [{ status: 200, data: { hasSigned: false } }, true],
    [{ status: 200, data: {} }, true],
    [{ status: 200, data: { hasSigned: true } }, false],
    [{ status: 201, data: { hasSigned: false } }, false],
    [{ status: 500, isError: true, message: 'x' }, false],
  ])('signing check %p asks for the form: %p', (answer, wanted) => {
    expect(needsOwnWaiver(answer)).toBe(wanted);
  });

  it('reads the customer id as text', () => {
    expect(customerIdOf({ status: 200, data: { id: 42 } })).toBe('42');
    expect(customerIdOf({ status: 200 })).toBeNull();
  });

  // Without the id check, null would become the text "null" and pass for a customer.
  it.each([
    [{ status: 200, data: { id: null } }],
    [{ status: 200, data: { id: '' } }],
    [{ status: 500, isError: true, message: 'x' }],
  ])('finds no customer in %p', answer => {
    expect(customerIdOf(answer)).toBeNull();
  });
});
