// The general terms of use shown beside every location's waiver.
export const TERMS_OF_USE = {
  title: 'Terms of Service',
  effectiveDate: 'Effective Date: January 1, 2024',
  intro: 'Please read these terms and conditions carefully before renting.',
  body:
    'By using our rental services you accept these terms. The crafts and ' +
    'equipment may be used for lawful recreation only, within the marked ' +
    'rental area and in line with posted rules and staff instructions. ' +
    'Reckless behaviour, use under the influence of alcohol or drugs, ' +
    'carrying more people than a craft is rated for, and damaging or ' +
    'removing equipment are prohibited. We may change these terms from time ' +
    'to time; the terms in force when you book apply to that booking.',
};
