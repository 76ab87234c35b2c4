/**
 * Texts for booking as a group: the question whether others come along, its two answers, and the
 * field labels for an added member.
 */
export const groupadventure = {
  GROUP_ADVENTURE: 'Group Adventures',
  BOOK_AS_GROUP: 'Now you can book as a group!',
  DESCRIPTION:
    'Will you be booking for additional friends and/or family members including those who are under 18?',
  ADD_MEMBER: 'Yes, Add Members',
  ONLY_ME: 'No, Just me',
  SEND_CODE: 'Send a new one',
  CONTINUE: 'Continue',
  ADD_ANOTHER_MEMBER: 'Add Another Member',
  FIRST_NAME: 'First Name',
  LAST_NAME: 'Last Name',
  EMAIL: 'Email',
  PHONE: 'Phone',
  DOB: 'Date of Birth',
  RELATION: 'Relationship',
} as const;
