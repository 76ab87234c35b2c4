/*
 * Checks the lookup behind the craft icons without drawing anything: the rows hand a type to
 * craftLook and compare the icon, extra size and colour it gives back, with capitals, an unknown
 * type and a missing one among them.
 */
import { craftLook } from './craftIcons';
import { DoubleKayakIcon, KayakIcon, SupIcon } from './icons';

describe('craft icons', () => {
  it.each([
    ['kayak', KayakIcon, 0, '#00A656'],
    ['KAYAK', KayakIcon, 0, '#00A656'],
    ['tandem', KayakIcon, 0, '#F59E0B'],
    ['Sup', SupIcon, 0, '#3B82F6'],
    ['double_kayak', DoubleKayakIcon, 8, '#EC4899'],
    ['pedal_boat', KayakIcon, 0, '#00A656'],
    ['canoe', KayakIcon, 0, '#00A656'],
    [undefined, KayakIcon, 0, '#00A656'],
  ])('%s', (type, icon, extra, color) => {
    const look = craftLook(type);
    expect(look.Icon).toBe(icon);
    expect(look.extraSize).toBe(extra);
    expect(look.color).toBe(color);
  });

  it('draws lockers in violet with a padlock of their own', () => {
    const look = craftLook('Locker');
    expect(look.color).toBe('#8B5CF6');
    // The padlock is not exported, so the test can only rule out the three icons it can import.
    expect([KayakIcon, SupIcon, DoubleKayakIcon]).not.toContain(look.Icon);
  });
});
