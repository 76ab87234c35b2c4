/**
 * Three plain labels for a user, an age and an age group.
 */
export const digital_nature = {
  USER: 'User',
  AGE: 'Age',
  AGE_GROUP: 'Age Group',
} as const;
