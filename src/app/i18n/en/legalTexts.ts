// Long texts that more than one section shows.

// Shown both as the consent form's risk paragraph and under the waiver.
export const ASSUMPTION_OF_RISK = [
  'I acknowledge that water sports, including kayaking, paddleboarding and pedal boating, carry inherent risks of serious injury or death, and I knowingly and voluntarily accept these risks, including but not limited to:',
  '• Drowning or near drowning',
  '• Collision with other watercraft, swimmers and objects',
  '• Capsizing or falling into cold or deep water',
].join('\n');
