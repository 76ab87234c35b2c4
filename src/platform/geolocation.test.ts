// The real binding, over a stand-in of the native library.
jest.unmock('./geolocation');

const mockSetRNConfiguration = jest.fn();
jest.mock('@react-native-community/geolocation', () => ({
  __esModule: true,
  default: {
    // Wrapped in an arrow so that the mock function is looked up when the binding calls it, not
    // when the factory builds this object.
    setRNConfiguration: (config: unknown) => mockSetRNConfiguration(config),
    getCurrentPosition: jest.fn(),
  },
}));

describe('geolocation binding', () => {
  it('leaves the permission to the app and asks for no background updates', () => {
    // A fresh module registry makes the binding run its load-time configuration again for each
    // test.
    jest.isolateModules(() => {
      require('./geolocation');
    });
    // Merely loading the module must configure the library, exactly once and before any position
    // is requested.
    expect(mockSetRNConfiguration).toHaveBeenCalledTimes(1);
    expect(mockSetRNConfiguration.mock.calls[0][0]).toMatchObject({
      skipPermissionRequests: true,
      authorizationLevel: 'whenInUse',
      enableBackgroundLocationUpdates: false,
    });
  });

  it('turns background updates on with "always" and off again', () => {
    let binding: typeof import('./geolocation') | undefined;
    jest.isolateModules(() => {
      binding = require('./geolocation');
    });
    // Drops the call made while loading, leaving just the two switches below to compare. The
    // second must restore 'whenInUse' as well as the flag.
    mockSetRNConfiguration.mockClear();
    binding!.GeoLocation.keepUpdatingInBackground(true);
    binding!.GeoLocation.keepUpdatingInBackground(false);
    expect(mockSetRNConfiguration.mock.calls.map(([config]) => config)).toEqual(
      [
        {
          skipPermissionRequests: true,
          authorizationLevel: 'always',
          enableBackgroundLocationUpdates: true,
        },
        {
          skipPermissionRequests: true,
          authorizationLevel: 'whenInUse',
          enableBackgroundLocationUpdates: false,
        },
      ],
    );
  });
});
