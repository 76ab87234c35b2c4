import {
  announcesTempAccess,
  equipmentStatusText,
  getEquipmentColor,
  getEquipmentEmoji,
  phoneStatusOf,
  readProfile,
  storedPhoneStatus,
  storedTempAccessLocation,
} from './profileRefresh';

describe('the phone status', () => {
  it.each([
    ['a verified number', { phone: '+15550001', phone_verified: true }, null],
    [
      'an unverified number',
      { phone: '+15550001', phone_verified: false },
      'unverified',
    ],
    ['a number without the flag', { phone: '+15550001' }, 'unverified'],
    ['an empty number', { phone: '', phone_verified: true }, 'missing'],
    ['no number', {}, 'missing'],
    [
      'the user member first',
      { phone: '', user: { phone: '+1555', phone_verified: true } },
      null,
    ],
  ])('%s', (_, profile, status) => {
    expect(phoneStatusOf(profile)).toBe(status);
  });

  it.each([
    [null, null],
    ['not json', null],
    ['"text"', null],
    [JSON.stringify({ phone: '+1555', phone_verified: false }), 'unverified'],
    [JSON.stringify({ user: { phone: '' } }), 'missing'],
  ])('stored as %p', (text, status) => {
    expect(storedPhoneStatus(text)).toBe(status);
  });
});

describe('the stored temporary-access location', () => {
  it.each([
    [null, null],
    ['{bad', null],
    ['{"name":"No id"}', null],
    ['{"id":4,"name":"Willow Cove"}', { id: 4, name: 'Willow Cove' }],
  ])('%p', (text, location) => {
    expect(storedTempAccessLocation(text)).toEqual(location);
  });
});

describe('reading a profile', () => {
  const craft = { id: 9, type: 'kayak', label: 'K-9', status: 'available' };

  it('reads the name from the user member and the rest from the top', () => {
    const reading = readProfile({
      user: { name: 'Robin', phone: '+1555', phone_verified: true },
      name: 'Ignored',
      unreadNotifications: 2,
      totalNotifications: 5,
      hasTempAccess: true,
      tempAccessLocation: { id: 4, name: 'Willow Cove' },
      tempAccessEquipment: [craft, { type: 'sup' }],
      hasActiveRental: true,
    });
    expect(reading).toEqual({
      name: 'Robin',
      unreadCount: 2,
      totalCount: 5,
      hasTempAccess: true,
      location: { id: 4, name: 'Willow Cove' },
      equipment: [craft],
      hasActiveRental: true,
      phoneStatus: null,
    });
  });

  it.each([
    ['missing', {}, undefined, []],
    ['false', { hasTempAccess: false }, false, []],
    ['not a flag', { hasTempAccess: 'yes' }, undefined, []],
  ])('with hasTempAccess %s no crafts are held', (_, fields, flag, crafts) => {
    const reading = readProfile({ ...fields, tempAccessEquipment: [craft] });
    expect(reading.hasTempAccess).toBe(flag);
    expect(reading.equipment).toEqual(crafts);
  });

  it('falls back to "User" and zero counts', () => {
    expect(readProfile({ name: '' })).toMatchObject({
      name: 'User',
      unreadCount: 0,
      totalCount: 0,
      hasActiveRental: false,
    });
  });
});

describe('temporary-access push titles', () => {
  it.each([
    [{ notification: { title: 'Temporary Access Granted' } }, true],
    [{ notification: { title: 'Your Temporary Access Updated today' } }, true],
    [{ data: { title: 'Temporary Access Revoked' } }, true],
    [
      {
        notification: { title: 'Rental started' },
        data: { title: 'Temporary Access Granted' },
      },
      false,
    ],
    [{ notification: {}, data: { title: 'Temporary Access Granted' } }, true],
    [{ notification: { title: 'temporary access granted' } }, false],
    [{}, false],
  ])('%j', (message, refreshes) => {
    expect(announcesTempAccess(message)).toBe(refreshes);
  });
});

describe('craft looks in the dialog', () => {
  it.each([
    ['kayak', '#10B981', '🛶'],
    ['Kayak', '#10B981', '🛶'],
    ['double_kayak', '#EC4899', '🛶'],
    ['SUP', '#3B82F6', '🏄'],
    ['tandem', '#F59E0B', '🛶'],
    ['locker', '#8B5CF6', '🔒'],
    ['pedal_boat', '#6B7280', '🛶'],
    ['constructor', '#6B7280', '🛶'],
    [undefined, '#6B7280', '🛶'],
  ])('%p', (type, color, emoji) => {
    expect(getEquipmentColor(type)).toBe(color);
    expect(getEquipmentEmoji(type)).toBe(emoji);
  });

  it.each([
    ['available', 'Available'],
    ['in use', 'In Use'],
    ['maintenance', 'Maintenance'],
    [undefined, ''],
  ])('status %p reads %p', (status, text) => {
    expect(equipmentStatusText(status)).toBe(text);
  });
});
