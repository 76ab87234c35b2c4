/*
 * Checks the choice of title and body as a table of messages and expected texts, from both parts
 * filled to neither present.
 */
import { pushTitleAndBody } from './pushText';

describe('pushTitleAndBody', () => {
  // Title and body are chosen separately, so one result can mix the parts: with only a body in
  // data, the title "N" comes from notification and the body "d" from data.
  it.each([
    [
      'data over notification',
      {
        data: { title: 'D', body: 'd' },
        notification: { title: 'N', body: 'n' },
      },
      { title: 'D', body: 'd' },
    ],
    [
      'notification when data lacks the field',
      { data: { body: 'd' }, notification: { title: 'N', body: 'n' } },
      { title: 'N', body: 'd' },
    ],
    [
      'an empty text in data stays empty',
      {
        data: { title: '', body: '' },
        notification: { title: 'N', body: 'n' },
      },
      { title: '', body: '' },
    ],
    ['neither part', {}, { title: 'New Notification', body: '' }],
    [
      'empty parts',
      { data: {}, notification: {} },
      { title: 'New Notification', body: '' },
    ],
  ])('%s', (_, message, expected) => {
    expect(pushTitleAndBody(message)).toEqual(expected);
  });
});
