import { createLinking } from './linking';

describe('the address written from the navigation state', () => {
  it('shows the path alone, never a route parameter', () => {
    const linking = createLinking(true);
    const state = {
      routes: [
        {
          name: 'HomeStack',
          state: {
            index: 1,
            routes: [
              { name: 'HomeScreen' },
              {
                name: 'UnlockScanner',
                params: {
                  lockData: { mac: 'AA:BB', password: 'fleet-secret' },
                  rental: { id: 9 },
                  token: 'tkn-123',
                },
              },
            ],
          },
        },
      ],
    };
    const path = linking.getPathFromState!(state, linking.config);
    expect(path).not.toMatch(/[?#]/);
    expect(path).not.toMatch(/fleet-secret|tkn-123|object|lockData/);
    expect(path).toBe('/home/UnlockScanner');
  });
});
