// Run by test/quietEnvironment.test.ts only: a test whose code leaves a
// timer pending, as the app's overlay and permission waits do.
it('leaves a timer behind', () => {
  setTimeout(() => {
    process.stdout.write('late timer ran\n');
  }, 5000);
});
